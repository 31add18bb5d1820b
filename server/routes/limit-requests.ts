/*
 * Lets administrators list customers' credit limit change requests and decide them. Both deciding
 * routes go through one shared check, which returns the row only while it is pending, visible to
 * the caller and not the caller's own. Approving then works out the new limit and writes it inside
 * a database transaction; declining makes a single data call.
 */
import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, fullName, queryDepartment, refuseOwn, requireAdmin, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { bodyOf, compact, fail, MAX_AMOUNT, money, optionalString, pathId, positiveAmount, queryValue } from '../http.js';
import {
  approveLimitRequest,
  customerCreditLimit,
  declineLimitRequest,
  limitRequest,
  limitRequestFigures,
  limitRequests,
  type LimitRow,
} from '../data/limit-requests.js';
import { countOnly } from '../paging.js';
import { idParams } from '../schemas.js';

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

export async function limitRequestRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  // A request in a department the caller cannot see gets the same 404 as a missing one, so the
  // answer does not reveal that it exists.
  const decidable = (request: Parameters<typeof staffOf>[0], decision: 'approve' | 'decline'): LimitRow => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const id = pathId(request, 'id', 'Request id');
    const row = limitRequest(db, id);
    if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Limit change request not found');
    refuseOwn(staff, row.requested_by, `You cannot ${decision} your own limit change request`);
    // Keeps an approved increase of 500 from being added twice. Neither route awaits anything
    // between this check and its write; an await added there would let a second decision slip in.
    if (row.status !== 'pending') return fail(409, `This request is already ${row.status}`);
    return row;
  };

  // Every route here is the administrators': refused before its input is checked, as before.
  app.addHook('preValidation', async (request) => requireAdmin(staffOf(request)));

  app.get('/api/v1/limit_change_requests', async (request) => {
    requireAdmin(staffOf(request));
    // A missing or blank status means pending, and " Approved " is read as approved.
    const status = (queryValue(request, 'status') ?? 'pending').trim().toLowerCase() || 'pending';
    if (!STATUSES.includes(status)) return fail(422, '"status" must be pending, approved or declined');
    const department = queryDepartment(ctx, request);
    if (countOnly(request)) {
      if (department === null) return { success: true, count: 0, newest_id: null };
      return {
        success: true,
        ...limitRequestFigures(db, department, status),
      };
    }
    if (department === null) return { success: true, requests: [], count: 0 };
    const rows = limitRequests(db, department, status);
    return { success: true, requests: rows.map(limitRecord), count: rows.length };
  });

  app.put('/api/v1/limit_change_requests/:id/approve', { schema: { params: idParams('Request id') } }, async (request) => {
    const row = decidable(request, 'approve');
    const body = bodyOf(request);
    const amount = positiveAmount(body, 'approved_amount', 'The approved amount must be greater than 0');
    const note = optionalString(body, 'note', 1000) ?? '';
    const staff = staffOf(request);
    db.transaction(() => {
      // The sum starts from the limit read in the same transaction as the write, not from the
      // row's current_limit.
      const creditLimit = customerCreditLimit(db, row.customer_id);
      // The type sets the sign, whatever its letter case. From a limit of 1000, an approved 300
      // gives 1300 for an increase and 700 for a decrease, and a decrease of 1500 stops at 0.
      const increase = row.change_type.toLowerCase() === 'increase';
      // A limit never goes below zero, however large the approved decrease.
      const limit = Math.max(0, creditLimit + (increase ? amount : -amount));
      // fail throws, which leaves the transaction before the approval is written, so the request
      // stays pending.
      if (limit > MAX_AMOUNT) fail(422, `The new limit would be more than ${MAX_AMOUNT}`);
      approveLimitRequest(db, row, money(limit), money(amount), note, staff.id, ctx.now().toISOString());
    })();
    // Read again so that the answer shows the request as it stands after the approval.
    const updated = limitRequest(db, row.id)!;
    return { success: true, message: 'Limit change approved', request: limitRecord(updated) };
  });

  app.delete('/api/v1/limit_change_requests/:id', { schema: { params: idParams('Request id') } }, async (request) => {
    const row = decidable(request, 'decline');
    declineLimitRequest(db, row.id, staffOf(request).id, ctx.now().toISOString());
    return { success: true, message: 'Limit change request declined' };
  });
}
