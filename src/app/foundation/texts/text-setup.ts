import { EnvironmentProviders, Type, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { TranslocoLoader, provideTransloco, provideTranslocoTranspiler } from '@jsverse/transloco';
import { SCANNER_LABELS, ScannerLabels } from '../../platform/barcode-scanner/barcode-scanner';
import { APP_LANGUAGES, AppLanguage } from './display-locale';
import { text } from './text';
import { SinglePassTranspiler } from './text-transpiler';
import { TextStore } from './text-store';
import { TranslocoTextStore } from './transloco-text-store';

/** What the platform's own views say (it words nothing itself), asked for when each view opens. */
const scannerLabels = (): ScannerLabels => ({ title: text('foundation.scanner.title'), cancel: text('common.cancel') });

/**
 * The runtime translation service with the texts `loader` gives: the language changes without a
 * rebuild or a reload.
 */
export function provideTextsFrom(loader: Type<TranslocoLoader>): EnvironmentProviders[] {
  const transloco = provideTransloco({
    config: {
      availableLangs: [...APP_LANGUAGES],
      defaultLang: 'en' satisfies AppLanguage,
      fallbackLang: 'en',
      reRenderOnLangChange: true,
      prodMode: !isDevMode(),
      missingHandler: { useFallbackTranslation: true, logMissingKey: isDevMode() },
    },
    loader,
  }).concat(provideTranslocoTranspiler(SinglePassTranspiler));
  return [
    ...transloco,
    makeEnvironmentProviders([
      { provide: TextStore, useClass: TranslocoTextStore },
      { provide: SCANNER_LABELS, useValue: scannerLabels },
    ]),
  ];
}
