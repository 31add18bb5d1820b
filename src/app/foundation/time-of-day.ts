import { clockText } from './date-display';
import { displayLocale } from './display-locale';

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The time of a date in the device's zone as lists and receipts write it: "23:50" in English, the
 * 24-hour clock those screens always used; in Bengali the part of the day and the time
 * ("১১:৫০ রাত"), as `clockText` says it.
 */
export function timeOfDay(date: Date): string {
  if (displayLocale().language === 'bn') return clockText(date.getHours(), date.getMinutes());
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
