/*
 * Table-driven checks of the plain functions that turn a leave request into card texts, run
 * without Angular or a server. Each row pairs a raw request, often with absent or empty fields,
 * with the exact results expected, so the rows fix the order in which fallbacks are tried.
 */
import { LeaveRequest } from '../../api/records';
import {
  isPendingLeave, leaveApplicantName, leaveDays, leaveFrom, leaveStatusColor, leaveStatusText, leaveTypeName,
  pendingLeaveCount,
} from './leave-request-view';

describe('leave request texts', () => {
  it.each<[LeaveRequest['employee'] | undefined, string]>([
    [{ first_name: 'Abc', last_name: 'Def' }, 'Abc Def'],
    [{ first_name: 'Abc' }, 'Abc'],
    [{ first_name: 'Abc', last_name: '' }, 'Abc'],
    [{ name: 'Mitu Akter' }, 'Mitu Akter'],
    [{ first_name: '', name: 'Mitu', last_name: 'Akter' }, 'Mitu Akter'],
    [{ last_name: 'Def' }, 'Def'],
    [null, ''],
    [undefined, ''],
  ])('applicant %j reads %j', (employee, name) => {
    expect(leaveApplicantName({ employee })).toBe(name);
  });

  // A missing or empty status shows the Pending badge and yet is not decidable: the badge text
  // falls back to a default, while the pending check reads only what the request carries.
  it.each<[LeaveRequest, string, string, boolean]>([
    [{ status: 'Pending' }, 'Pending', 'warning', true],
    [{ status: 'PENDING' }, 'PENDING', 'warning', true],
    [{}, 'Pending', 'warning', false],
    [{ status: '' }, 'Pending', 'warning', false],
    [{ status: 'Approved' }, 'Approved', 'success', false],
    [{ status: 'REJECTED' }, 'REJECTED', 'danger', false],
    [{ status: 'on hold' }, 'on hold', 'warning', false],
  ])('status of %j: badge %j in %s, decidable %s', (request, text, color, pending) => {
    expect(leaveStatusText(request)).toBe(text);
    expect(leaveStatusColor(request.status)).toBe(color);
    expect(isPendingLeave(request)).toBe(pending);
  });

  it('counts only requests whose status reads pending', () => {
    expect(pendingLeaveCount([{ status: 'Pending' }, { status: 'PENDING' }, {}, { status: 'Approved' }])).toBe(2);
  });

  // In the last row `days: 0` must give '0' and not '1': the fallback in leaveDays tests the
  // displayed text, and '0' is a non-empty, truthy string.
  it.each<[LeaveRequest, string, string, string]>([
    [{ leave_type: { name: 'Sick Leave' }, type: 'Casual', from_date: '2026-12-01', from: 'x', days: 2 }, 'Sick Leave', '2026-12-01', '2'],
    [{ type: 'Casual', from: '2026-12-03' }, 'Casual', '2026-12-03', '1'],
    [{ leave_type: {}, days: 0 }, 'Leave', '', '0'],
  ])('type, start and days of %j', (request, type, from, days) => {
    expect([leaveTypeName(request), leaveFrom(request), leaveDays(request)]).toEqual([type, from, days]);
  });
});
