import { AttendanceRecord } from '../../api/records';
import { text } from '../../foundation/texts/texts';
import { serverTimeText } from '../../foundation/dates/server-date-display';

export type ClockStatus = 'in' | 'out' | null;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** "in" with a first in and no last out, "out" with both, none otherwise. */
export function clockStatusOf(record: AttendanceRecord | null | undefined): ClockStatus {
  if (!record || !present(record.first_in)) return null;
  return present(record.last_out) ? 'out' : 'in';
}

export interface ClockAction {
  /** "Clock In", "Clock Out" or "Clock In Again", in the language in use. */
  label: string;
  /** "Clocking In..." or "Clocking Out...". */
  busyLabel: string;
  /** The time of today's last clock-out as the server wrote it, shown above "Clock In Again". */
  clockedOutAt: string | null;
  /** That line: "Clocked out — 06:10 PM"; empty without one. */
  clockedOutLine: string;
}

/**
 * What the clock button offers. It follows today's record, never the day shown below it: the
 * server clocks today whatever day the employee is looking at.
 */
export function clockActionFor(todayRecord: AttendanceRecord | null | undefined): ClockAction {
  const status = clockStatusOf(todayRecord);
  if (status === 'in') {
    return { label: text('staff.attendance.clock.out'), busyLabel: text('staff.attendance.clock.clockingOut'), clockedOutAt: null, clockedOutLine: '' };
  }
  const clockingIn = text('staff.attendance.clock.clockingIn');
  if (status === 'out') {
    const at = String(todayRecord?.last_out ?? '');
    const line = text('staff.attendance.clock.clockedOut', { time: serverTimeText(at) });
    return { label: text('staff.attendance.clock.inAgain'), busyLabel: clockingIn, clockedOutAt: at, clockedOutLine: line };
  }
  return { label: text('staff.attendance.clock.in'), busyLabel: clockingIn, clockedOutAt: null, clockedOutLine: '' };
}
