import { clockText } from './date-display';
import { localDate } from './dates';

/** A date with a time and a zone ("Z" or an offset such as +06:00): one instant, not a calendar day. */
const ZONED = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)\s*(Z|[+-]\d{2}:?\d{2})$/i;
const ZONED_MIN_LENGTH = 'YYYY-MM-DDThh:mmZ'.length;

/**
 * The calendar day (YYYY-MM-DD) a payment's date text names, or null for an empty text.
 * - Day first with slashes ("5/3/2024 10:30"): year from the third part, then month and day padded.
 * - A time stamp with "Z" or an offset: the day of that instant in the device's local calendar, so
 *   "2026-12-24T19:30:00Z" is 25 December in Dhaka.
 * - Anything else: its first ten characters, as written.
 */
export function dateTextDay(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  if (text.includes('/')) {
    const parts = text.split('/');
    if (parts.length === 3) {
      return `${parts[2].slice(0, 4)}-${parts[1].padStart(2, '0')}-${parts[0].padStart(2, '0')}`;
    }
  }
  // A zoned stamp is at least "YYYY-MM-DDThh:mmZ" long; a bare date is its own day.
  const zoned = text.length >= ZONED_MIN_LENGTH ? ZONED.exec(text.trim()) : null;
  if (zoned) {
    const zone = zoned[3].toUpperCase() === 'Z' ? 'Z' : zoned[3].replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
    const instant = new Date(`${zoned[1]}T${zoned[2]}${zone}`);
    if (!Number.isNaN(instant.getTime())) return localDate(instant);
  }
  return text.slice(0, 10);
}

/** Whether a date text falls on `day`; an empty or missing text counts as on every day. */
export function isOnDay(text: unknown, day: string): boolean {
  const named = dateTextDay(text);
  return named === null || named === day;
}

const LOCAL_STAMP = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** A time of day as servers write it: "13:45", "13:45:10", "01:45 PM", "1:45pm", "9:05 a.m.". */
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AP]\.?M\.?)?$/i;

/**
 * The clock time of a time stamp or a time of day as "hh:mm AM" in the device's local calendar (a
 * stamp with a zone is converted, one without is read as written); "" for a text it cannot read,
 * so a card shows the date alone rather than a garbled time such as "12:12.0333 PM".
 */
export function clockTime(text: unknown): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  let hours: number;
  let minutes: number;
  const zoned = ZONED.exec(trimmed);
  const local = LOCAL_STAMP.exec(trimmed);
  const ofDay = TIME_OF_DAY.exec(trimmed);
  if (zoned) {
    const zone = zoned[3].toUpperCase() === 'Z' ? 'Z' : zoned[3].replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
    const instant = new Date(`${zoned[1]}T${zoned[2]}${zone}`);
    if (Number.isNaN(instant.getTime())) return '';
    [hours, minutes] = [instant.getHours(), instant.getMinutes()];
  } else if (local) {
    [hours, minutes] = [Number(local[2]), Number(local[3])];
  } else if (ofDay) {
    [hours, minutes] = [Number(ofDay[1]), Number(ofDay[2])];
    const half = ofDay[4]?.charAt(0).toUpperCase();
    if (half !== undefined) {
      if (hours < 1 || hours > 12) return '';
      hours = (hours % 12) + (half === 'P' ? 12 : 0);
    }
    if (ofDay[3] !== undefined && Number(ofDay[3]) > 59) return '';
  } else {
    return '';
  }
  if (hours > 23 || minutes > 59) return '';
  return clockText(hours, minutes);
}
