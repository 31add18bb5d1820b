import { dayText } from '../foundation/dates/date-display';
import { displayText } from '../foundation/numbers/display-text';
import { serverDay } from '../foundation/dates/server-date-display';

/** "Jan 5, 2024" from a text beginning YYYY-MM-DD (in Bengali "৫ জানু, ২০২৪"); another text as received; empty when absent. */
export function mediumDate(value: unknown): string {
  const text = displayText(value);
  const day = serverDay(text);
  return day ? dayText(day, 'month-first') : text;
}

/** "05 Jan 2024" from YYYY-MM-DD (in Bengali "৫ জানু, ২০২৪"); empty otherwise. */
export function dayMonthYear(value: unknown): string {
  const day = serverDay(displayText(value));
  return day ? dayText(day, 'padded') : '';
}
