import type { TranslocoService } from '@jsverse/transloco';
import { en } from '../../i18n/en';
import { displayLocale } from './display-locale';

/*
 * The lookup of a text by its key, apart from the translation set-up (texts.ts): it holds only a
 * type of the translation library, so plain modules that word a message (amount.ts, say) stay
 * loadable outside Angular, as the end-to-end tests load them.
 */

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
