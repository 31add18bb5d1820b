/*
 * Formats dates by cutting the year, month and day out of the text itself, with no Date object, so
 * no time zone can shift the day.
 */
import { displayText } from '../foundation/display-text';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dateParts(value: unknown): { year: string; month: string; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(displayText(value));
  if (!m) return null;
  // Month 00 looks up index -1 and month 13 index 12; both give undefined, so the text is not
  // treated as a date.
  const month = MONTHS[Number(m[2]) - 1];
  const day = Number(m[3]);
  return month && day >= 1 && day <= 31 ? { year: m[1], month, day } : null;
}

/** "Jan 5, 2024" from a text beginning YYYY-MM-DD; another text as received; empty when absent. */
export function mediumDate(value: unknown): string {
  const parts = dateParts(value);
  return parts ? `${parts.month} ${parts.day}, ${parts.year}` : displayText(value);
}

/** "05 Jan 2024" from YYYY-MM-DD; empty otherwise. */
export function dayMonthYear(value: unknown): string {
  const parts = dateParts(value);
  return parts ? `${String(parts.day).padStart(2, '0')} ${parts.month} ${parts.year}` : '';
}
