import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { localDate } from './dates';

/**
 * The business's time zone (an IANA name): its calendar says which day "today" is on the
 * attendance screens, whatever zone the phone is set to.
 */
export const BUSINESS_TIME_ZONE = new InjectionToken<string>('BUSINESS_TIME_ZONE', {
  providedIn: 'root',
  factory: () => environment.businessTimeZone,
});

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatFor(timeZone: string): Intl.DateTimeFormat | null {
  if (!formats.has(timeZone)) {
    let format: Intl.DateTimeFormat | null = null;
    try {
      format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    } catch {
      // A zone this runtime does not know: the phone's own calendar is the best left.
    }
    formats.set(timeZone, format);
  }
  return formats.get(timeZone) ?? null;
}

/** The business's calendar date of an instant, YYYY-MM-DD; the phone's when the zone is unknown. */
export function businessDate(nowMs: number, timeZone: string): string {
  const format = formatFor(timeZone);
  if (format === null) return localDate(new Date(nowMs));
  const part = (type: string) => format.formatToParts(new Date(nowMs)).find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}
