// Calendar dates of the server's local time zone, written YYYY-MM-DD.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:MM:SS" of the local clock. */
export function localTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "09:05 AM" from "HH:MM" or "HH:MM:SS". */
export function displayTime(hms: string): string {
  const [h = 0, m = 0] = hms.split(':').map((p) => Number(p));
  const suffix = h >= 12 ? 'PM' : 'AM';
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(hour12)}:${pad(m)} ${suffix}`;
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written YYYY-MM-DD. */
export function isDateText(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

/** The local midnight of a YYYY-MM-DD text. */
export function parseDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

export function addDays(text: string, days: number): string {
  const d = parseDate(text);
  d.setDate(d.getDate() + days);
  return localDate(d);
}

export function firstOfMonth(text: string): string {
  return `${text.slice(0, 7)}-01`;
}

/** Days from `from` to `to`, both included. */
export function daysBetween(from: string, to: string): number {
  const ms = parseDate(to).getTime() - parseDate(from).getTime();
  return Math.round(ms / 86_400_000) + 1;
}

export const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

export function weekdayOf(text: string): (typeof WEEKDAYS)[number] {
  return WEEKDAYS[parseDate(text).getDay()]!;
}

const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export function monthTitle(text: string): string {
  const d = parseDate(text);
  return `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** Minutes since local midnight of "HH:MM[:SS]". */
export function minutesOf(hms: string): number {
  const [h = 0, m = 0, s = 0] = hms.split(':').map(Number);
  return h * 60 + m + s / 60;
}
