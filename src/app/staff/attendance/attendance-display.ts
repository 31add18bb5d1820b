import { wordsOf } from '../../foundation/numbers/display-text';
import { readLeadingNumber } from '../../foundation/numbers/amount';
import { isTrueLike } from '../../foundation/numbers/truth';
import { decisionColor } from '../../foundation/status-color';

const STATUS_COLORS: Record<string, string> = {
  present: '#4caf50',
  absent: '#f44336',
  weekend: '#ff9800',
  dayoff: '#ff9800',
  leave: '#2196f3',
};

const lower = (status: unknown): string => (typeof status === 'string' ? status.toLowerCase() : '');

/** The colour of a day's status badge. */
export function getStatusColor(status: unknown): string {
  return STATUS_COLORS[lower(status)] ?? '#90a4ae';
}

/** The colour name of a leave's status badge. */
export const getLeaveStatusColor = decisionColor;

/** Each word with a capital first letter: "present" → "Present", "day off" → "Day Off", "half_day" → "Half Day". */
export function titleCase(text: string): string {
  return wordsOf(text, 'every');
}

/** A figure of the server, a missing or unreadable one as 0. */
export function figure(value: unknown): number {
  return readLeadingNumber(value) ?? 0;
}

/** The dot of a month row: green for a present day, orange for "Weekend", red otherwise. */
export function dayDotColor(day: { present?: unknown; reason?: unknown }): string {
  if (isTrueLike(day.present)) return '#4caf50';
  return day.reason === 'Weekend' ? '#ff9800' : '#f44336';
}

/** Total leave minus remaining leave, each 0 when absent; kept to the days' own precision. */
export function usedLeave(total: unknown, remaining: unknown): number {
  return Math.round((figure(total) - figure(remaining)) * 1000) / 1000;
}

/** Four decimals, halves away from zero: 23.75095 → "23.7510"; "" when it is no number. */
export function fourDecimals(value: unknown): string {
  const n = readLeadingNumber(value);
  if (n === null) return '';
  const r = (Math.sign(n) * Math.round(Math.abs(n) * 1e4)) / 1e4;
  return (r === 0 ? 0 : r).toFixed(4);
}
