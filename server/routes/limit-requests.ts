/*
 * Lets administrators list, approve and decline requests to change a customer's credit limit. The
 * administrators' check is a hook on the whole plugin, and both decisions go through one shared
 * helper that refuses a request that is out of reach, the caller's own or no longer pending.
 * Approval then works out the new limit inside a database transaction and reads the request again
 * for its answer, while declining passes on just the decider and the time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { adminsOnly, canSeeDepartment, fullName, refuseOwn, requestedDepartment, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { compact, fail, idOf, MAX_AMOUNT, money, positiveAmount, wordOf } from '../http.js';
import {
  approveLimitRequest,
  customerCreditLimit,
  declineLimitRequest,
  limitRequest,
  limitRequestFigures,
  limitRequests,
  type LimitRow,
} from '../data/limit-requests.js';
import { COUNT_ONLY_QUERY, countOnly } from '../paging.js';
import { body, field, idParams, optionalText, query, queryDepartment, queryWord, required } from '../schemas.js';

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

const LIST_QUERY = query(
  ...queryWord('status', STATUSES, '"status" must be pending, approved or declined', true),
  queryDepartment(),
  COUNT_ONLY_QUERY,
);

const TOO_SMALL = 'The approved amount must be greater than 0';
/**
 * The schema only makes sure that a number was sent. That it is above 0 is checked in the handler
 * by `positiveAmount`, with the same message.
 */
const APPROVE_BODY = body(
  required('approved_amount', TOO_SMALL),
  field('approved_amount', { type: 'number', description: TOO_SMALL }),
  optionalText('note', 1000),
);

type ById = { Params: { id: string } };
const REQUEST_ID = { params: idParams('Request id') };

export async function limitRequestRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  // The order counts: a request in a department the caller cannot see must look missing before
  // anything else is said about it, then comes ownership, then the status. A second decision on an
  // approved request ends in 409 "This request is already approved". `fail` throws, so callers get
  // a pending row or do not continue.
  const decidable = (request: FastifyRequest<ById>, decision: 'approve' | 'decline'): LimitRow => {
    const staff = staffOf(request);
    const row = limitRequest(db, idOf(request.params.id));
    if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Limit change request not found');
    refuseOwn(staff, row.requested_by, `You cannot ${decision} your own limit change request`);
    if (row.status !== 'pending') return fail(409, `This request is already ${row.status}`);
    return row;
  };

  // Every route here is the administrators': refused before its input is checked.
  app.addHook('preValidation', adminsOnly);

  app.get<{ Querystring: { status?: string; department_id?: string; count_only?: string } }>(
    '/api/v1/limit_change_requests',
    { schema: { querystring: LIST_QUERY } },
    async (request) => {
      // Without a status the list shows the requests still waiting.
      const status = wordOf(request.query.status, 'pending');
      const department = requestedDepartment(ctx, staffOf(request), request.query.department_id);
      // Answered before the rows are loaded, so a caller that wants the figures alone does not pay
      // for the whole list.
      if (countOnly(request.query.count_only)) {
        if (department === null) return { success: true, count: 0, newest_id: null };
        return {
          success: true,
          ...limitRequestFigures(db, department, status),
        };
      }
      if (department === null) return { success: true, requests: [], count: 0 };
      const rows = limitRequests(db, department, status);
      return { success: true, requests: rows.map(limitRecord), count: rows.length };
    },
  );

  app.put<ById & { Body: { approved_amount: number; note?: string | null } }>(
    '/api/v1/limit_change_requests/:id/approve',
    { schema: { ...REQUEST_ID, body: APPROVE_BODY } },
    async (request) => {
      // Runs before the amount is looked at, so a request already decided answers 409 even when
      // the amount is 0.
      const row = decidable(request, 'approve');
      const amount = positiveAmount(request.body.approved_amount, 'approved_amount', TOO_SMALL);
      const note = request.body.note ?? '';
      const staff = staffOf(request);
      // The limit is read, changed and written in one transaction, and a `fail` inside throws and
      // rolls it back. The sum starts from the customer's limit as it is now, not from the
      // request's `current_limit`, which may be out of date.
      db.transaction(() => {
        const creditLimit = customerCreditLimit(db, row.customer_id);
        // With a limit of 5,000, an increase of 2,000 gives 7,000 and a decrease of 2,000 gives
        // 3,000; a decrease of 8,000 stops at 0.
        const increase = row.change_type.toLowerCase() === 'increase';
        // A limit never goes below zero, however large the approved decrease.
        const limit = Math.max(0, creditLimit + (increase ? amount : -amount));
        // An amount acceptable by itself can still push the sum over the maximum, so the result is
        // tested and not just the input.
        if (limit > MAX_AMOUNT) fail(422, `The new limit would be more than ${MAX_AMOUNT}`);
        approveLimitRequest(db, row, money(limit), money(amount), note, staff.id, ctx.now().toISOString());
      })();
      // `row` still holds the state from before the approval, so the answer needs a fresh read.
      const updated = limitRequest(db, row.id)!;
      return { success: true, message: 'Limit change approved', request: limitRecord(updated) };
    },
  );

  app.delete<ById>('/api/v1/limit_change_requests/:id', { schema: REQUEST_ID }, async (request) => {
    const row = decidable(request, 'decline');
    declineLimitRequest(db, row.id, staffOf(request).id, ctx.now().toISOString());
    return { success: true, message: 'Limit change request declined' };
  });
}
