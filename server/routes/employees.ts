import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, employeeParam, fullName, queryDepartment, requireAdmin, staffOf } from '../access.js';
import type { AppContext } from '../context.js';
import { firstOfMonth } from '../dates.js';
import { bodyOf, compact, dateQuery, fail, idFromText, queryValue } from '../http.js';
import { decodeBase64, isJpeg, storePicture } from '../media.js';
import { EMPLOYEE_SELECT, employeeRecord, type EmployeeRow } from '../records.js';

interface LeaveRow {
  id: number;
  employee_id: number;
  from_date: string;
  to_date: string;
  days: number;
  reason: string | null;
  status: string;
  created_at: string;
  type_id: number;
  type_name: string;
  first_name: string;
  last_name: string;
  department_id: number;
  decider_first: string | null;
  decider_last: string | null;
}

const LEAVE_SELECT = `SELECT l.*, t.id AS type_id, t.name AS type_name, e.first_name, e.last_name, e.department_id,
    x.first_name AS decider_first, x.last_name AS decider_last
  FROM leave_requests l
  JOIN leave_types t ON t.id = l.leave_type_id
  JOIN employees e ON e.id = l.employee_id
  LEFT JOIN employees x ON x.id = l.decided_by`;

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
  if (record['status'] === null) delete record['status'];
  if (row.reason) record['reason'] = row.reason;
  if (row.decider_first !== null) {
    record['approved_by'] = fullName({ first_name: row.decider_first, last_name: row.decider_last ?? '' });
  }
  return record;
}

const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const PHOTO_PREFIX = 'data:image/jpeg;base64,';

export function employeeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const findEmployee = db.prepare(`${EMPLOYEE_SELECT} WHERE e.id = ?`);
  const loadEmployee = (id: number): EmployeeRow => findEmployee.get(id) as EmployeeRow;

  const departmentLeaves = (departmentId: number, from: string, to: string): Record<string, unknown>[] =>
    (
      db
        .prepare(
          `${LEAVE_SELECT} WHERE e.department_id = ? AND l.from_date <= ? AND l.to_date >= ?
           ORDER BY l.from_date DESC, l.id DESC`,
        )
        .all(departmentId, to, from) as LeaveRow[]
    ).map(leaveRecord);

  app.get('/api/employees/:id', async (request) => {
    const id = employeeParam(ctx, request);
    // The record both at the top and under `user_info`: the signed-in user's callers read the
    // wrapper, the employee-details profile reads the top of the body.
    const record = employeeRecord(loadEmployee(id));
    return { ...record, success: true, user_info: record };
  });

  app.get('/api/employees/:id/leave_report', async (request) => {
    const id = employeeParam(ctx, request);
    const yearText = queryValue(request, 'year')?.trim();
    if (yearText !== undefined && yearText !== '' && !/^\d{4}$/.test(yearText)) {
      return fail(422, '"year" must be a four-digit year');
    }
    const year = yearText ? yearText : ctx.today().slice(0, 4);
    const inYear = (
      db
        .prepare(`${LEAVE_SELECT} WHERE l.employee_id = ? AND substr(l.from_date, 1, 4) = ? ORDER BY l.from_date DESC`)
        .all(id, year) as LeaveRow[]
    ).map(leaveRecord);
    // Without a year the history is the whole record.
    const history = yearText
      ? inYear
      : (db.prepare(`${LEAVE_SELECT} WHERE l.employee_id = ? ORDER BY l.from_date DESC`).all(id) as LeaveRow[]).map(
          leaveRecord,
        );
    const annual = (db.prepare('SELECT annual_leave FROM employees WHERE id = ?').get(id) as { annual_leave: number })
      .annual_leave;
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

  app.post('/api/employees/:id/upload_photo', async (request) => {
    const id = employeeParam(ctx, request);
    const body = bodyOf(request);
    const file = body['base64_file'];
    if (typeof file !== 'string' || !file.startsWith(PHOTO_PREFIX)) {
      return fail(422, 'The photo must be sent as "data:image/jpeg;base64," followed by the picture');
    }
    const data = decodeBase64(file.slice(PHOTO_PREFIX.length));
    if (!data || !isJpeg(data)) return fail(422, 'The photo is not a JPEG picture');
    if (data.length > MAX_PHOTO_BYTES) return fail(413, 'The photo is too large');
    db.transaction(() => {
      const old = db.prepare('SELECT picture_id FROM employees WHERE id = ?').get(id) as { picture_id: string | null };
      const pictureId = storePicture(db, 'image/jpeg', data, ctx.now().toISOString());
      db.prepare('UPDATE employees SET picture_id = ? WHERE id = ?').run(pictureId, id);
      if (old.picture_id) db.prepare('DELETE FROM pictures WHERE id = ?').run(old.picture_id);
    })();
    return { success: true, message: 'Profile photo updated', employee: employeeRecord(loadEmployee(id)) };
  });

  app.get('/api/admin/leave_list', async (request) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const today = ctx.today();
    const from = dateQuery(request, 'start_date', firstOfMonth(today));
    const to = dateQuery(request, 'end_date', today);
    const department = queryDepartment(ctx, request);
    if (department === null) return { success: true, leaves: [] };
    return { success: true, leaves: departmentLeaves(department, from, to) };
  });

  app.get('/api/admin/approve_reject', async (request) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const leaveId = idFromText(queryValue(request, 'leave_id'), 'leave_id');
    const decision = queryValue(request, 'status')?.trim().toLowerCase();
    if (decision !== 'approved' && decision !== 'rejected') {
      return fail(422, '"status" must be Approved or Rejected');
    }
    const status = decision === 'approved' ? 'Approved' : 'Rejected';
    const row = db.prepare(`${LEAVE_SELECT} WHERE l.id = ?`).get(leaveId) as LeaveRow | undefined;
    if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Leave request not found');
    if (row.employee_id === staff.id) {
      const note = 'You cannot decide your own leave request';
      return { success: false, note, message: note };
    }
    // Older records hold the status word in any capitals; one without a status is not pending.
    if (row.status.toLowerCase() !== 'pending') {
      const note = row.status ? `This leave request is already ${row.status.toLowerCase()}` : 'This leave request has no status to decide';
      return { success: false, note, message: note };
    }
    db.prepare("UPDATE leave_requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ? AND lower(status) = 'pending'").run(
      status,
      staff.id,
      ctx.now().toISOString(),
      leaveId,
    );
    const today = ctx.today();
    return {
      success: true,
      message: `Leave ${decision}`,
      leaves: departmentLeaves(row.department_id, firstOfMonth(today), today),
    };
  });
}

