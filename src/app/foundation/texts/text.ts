import { enFirst } from '../../../i18n/en-first';
import { displayLocale } from './display-locale';

/*
 * The lookup of a text by its key, apart from the translation set-up (texts.ts): it holds only a
 * type of the translation library, so plain modules that word a message (amount.ts, say) stay
 * loadable outside Angular, as the end-to-end tests load them.
 */

/** Values for a text's {{ placeholders }}. */
export type TextParams = Record<string, string | number>;

/** What `text` reads: the language service's store of texts, or the translation library in tests. */
export interface TextSource {
  translate(key: string, params?: TextParams): string;
}

let service: TextSource | null = null;
/** The English read before the texts are set up: the login path's, every area's once the app has loaded. */
let english: Record<string, unknown> = enFirst;

/** Every area's English for `text` before the texts are set up (the app's texts module gives it). */
export function useEnglishTexts(texts: Record<string, unknown>): void {
  english = texts;
}

/** The English `text` reads without a text service: the first screen's store reads it too. */
export function englishTexts(): Record<string, unknown> {
  return english;
}

/** Called once the texts are set up; until then `text` reads the login screen's English. */
export function useTextService(translations: TextSource | null): void {
  service = translations;
}

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

/**
 * Fills a text's {{ placeholders }} in one pass. What a placeholder is filled with is never read
 * again: a search for "{{ search }}" or a product named "{{ count }}" shows as typed, where the
 * translation library's own pass would fill it again (and, for a value naming its own placeholder,
 * forever). A placeholder given no value is left out.
 */
export function fillPlaceholders(value: string, params: Record<string, unknown> | undefined): string {
  return value.replace(PLACEHOLDER, (_all, name: string) => {
    const param = params?.[name];
    return param === undefined || param === null ? '' : String(param);
  });
}

function englishText(key: string, params?: TextParams): string {
  let node: unknown = english;
  for (const part of key.split('.')) {
    node = node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }
  return typeof node === 'string' ? fillPlaceholders(node, params) : key;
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
