/*
 * Serves an employee's record, leave report and profile photo, and gives administrators a
 * department's leave list and the decision on a leave request. Permission is settled in
 * preValidation, before the input schema is applied, with one guard for the employee routes and
 * another for the administrators' routes. Leave rows pass through one mapper before they are
 * answered, and the count of used days is summed from those mapped records, not from the rows. A
 * decision loads the request first, checks department, ownership and status in that order, then
 * writes and answers with a fresh department list.
 */
import type { FastifyInstance } from 'fastify';
import { adminsOnly, canSeeDepartment, employeeRights, fullName, requestedDepartment, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { firstOfMonth } from '../dates.js';
import { compact, dateOr, fail, idOf, wordOf } from '../http.js';
import { annualLeaveOf, loadEmployee, replacePhoto } from '../data/employees.js';
import { decideLeave, departmentLeaves, leaveRequest, leavesOfEmployee, leavesOfYear, type LeaveRow } from '../data/leave.js';
import { decodeBase64, isJpeg } from '../media.js';
import { employeeRecord } from '../records.js';
import { body, field, idParams, query, queryDate, queryDepartment, queryId, queryText, queryWord, required } from '../schemas.js';

/**
 * The type name and both dates go out under two spellings each (`leave_type.name` and `type`,
 * `from_date` and `from`, `to_date` and `to`), so a change to one must be made to its twin. The
 * leave report reads `status` and `days` back from this record by key, and the compiler would not
 * notice a renamed one.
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
  // An empty status became null above; here the key goes altogether, so the leave report does not
  // count such a record as approved.
  if (record['status'] === null) delete record['status'];
  if (row.reason) record['reason'] = row.reason;
  // This depends on the decider alone, not on the status, so a rejected request with a decider
  // also carries the name under `approved_by`.
  if (row.decider_first !== null) {
    record['approved_by'] = fullName({ first_name: row.decider_first, last_name: row.decider_last ?? '' });
  }
  return record;
}

/**
 * Measured on the decoded picture: exactly 8,388,608 bytes still pass. The base64 text of such a
 * picture is a third longer, about 11.2 million characters.
 */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
/**
 * Used both as pattern source in the schema and by its length when the handler cuts it off. It
 * holds no character that is special in a regular expression; a changed prefix with one would need
 * escaping in the schema.
 */
const PHOTO_PREFIX = 'data:image/jpeg;base64,';
const PHOTO_REFUSAL = 'The photo must be sent as "data:image/jpeg;base64," followed by the picture';

type EmployeeId = { Params: { id: string } };
const EMPLOYEE_ID = { params: idParams('Employee id') };

/**
 * An empty or all-space year passes and later means "no year"; " 2024 " passes too and is trimmed
 * by the handler, while "24" is refused.
 */
const LEAVE_REPORT_QUERY = query(queryText('year', { pattern: '^\\s*(\\d{4})?\\s*$', description: '"year" must be a four-digit year' }));

const PHOTO_BODY = body(
  required('base64_file', PHOTO_REFUSAL),
  field('base64_file', { type: 'string', pattern: `^${PHOTO_PREFIX}`, description: PHOTO_REFUSAL }),
);

interface LeaveListQuery {
  start_date?: string;
  end_date?: string;
  department_id?: string;
}
const LEAVE_LIST_QUERY = query(queryDate('start_date'), queryDate('end_date'), queryDepartment());

const LEAVE_DECISION_QUERY = query(
  ...queryId('leave_id'),
  ...queryWord('status', ['approved', 'rejected'], '"status" must be Approved or Rejected', false),
);

export async function employeeRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;
  const leavesOfDepartment = (departmentId: number, from: string, to: string): Record<string, unknown>[] =>
    departmentLeaves(db, departmentId, from, to).map(leaveRecord);
  // Who may read or change the record is settled before the rest of the request is read.
  const mayManage = employeeRights(ctx);

  app.get<EmployeeId>('/api/employees/:id', { preValidation: mayManage, schema: EMPLOYEE_ID }, async (request) => {
    const id = idOf(request.params.id);
    // The record both at the top and under `user_info`: the signed-in user's callers read the
    // wrapper, the employee-details profile reads the top of the body.
    const record = employeeRecord(loadEmployee(db, id));
    // The spread comes first, so a `success` or `user_info` key inside the record could not
    // replace the wrapper's own.
    return { ...record, success: true, user_info: record };
  });

  app.get<EmployeeId & { Querystring: { year?: string } }>(
    '/api/employees/:id/leave_report',
    { preValidation: mayManage, schema: { ...EMPLOYEE_ID, querystring: LEAVE_REPORT_QUERY } },
    async (request) => {
      const id = idOf(request.params.id);
      const yearText = request.query.year?.trim();
      const year = yearText ? yearText : ctx.today().slice(0, 4);
      // Needed with or without a requested year, because the used days are counted from this list
      // and not from the longer history.
      const inYear = leavesOfYear(db, id, year).map(leaveRecord);
      // Without a year the history is the whole record.
      const history = yearText ? inYear : leavesOfEmployee(db, id).map(leaveRecord);
      const annual = annualLeaveOf(db, id);
      // Leaves not approved use up nothing. With 20 annual days and approved leaves of 3 and 4
      // days, 13 remain; with 25 approved days the answer is 0, not -5.
      const used = inYear.filter((l) => l['status'] === 'Approved').reduce((sum, l) => sum + (l['days'] as number), 0);
      return {
        success: true,
        year: Number(year),
        total_leave: annual,
        remaining_leave: Math.max(0, annual - used),
        leaves: inYear,
        leave_report: history,
      };
    },
  );

  app.post<EmployeeId & { Body: { base64_file: string } }>(
    '/api/employees/:id/upload_photo',
    { preValidation: mayManage, schema: { ...EMPLOYEE_ID, body: PHOTO_BODY } },
    async (request) => {
      const id = idOf(request.params.id);
      const data = decodeBase64(request.body.base64_file.slice(PHOTO_PREFIX.length));
      // The prefix only declares a JPEG, so the decoded bytes are tested as well. Text that cannot
      // be decoded gets the same refusal.
      if (!data || !isJpeg(data)) return fail(422, 'The photo is not a JPEG picture');
      if (data.length > MAX_PHOTO_BYTES) return fail(413, 'The photo is too large');
      replacePhoto(db, id, 'image/jpeg', data, ctx.now().toISOString());
      // Loaded again after the write, so the answer describes the employee with the new photo.
      return { success: true, message: 'Profile photo updated', employee: employeeRecord(loadEmployee(db, id)) };
    },
  );

  app.get<{ Querystring: LeaveListQuery }>(
    '/api/admin/leave_list',
    { preValidation: adminsOnly, schema: { querystring: LEAVE_LIST_QUERY } },
    async (request) => {
      const today = ctx.today();
      // Each end has its own default: on 17 May a call without dates covers 1 May to 17 May.
      const from = dateOr(request.query.start_date, 'start_date', firstOfMonth(today));
      const to = dateOr(request.query.end_date, 'end_date', today);
      const department = requestedDepartment(ctx, staffOf(request), request.query.department_id);
      if (department === null) return { success: true, leaves: [] };
      return { success: true, leaves: leavesOfDepartment(department, from, to) };
    },
  );

  app.get<{ Querystring: { leave_id: string; status: string } }>(
    '/api/admin/approve_reject',
    { preValidation: adminsOnly, schema: { querystring: LEAVE_DECISION_QUERY } },
    async (request) => {
      const staff = staffOf(request);
      const leaveId = idOf(request.query.leave_id);
      const decision = wordOf(request.query.status, '');
      // The schema admits just two words, so whatever is not approved here is a rejection. The
      // capitalised form is stored, the lower-case one goes into the message.
      const status = decision === 'approved' ? 'Approved' : 'Rejected';
      const row = leaveRequest(db, leaveId);
      // A request in a department the caller may not see gets the same answer as a missing one, so
      // its existence is not given away.
      if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Leave request not found');
      // Refusals from here on are ordinary answers with `success: false` and the reason under both
      // `note` and `message`, not HTTP errors.
      if (row.employee_id === staff.id) {
        const note = 'You cannot decide your own leave request';
        return { success: false, note, message: note };
      }
      // Older records hold the status word in any capitals; one without a status is not pending.
      if (row.status.toLowerCase() !== 'pending') {
        const note = row.status ? `This leave request is already ${row.status.toLowerCase()}` : 'This leave request has no status to decide';
        return { success: false, note, message: note };
      }
      decideLeave(db, leaveId, status, staff.id, ctx.now().toISOString());
      // The list covers the decided request's department from the first of this month to today,
      // whatever window the caller was looking at before.
      const today = ctx.today();
      return {
        success: true,
        message: `Leave ${decision}`,
        leaves: leavesOfDepartment(row.department_id, firstOfMonth(today), today),
      };
    },
  );
}
