import { EnvironmentProviders, Injectable } from '@angular/core';
import { Translation, TranslocoLoader } from '@jsverse/transloco';
import { enFirst } from '../../i18n/en-first';
import { provideTextsFrom } from './text-setup';

/**
 * The first screen's texts: the login path's English, in the first script; Bengali (every area)
 * fetched the first time it is chosen, as in the app.
 */
@Injectable({ providedIn: 'root' })
export class FirstTextLoader implements TranslocoLoader {
  getTranslation(lang: string): Promise<Translation> {
    if (lang === 'bn') return import('../../i18n/bn').then((m) => m.bn);
    return Promise.resolve(enFirst);
  }
}

/** The translation service of the first screen. */
export function provideFirstTexts(): EnvironmentProviders[] {
  return provideTextsFrom(FirstTextLoader);
}
