/*
 * Serves an employee's record, leave report and photo upload, and lets administrators list and
 * decide the leave requests of a department. The employee routes take their id through
 * employeeParam before they touch data, and the admin routes call requireAdmin before they read
 * the query. Leave rows go out through leaveRecord, so the report, the list and the answer to a
 * decision share one shape. Nothing is kept between requests: state lives in the database, and the
 * day and time come from ctx.
 */
import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, employeeParam, fullName, queryDepartment, requireAdmin, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { firstOfMonth } from '../dates.js';
import { bodyOf, compact, dateQuery, fail, idFromText, queryValue } from '../http.js';
import { annualLeaveOf, loadEmployee, replacePhoto } from '../data/employees.js';
import { decideLeave, departmentLeaves, leaveRequest, leavesOfEmployee, leavesOfYear, type LeaveRow } from '../data/leave.js';
import { decodeBase64, isJpeg } from '../media.js';
import { employeeRecord } from '../records.js';
import { idParams } from '../schemas.js';

/**
 * Sends the type and both dates under two names each, with the same values. The keys status,
 * reason and approved_by are present only when the row holds something for them, so readers must
 * expect them to be missing.
 */
export function leaveRecord(row: LeaveRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: row.id,
    // Empty texts are left out, as the company server leaves out what it does not hold.
    employee: compact({ id: row.employee_id, first_name: row.first_name, last_name: row.last_name || null, name: fullName(row) }),
    leave_type: { id: row.type_id, name: row.type_name },
    type: row.type_name,
    status: row.status || null,
    from_date: row.from_date,
    to_date: row.to_date,
    from: row.from_date,
    to: row.to_date,
    days: row.days,
    created_at: row.created_at,
  };
  // An empty status was turned into null above; the key is dropped here, so it is absent rather
  // than null.
  if (record['status'] === null) delete record['status'];
  if (row.reason) record['reason'] = row.reason;
  // Depends only on a decider being known, not on the status. A missing last name becomes empty
  // text, since fullName is given text here.
  if (row.decider_first !== null) {
    record['approved_by'] = fullName({ first_name: row.decider_first, last_name: row.decider_last ?? '' });
  }
  return record;
}

/**
 * Counts the decoded bytes, 8,388,608 at most; the same picture as base64 text is about a third
 * longer.
 */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const PHOTO_PREFIX = 'data:image/jpeg;base64,';

export async function employeeRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;
  const leavesOfDepartment = (departmentId: number, from: string, to: string): Record<string, unknown>[] =>
    departmentLeaves(db, departmentId, from, to).map(leaveRecord);

  app.get('/api/employees/:id', { schema: { params: idParams('Employee id') } }, async (request) => {
    const id = employeeParam(ctx, request);
    // The record both at the top and under `user_info`: the signed-in user's callers read the
    // wrapper, the employee-details profile reads the top of the body.
    const record = employeeRecord(loadEmployee(db, id));
    // success comes after the spread, so a field of that name in the record could not replace it.
    return { ...record, success: true, user_info: record };
  });

  app.get('/api/employees/:id/leave_report', { schema: { params: idParams('Employee id') } }, async (request) => {
    const id = employeeParam(ctx, request);
    const yearText = queryValue(request, 'year')?.trim();
    // An empty year passes and counts as not given, while "25" is refused.
    if (yearText !== undefined && yearText !== '' && !/^\d{4}$/.test(yearText)) {
      return fail(422, '"year" must be a four-digit year');
    }
    const year = yearText ? yearText : ctx.today().slice(0, 4);
    // The balance is worked out from this one year even when no year was asked and the history
    // spans them all.
    const inYear = leavesOfYear(db, id, year).map(leaveRecord);
    // Without a year the history is the whole record.
    const history = yearText ? inYear : leavesOfEmployee(db, id).map(leaveRecord);
    // Days used beyond the allowance leave 0, not a negative number: 14 allowed and 16 used gives
    // 0.
    const annual = annualLeaveOf(db, id);
    const used = inYear.filter((l) => l['status'] === 'Approved').reduce((sum, l) => sum + (l['days'] as number), 0);
    return {
      success: true,
      year: Number(year),
      total_leave: annual,
      remaining_leave: Math.max(0, annual - used),
      leaves: inYear,
      leave_report: history,
    };
  });

  app.post('/api/employees/:id/upload_photo', { schema: { params: idParams('Employee id') } }, async (request) => {
    const id = employeeParam(ctx, request);
    const body = bodyOf(request);
    const file = body['base64_file'];
    if (typeof file !== 'string' || !file.startsWith(PHOTO_PREFIX)) {
      return fail(422, 'The photo must be sent as "data:image/jpeg;base64," followed by the picture');
    }
    const data = decodeBase64(file.slice(PHOTO_PREFIX.length));
    // The prefix is only the sender's word, so the decoded bytes are checked too. Text that does
    // not decode gets the same answer.
    if (!data || !isJpeg(data)) return fail(422, 'The photo is not a JPEG picture');
    if (data.length > MAX_PHOTO_BYTES) return fail(413, 'The photo is too large');
    // Stored before the employee is loaded again, so the record in the answer is read after the
    // change.
    replacePhoto(db, id, 'image/jpeg', data, ctx.now().toISOString());
    return { success: true, message: 'Profile photo updated', employee: employeeRecord(loadEmployee(db, id)) };
  });

  app.get('/api/admin/leave_list', async (request) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const today = ctx.today();
    const from = dateQuery(request, 'start_date', firstOfMonth(today));
    const to = dateQuery(request, 'end_date', today);
    const department = queryDepartment(ctx, request);
    // Without a department to show, the answer is an empty list, not an error.
    if (department === null) return { success: true, leaves: [] };
    return { success: true, leaves: leavesOfDepartment(department, from, to) };
  });

  app.get('/api/admin/approve_reject', async (request) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const leaveId = idFromText(queryValue(request, 'leave_id'), 'leave_id');
    // Spaces and capitals do not matter: " APPROVED " becomes "approved", and is stored below as
    // "Approved", the spelling the leave report adds up.
    const decision = queryValue(request, 'status')?.trim().toLowerCase();
    if (decision !== 'approved' && decision !== 'rejected') {
      return fail(422, '"status" must be Approved or Rejected');
    }
    const status = decision === 'approved' ? 'Approved' : 'Rejected';
    const row = leaveRequest(db, leaveId);
    // A request of a department the caller may not see gets the same 404 as a missing one, so the
    // answer does not reveal that it exists.
    if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Leave request not found');
    // This refusal and the next are ordinary answers with success false, not error statuses, and
    // carry their text as both note and message.
    if (row.employee_id === staff.id) {
      const note = 'You cannot decide your own leave request';
      return { success: false, note, message: note };
    }
    // Older records hold the status word in any capitals; one without a status is not pending.
    if (row.status.toLowerCase() !== 'pending') {
      const note = row.status ? `This leave request is already ${row.status.toLowerCase()}` : 'This leave request has no status to decide';
      return { success: false, note, message: note };
    }
    // No await stands between reading the row and this write, so another request in this process
    // cannot decide it in between.
    decideLeave(db, leaveId, status, staff.id, ctx.now().toISOString());
    const today = ctx.today();
    // The list runs from the first of this month to today, whatever range the caller was looking
    // at before.
    return {
      success: true,
      message: `Leave ${decision}`,
      leaves: leavesOfDepartment(row.department_id, firstOfMonth(today), today),
    };
  });
}

