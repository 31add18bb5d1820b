import { displayLocale } from './display-locale';
import { TextParams, text } from './texts';

/**
 * `text` for a label made in code and kept in a `computed()`: it reads the display locale, so the
 * computed runs again, and the label is drawn again, when the language changes.
 */
export function liveText(key: string, params?: TextParams): string {
  displayLocale();
  return text(key, params);
}
