import { displayLocale } from './display-locale';
import { TextParams, text } from './texts';

/**
 * `text` for a value that a `computed()` or a template call works out (a card's status, a tab's
 * label, a counted line): it reads the language in use as a signal, so what is worked out from it
 * is drawn again, in the new language, when the language changes. Toasts and alerts, shown once,
 * take `text`.
 */
export function liveText(key: string, params?: TextParams): string {
  displayLocale();
  return text(key, params);
}
