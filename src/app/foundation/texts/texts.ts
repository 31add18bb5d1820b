import { EnvironmentProviders, Injectable } from '@angular/core';
import { Translation, TranslocoLoader } from '@jsverse/transloco';
import { Observable, of } from 'rxjs';
import { en } from '../../../i18n/en';
import { useEnglishTexts } from './text';
import { provideTextsFrom } from './text-setup';

export { text, useTextService, type TextParams } from './text';

// Code that words a text with no texts set up (plain modules, before start-up) reads all of English.
useEnglishTexts(en);

/**
 * Every screen's English, with the app (the first screen has its own, see first-texts.ts);
 * Bengali is a chunk of its own, fetched the first time it is chosen.
 */
@Injectable({ providedIn: 'root' })
export class TextLoader implements TranslocoLoader {
  getTranslation(lang: string): Observable<Translation> | Promise<Translation> {
    if (lang === 'bn') return import('../../../i18n/bn').then((m) => m.bn);
    return of(en);
  }
}

/** The runtime translation service: the language changes without a rebuild or a reload. */
export function provideTexts(): EnvironmentProviders[] {
  return provideTextsFrom(TextLoader);
}
