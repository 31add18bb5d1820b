import { displayText } from '../foundation/numbers/display-text';
import { displayLocale } from '../foundation/texts/display-locale';
import { text } from '../foundation/texts/texts';
import { titleCase } from './attendance/attendance-display';

/*
 * The server's status words for a day and for a leave. English shows them as sent (a day's status
 * with capitals: "Present"); Bengali shows the words known here in Bengali and any other as sent.
 */

const DAY_STATUS: Record<string, string> = {
  present: 'staff.status.present',
  absent: 'staff.status.absent',
  weekend: 'staff.status.weekend',
  dayoff: 'staff.status.dayoff',
  leave: 'staff.status.leave',
};

const LEAVE_STATUS: Record<string, string> = {
  pending: 'staff.status.pending',
  approved: 'staff.status.approved',
  rejected: 'staff.status.rejected',
};

function known(words: Record<string, string>, value: string): string | null {
  if (displayLocale().language === 'en') return null;
  const key = words[value.trim().toLowerCase()];
  return key === undefined ? null : text(key);
}

/** A day's status badge: each word with a capital, "N/A" without a status. */
export function dayStatusText(status: unknown): string {
  const sent = typeof status === 'string' ? status : '';
  if (sent === '') return text('staff.attendance.day.noStatus');
  return known(DAY_STATUS, sent) ?? titleCase(sent);
}

/** Why a day was not worked, as the server says it ("Weekend", "Absent", a leave's name). */
export function dayReasonText(reason: unknown): string {
  const sent = displayText(reason);
  return known(DAY_STATUS, sent) ?? sent;
}

/** A leave's status as sent ("Pending", "PENDING", "Approved"). */
export function leaveStatusWord(status: unknown): string {
  const sent = displayText(status);
  return known(LEAVE_STATUS, sent) ?? sent;
}
