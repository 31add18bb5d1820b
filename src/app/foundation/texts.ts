import { EnvironmentProviders, Injectable, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { Translation, TranslocoLoader, provideTransloco, provideTranslocoTranspiler } from '@jsverse/transloco';
import { Observable, of } from 'rxjs';
import { en } from '../../i18n/en';
import { SCANNER_LABELS, ScannerLabels } from '../platform/barcode-scanner/barcode-scanner';
import { APP_LANGUAGES, AppLanguage } from './display-locale';
import { text } from './text';
import { SinglePassTranspiler } from './text-transpiler';

export { text, useTextService, type TextParams } from './text';

/**
 * English is in the first script, so the login form draws at once; Bengali is a chunk of its own,
 * fetched the first time it is chosen.
 */
@Injectable({ providedIn: 'root' })
export class TextLoader implements TranslocoLoader {
  getTranslation(lang: string): Observable<Translation> | Promise<Translation> {
    if (lang === 'bn') return import('../../i18n/bn').then((m) => m.bn);
    return of(en);
  }
}

/** What the platform's own views say (it words nothing itself), asked for when each view opens. */
const scannerLabels = (): ScannerLabels => ({ title: text('foundation.scanner.title'), cancel: text('common.cancel') });

/** The runtime translation service: the language changes without a rebuild or a reload. */
export function provideTexts(): EnvironmentProviders[] {
  return [...transloco(), makeEnvironmentProviders([{ provide: SCANNER_LABELS, useValue: scannerLabels }])];
}

function transloco(): EnvironmentProviders[] {
  return provideTransloco({
    config: {
      availableLangs: [...APP_LANGUAGES],
      defaultLang: 'en' satisfies AppLanguage,
      fallbackLang: 'en',
      reRenderOnLangChange: true,
      prodMode: !isDevMode(),
      missingHandler: { useFallbackTranslation: true, logMissingKey: isDevMode() },
    },
    loader: TextLoader,
  }).concat(provideTranslocoTranspiler(SinglePassTranspiler));
}
