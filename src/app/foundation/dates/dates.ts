const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A date of the device's local calendar as YYYY-MM-DD. */
export function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today's local date as YYYY-MM-DD, for the given clock reading. */
export function today(nowMs: number = Date.now()): string {
  return localDate(new Date(nowMs));
}

/** The Monday that begins the week of `date` (weeks begin on Monday), at local midnight. */
export function startOfWeek(date: Date): Date {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const back = (d.getDay() + 6) % 7;
  d.setDate(d.getDate() - back);
  return d;
}

/** Parses YYYY-MM-DD as a local calendar date; null when it is not one. */
export function parseLocalDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  // setFullYear, because the Date constructor maps the years 0-99 to 1900-1999.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  return d.getFullYear() === year && d.getMonth() === month && d.getDate() === day ? d : null;
}

/**
 * An instant as ISO 8601 local time with the device's offset, to the second:
 * "2026-12-24T23:50:00+06:00". The offset keeps the collector's calendar day readable anywhere.
 */
export function isoWithOffset(ms: number): string {
  const d = new Date(ms);
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
