import { AttendanceRecord } from '../api/records';
import { readLeadingNumber } from '../foundation/amount';
import { isRecord } from '../foundation/json-record';
import { saysSuccess } from '../foundation/server-message';

export type ClockStatus = 'in' | 'out' | null;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** "in" with a first in and no last out, "out" with both, none otherwise. */
export function clockStatusOf(record: AttendanceRecord | null | undefined): ClockStatus {
  if (!record || !present(record.first_in)) return null;
  return present(record.last_out) ? 'out' : 'in';
}

export interface ClockAction {
  label: 'Clock In' | 'Clock Out' | 'Clock In Again';
  busyLabel: 'Clocking In...' | 'Clocking Out...';
  /** The time of today's last clock-out, shown above "Clock In Again". */
  clockedOutAt: string | null;
}

/**
 * What the clock button offers. It follows today's record, never the day shown below it: the
 * server clocks today whatever day the employee is looking at.
 */
export function clockActionFor(todayRecord: AttendanceRecord | null | undefined): ClockAction {
  const status = clockStatusOf(todayRecord);
  if (status === 'in') return { label: 'Clock Out', busyLabel: 'Clocking Out...', clockedOutAt: null };
  if (status === 'out') {
    return { label: 'Clock In Again', busyLabel: 'Clocking In...', clockedOutAt: String(todayRecord?.last_out ?? '') };
  }
  return { label: 'Clock In', busyLabel: 'Clocking In...', clockedOutAt: null };
}

/**
 * The day's record of an answer with `success` true (an empty record when it has none, a
 * negative `total_hours` as 0); undefined when the answer is not a success, so callers keep what they show.
 */
export function readDayRecord(body: unknown): AttendanceRecord | undefined {
  if (!saysSuccess(body)) return undefined;
  const raw = body['attendance'];
  const record: AttendanceRecord = isRecord(raw) ? { ...raw } : {};
  if ((readLeadingNumber(record.total_hours) ?? 0) < 0) record.total_hours = 0;
  return record;
}
