import { dateFormat, dayText } from './date-display';
import { clockTime } from './date-text';
import { parseLocalDate } from './dates';
import { displayLocale } from '../texts/display-locale';

/*
 * Dates and times the server writes as text ("2024-01-05", "09:05 AM", "March 2025", "friday").
 * English shows the server's own text, as the screens always have; Bengali writes the same day or
 * time the way it is written there, month and weekday names included. A text in no form known
 * here is shown as the server sent it, in either language.
 */

const inBengali = (): boolean => displayLocale().language === 'bn';

const ISO_DAY = /^\d{4}-\d{2}-\d{2}(?:$|[ T])/;

/** The calendar day at the start of a YYYY-MM-DD text; null when there is none or no such day. */
export function serverDay(value: string): Date | null {
  return ISO_DAY.test(value) ? parseLocalDate(value.slice(0, 10)) : null;
}

/** A server date: its own text in English; in Bengali "৫ জানু, ২০২৪". */
export function serverDateText(value: string): string {
  if (!inBengali()) return value;
  const day = serverDay(value);
  return day ? dayText(day, 'day-first') : value;
}

/**
 * A server time of day ("09:05 AM", "9:05 pm", "14:05", "14:05:30"): its own text in English; in
 * Bengali the clock time read from it ("৯:০৫ সকাল"), or its own text when it names no time.
 */
export function serverTimeText(value: string): string {
  return inBengali() ? clockTime(value) || value : value;
}

const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
/** 2023-01-01 was a Sunday: day 1 + n is weekday n. */
const weekdayDate = (n: number): Date => new Date(2023, 0, 1 + n);

const MONTH_TITLE = /^\s*([A-Za-z]+)\s+(\d{4})\s*$/;

/** A month's title ("March 2025"): its own text in English; in Bengali "মার্চ ২০২৫". */
export function serverMonthTitle(value: string): string {
  if (!inBengali()) return value;
  const m = MONTH_TITLE.exec(value);
  const month = m ? MONTHS.indexOf(m[1]!.toLowerCase()) : -1;
  if (!m || month < 0) return value;
  return dateFormat({ month: 'long', year: 'numeric' }, 'month-title').format(new Date(Number(m[2]), month, 1));
}

/**
 * Weekday names in a server text ("friday", "Friday Saturday", "friday,saturday"): the text as
 * given in English; in Bengali each English weekday name becomes the Bengali one ("শুক্রবার") and
 * the rest stays as written.
 */
export function serverWeekdays(value: string): string {
  if (!inBengali()) return value;
  return value.replace(/[A-Za-z]+/g, (word) => {
    const n = WEEKDAYS.indexOf(word.toLowerCase());
    return n < 0 ? word : dateFormat({ weekday: 'long' }, 'weekday-long').format(weekdayDate(n));
  });
}
