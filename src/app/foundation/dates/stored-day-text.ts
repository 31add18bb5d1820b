import { dayText } from './date-display';
import { parseLocalDate } from './dates';
import { displayLocale, localDigits } from '../texts/display-locale';

/**
 * A calendar day the app itself keeps as YYYY-MM-DD (a period's first and last day, the day of a
 * time stamp taken on the device), as the screen shows it: as written in English, and as dates are
 * written in Bengali ("২৪ ডিসে, ২০২৬") in Bengali. A text that is no such day stays as it is.
 */
export function storedDayText(day: string): string {
  if (displayLocale().language !== 'bn') return day;
  const date = parseLocalDate(day);
  return date === null ? localDigits(day) : dayText(date, 'day-first');
}
