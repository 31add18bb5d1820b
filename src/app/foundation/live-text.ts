import { displayLocale } from './display-locale';
import { TextParams, text } from './texts';

/**
 * `text` for what a screen draws from code: a computed() or a template helper that calls it is
 * drawn again when the language changes, as the transloco pipe is. (Plain `text` reads the
 * translation service, which no signal tracks.) Toasts and alerts, made once when shown, use `text`.
 */
export function liveText(key: string, params?: TextParams): string {
  displayLocale();
  return text(key, params);
}
