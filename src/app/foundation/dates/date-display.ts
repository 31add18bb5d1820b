import { dateLocale, displayLocale, localDigits } from '../texts/display-locale';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The date formatter for `options` in the locale in use, made once per locale and `key` (a name
 * for those options): building one costs more than the formatting it does.
 */
export function dateFormat(options: Intl.DateTimeFormatOptions, key: string): Intl.DateTimeFormat {
  const locale = dateLocale();
  const id = `${locale}|${key}`;
  let made = formats.get(id);
  if (!made) {
    made = new Intl.DateTimeFormat(locale, options);
    formats.set(id, made);
  }
  return made;
}

const inBengali = (): boolean => displayLocale().language === 'bn';

/** A month's short name (0 = January): "Jan" in English, "জানু" in Bengali. */
export function shortMonth(month: number): string {
  if (!inBengali()) return MONTHS[month] ?? '';
  return dateFormat({ month: 'short' }, 'month').format(new Date(2000, month, 1));
}

export type DayStyle =
  /** "Jan 5, 2024" */
  | 'month-first'
  /** "5 Jan 2024" */
  | 'day-first'
  /** "05 Jan 2024" */
  | 'padded';

/**
 * A calendar day for the screen. English keeps each screen's own shape; Bengali always writes day,
 * month and year ("৫ জানু, ২০২৪"), the way dates are written there.
 */
export function dayText(date: Date, style: DayStyle): string {
  if (inBengali()) return dateFormat({ day: 'numeric', month: 'short', year: 'numeric' }, 'day').format(date);
  const month = MONTHS[date.getMonth()];
  const day = date.getDate();
  const year = date.getFullYear();
  if (style === 'month-first') return `${month} ${day}, ${year}`;
  return `${style === 'padded' ? String(day).padStart(2, '0') : day} ${month} ${year}`;
}

/** A weekday's short name for a date: "Mon" in English, "সোম" in Bengali. */
export function shortWeekday(date: Date): string {
  return dateFormat({ weekday: 'short' }, 'weekday').format(date);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * A clock time: "02:05 PM" in English; in Bengali the part of the day and the time ("২:০৫ দুপুর"),
 * as it is said there.
 */
export function clockText(hours: number, minutes: number): string {
  if (inBengali()) {
    return dateFormat({ hour: 'numeric', minute: '2-digit', dayPeriod: 'short' }, 'clock').format(new Date(2000, 0, 1, hours, minutes));
  }
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(hour12)}:${pad(minutes)} ${hours >= 12 ? 'PM' : 'AM'}`;
}

/**
 * The time of a date in the device's zone as lists and receipts write it: "23:50" in English, the
 * 24-hour clock those screens always used; in Bengali the part of the day and the time
 * ("১১:৫০ রাত"), as `clockText` says it.
 */
export function timeOfDay(date: Date): string {
  if (inBengali()) return clockText(date.getHours(), date.getMinutes());
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A number written with the digits the setting asks for. */
export function digitsText(value: number | string): string {
  return localDigits(String(value));
}
