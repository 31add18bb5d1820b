// Calendar dates and clock times of the business's time zone (the BUSINESS_TZ setting), not the
// host's: a server in another zone still files a payment taken at 23:50 in Dhaka under that day.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export const DEFAULT_BUSINESS_TZ = 'Asia/Dhaka';

let zone = DEFAULT_BUSINESS_TZ;
let partsFormat = makeFormat(zone);

function makeFormat(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric', month: '2-digit', day: '2-digit',
    hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  });
}

/** Throws a readable error for a zone name the runtime does not know. */
export function checkTimeZone(timeZone: string): string {
  try {
    makeFormat(timeZone);
  } catch {
    throw new Error(`BUSINESS_TZ must be an IANA time zone such as Asia/Dhaka, got "${timeZone}"`);
  }
  return timeZone;
}

export function setBusinessTimeZone(timeZone: string): void {
  partsFormat = makeFormat(checkTimeZone(timeZone));
  zone = timeZone;
}

export function businessTimeZone(): string {
  return zone;
}

interface Parts { year: number; month: number; day: number; hour: number; minute: number; second: number }

function partsOf(d: Date): Parts {
  const out: Record<string, number> = {};
  for (const p of partsFormat.formatToParts(d)) if (p.type !== 'literal') out[p.type] = Number(p.value);
  return out as unknown as Parts;
}

/** The business's calendar date of an instant, YYYY-MM-DD. */
export function localDate(d: Date): string {
  const p = partsOf(d);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** Minutes since midnight on the business's clock. */
export function minutesOfDay(d: Date): number {
  const p = partsOf(d);
  return p.hour * 60 + p.minute;
}

/** "HH:MM:SS" of the business's clock. */
export function localTime(d: Date): string {
  const p = partsOf(d);
  return `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** The instant of a business date and time ("2025-03-12", "15:30:00"). */
export function businessInstant(date: string, time: string): Date {
  const [y, mo, d] = date.split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number);
  const wall = Date.UTC(y!, mo! - 1, d!, h, mi, s);
  let t = wall;
  // Twice, so an offset that changes between the guess and the answer (summer time) settles.
  for (let i = 0; i < 2; i++) {
    const p = partsOf(new Date(t));
    const seen = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    t += wall - seen;
  }
  return new Date(t);
}

/** "09:05 AM" from "HH:MM" or "HH:MM:SS"; an hour past 23 (a shift's clock-out after midnight) wraps. */
export function displayTime(hms: string): string {
  const [whole = 0, m = 0] = hms.split(':').map((p) => Number(p));
  const h = whole % 24;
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
  const [y, m, d] = text.split('-').map(Number);
  const t = new Date(Date.UTC(y!, m! - 1, d! + days));
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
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
