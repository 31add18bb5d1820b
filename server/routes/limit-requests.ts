import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, fullName, queryDepartment, refuseOwn, requireAdmin, staffOf } from '../access.js';
import type { AppContext } from '../context.js';
import { bodyOf, compact, fail, MAX_AMOUNT, money, optionalString, pathId, positiveAmount, queryValue } from '../http.js';
import { countOnly } from '../paging.js';

interface LimitRow {
  id: number;
  department_id: number;
  customer_id: number;
  change_type: string;
  current_limit: number;
  requested_amount: number;
  requested_by: number;
  reason: string | null;
  note: string | null;
  date: string;
  status: string;
  approved_amount: number | null;
  customer_name: string;
  first_name: string;
  last_name: string;
}

const LIMIT_SELECT = `SELECT r.*, c.name AS customer_name, e.first_name, e.last_name
  FROM limit_change_requests r
  JOIN customers c ON c.id = r.customer_id
  JOIN employees e ON e.id = r.requested_by`;

const limitRecord = (r: LimitRow): Record<string, unknown> =>
  compact({
    id: r.id,
    customer_id: r.customer_id,
    customer_name: r.customer_name,
    // An empty type is left out, as a server without one would send it.
    change_type: r.change_type === '' ? null : r.change_type,
    current_limit: money(r.current_limit),
    requested_amount: money(r.requested_amount),
    requested_by: fullName(r),
    date: r.date,
    reason: r.reason,
    note: r.note,
    status: r.status,
    approved_amount: r.approved_amount,
  });

const STATUSES = ['pending', 'approved', 'declined'];

export function limitRequestRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const decidable = (request: Parameters<typeof staffOf>[0], decision: 'approve' | 'decline'): LimitRow => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const id = pathId(request, 'id', 'Request id');
    const row = db.prepare(`${LIMIT_SELECT} WHERE r.id = ?`).get(id) as LimitRow | undefined;
    if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Limit change request not found');
    refuseOwn(staff, row.requested_by, `You cannot ${decision} your own limit change request`);
    if (row.status !== 'pending') return fail(409, `This request is already ${row.status}`);
    return row;
  };

  app.get('/api/v1/limit_change_requests', async (request) => {
    requireAdmin(staffOf(request));
    const status = (queryValue(request, 'status') ?? 'pending').trim().toLowerCase() || 'pending';
    if (!STATUSES.includes(status)) return fail(422, '"status" must be pending, approved or declined');
    const department = queryDepartment(ctx, request);
    if (countOnly(request)) {
      if (department === null) return { success: true, count: 0, newest_id: null };
      return {
        success: true,
        ...(db
          .prepare('SELECT COUNT(*) AS count, MAX(id) AS newest_id FROM limit_change_requests WHERE department_id = ? AND status = ?')
          .get(department, status) as { count: number; newest_id: number | null }),
      };
    }
    if (department === null) return { success: true, requests: [], count: 0 };
    const rows = db
      .prepare(`${LIMIT_SELECT} WHERE r.department_id = ? AND r.status = ? ORDER BY r.date DESC, r.id DESC`)
      .all(department, status) as LimitRow[];
    return { success: true, requests: rows.map(limitRecord), count: rows.length };
  });

  app.put('/api/v1/limit_change_requests/:id/approve', async (request) => {
    const row = decidable(request, 'approve');
    const body = bodyOf(request);
    const amount = positiveAmount(body, 'approved_amount', 'The approved amount must be greater than 0');
    const note = optionalString(body, 'note', 1000) ?? '';
    const staff = staffOf(request);
    db.transaction(() => {
      const customer = db.prepare('SELECT credit_limit FROM customers WHERE id = ?').get(row.customer_id) as {
        credit_limit: number;
      };
      const increase = row.change_type.toLowerCase() === 'increase';
      // A limit never goes below zero, however large the approved decrease.
      const limit = Math.max(0, customer.credit_limit + (increase ? amount : -amount));
      if (limit > MAX_AMOUNT) fail(422, `The new limit would be more than ${MAX_AMOUNT}`);
      db.prepare('UPDATE customers SET credit_limit = ? WHERE id = ?').run(money(limit), row.customer_id);
      db.prepare(
        `UPDATE limit_change_requests SET status = 'approved', approved_amount = ?, decision_note = ?, decided_by = ?,
           decided_at = ? WHERE id = ?`,
      ).run(money(amount), note, staff.id, ctx.now().toISOString(), row.id);
    })();
    const updated = db.prepare(`${LIMIT_SELECT} WHERE r.id = ?`).get(row.id) as LimitRow;
    return { success: true, message: 'Limit change approved', request: limitRecord(updated) };
  });

  app.delete('/api/v1/limit_change_requests/:id', async (request) => {
    const row = decidable(request, 'decline');
    db.prepare("UPDATE limit_change_requests SET status = 'declined', decided_by = ?, decided_at = ? WHERE id = ?").run(
      staffOf(request).id,
      ctx.now().toISOString(),
      row.id,
    );
    return { success: true, message: 'Limit change request declined' };
  });
}
