import { digitsText } from '../dates/date-display';
import { displayText } from './display-text';

/**
 * A count or quantity as the server sent it, for a text: its text as it came (nothing for a
 * missing value), in the digits the setting asks for.
 */
export function sentFigure(value: unknown): string {
  return digitsText(displayText(value));
}
