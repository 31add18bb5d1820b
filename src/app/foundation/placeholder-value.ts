import { digitsText } from './date-display';
import { displayText } from './display-text';

const WORD_JOINER = '\u2060';

/**
 * A value from outside the app (typed, or sent by a server) made safe for a text's {{ placeholder }}.
 * The translation service reads "{{ … }}" inside a filled-in value as one more placeholder: an
 * unknown one vanishes from the line, and one naming its own placeholder ("{{ search }}" typed
 * into a search) is filled in again and again and never ends, which hangs the screen. A zero-width
 * word joiner after each "{" that stands before another keeps the value as it reads and stops both.
 */
export function placeholderValue(value: string): string {
  return value.replace(/\{(?=\{)/g, `{${WORD_JOINER}`);
}

/**
 * A count or quantity as the server sent it, for a placeholder: its text as it came (nothing for
 * a missing value), in the digits the setting asks for.
 */
export function sentFigure(value: unknown): string {
  return placeholderValue(digitsText(displayText(value)));
}
