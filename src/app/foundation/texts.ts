import { EnvironmentProviders, Injectable, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { Translation, TranslocoLoader, TranslocoService, provideTransloco } from '@jsverse/transloco';
import { Observable, of } from 'rxjs';
import { en } from '../../i18n/en';
import { SCANNER_LABELS, ScannerLabels } from '../platform/barcode-scanner/barcode-scanner';
import { APP_LANGUAGES, AppLanguage, displayLocale } from './display-locale';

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
  });
}

/** Values for a text's {{ placeholders }}. */
export type TextParams = Record<string, string | number>;

let service: TranslocoService | null = null;

/** Called once the translation service exists; until then `text` reads the English file. */
export function useTextService(translations: TranslocoService | null): void {
  service = translations;
}

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

function englishText(key: string, params?: TextParams): string {
  let node: unknown = en;
  for (const part of key.split('.')) {
    node = node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }
  if (typeof node !== 'string') return key;
  return node.replace(PLACEHOLDER, (all, name: string) => (params && name in params ? String(params[name]) : all));
}

/**
 * A text in the language in use, for code outside a template (a toast, an alert, a share text).
 * `params` fill its {{ placeholders }}; numbers in them should already be formatted.
 *
 * It reads the display locale, so a `computed()` that words a label with it is drawn again when
 * the language changes (the language service sets the locale once the new texts are active).
 */
export function text(key: string, params?: TextParams): string {
  displayLocale();
  return service ? service.translate(key, params) : englishText(key, params);
}
