import { displayText } from '../../foundation/numbers/display-text';
import { isRecord } from '../../foundation/http/json-record';
import { LeaveRequest } from '../../api/records';
import { StatusColor, decisionColor } from '../../foundation/status-color';
import { text } from '../../foundation/texts/texts';
import { serverDateText } from '../../foundation/dates/server-date-display';
import { digitsText } from '../../foundation/dates/date-display';
import { leaveStatusWord } from '../status-words';

export type LeaveStatusColor = StatusColor;

function statusWord(request: LeaveRequest): string {
  return displayText(request.status).toLowerCase();
}

/** The applicant: first name (else the full name), then the last name when there is one. */
export function leaveApplicantName(request: LeaveRequest): string {
  const employee = isRecord(request.employee) ? request.employee : {};
  const first = displayText(employee['first_name']) || displayText(employee['name']);
  const last = displayText(employee['last_name']);
  return [first, last].filter((part) => part !== '').join(' ');
}

/** The leave type's name, else `type`, else "Leave". */
export function leaveTypeName(request: LeaveRequest): string {
  const type = isRecord(request.leave_type) ? displayText(request.leave_type['name']) : '';
  return type || displayText(request.type) || text('staff.attendance.leave.type');
}

/** The badge text: the status as sent, or "Pending" when there is none. */
export function leaveStatusText(request: LeaveRequest): string {
  return leaveStatusWord(request.status) || text('staff.status.pending');
}

/** approved → success, rejected → danger, anything else (none included) → warning; in any capitals. */
export const leaveStatusColor: (status: unknown) => LeaveStatusColor = decisionColor;

/** Only a status that reads "pending" in lower case can be decided; a missing one cannot. */
export function isPendingLeave(request: LeaveRequest): boolean {
  return statusWord(request) === 'pending';
}

export function pendingLeaveCount(requests: readonly LeaveRequest[]): number {
  return requests.filter(isPendingLeave).length;
}

export function leaveFrom(request: LeaveRequest): string {
  return displayText(request.from_date) || displayText(request.from);
}

export function leaveTo(request: LeaveRequest): string {
  return displayText(request.to_date) || displayText(request.to);
}

/** `days`, else 1. */
export function leaveDays(request: LeaveRequest): string {
  return displayText(request.days) || '1';
}

/** A request's first and last day as shown: the server's dates, in the language in use. */
export function leaveDatesText(request: LeaveRequest): { from: string; to: string } {
  return { from: serverDateText(leaveFrom(request)), to: serverDateText(leaveTo(request)) };
}

/** `days` (else 1) as shown. */
export function leaveDaysText(request: LeaveRequest): string {
  return digitsText(leaveDays(request));
}
