/*
 * Lets administrators list payments by status and approve or reject them, through JSON routes for
 * the approvals list and query-driven routes for the collection review. Every decision first
 * passes `decidablePayment`, which loads the payment and checks the caller may decide it, and then
 * goes through `approve` or `reject`, which stamp it with the caller's id and the current time.
 * The approvals list is answered a page at a time from figures and rows read separately, while the
 * review routes stream their pending payments through one shared `PaymentLister`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { adminsOnly, canSeeDepartment, requestedDepartment, staffOf, type Staff } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { dateOr, fail, idOf, idsOf, wordOf } from '../http.js';
import { approvalFigures, approvalPage, approvePayment, loadPayment, rejectPayment } from '../data/payments.js';
import { paymentRecord, type PaymentRow } from '../records.js';
import { COUNT_ONLY_QUERY, countOnly, PAGE_QUERY, pageOf, type PageQuery } from '../paging.js';
import { checkListingRange, PaymentLister } from '../payment-listing.js';
import { body, idList, idParams, query, queryDate, queryDepartment, queryId, queryWord, requiredText } from '../schemas.js';

/**
 * A payment an administrator may decide: in one of their departments, else unknown to them; and
 * never one they collected themselves.
 */
function decidablePayment(ctx: AppContext, staff: Staff, id: number, decision: 'approve' | 'reject'): PaymentRow {
  const row = loadPayment(ctx.db, id);
  // A payment outside the caller's departments gets the same 404 as an id that doesn't exist, so
  // the answer doesn't reveal that it is there. This has to come before the 403 below, which does
  // confirm the payment exists.
  if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, `Payment ${id} not found`);
  if (row.employee_id === staff.id) return fail(403, `You cannot ${decision} your own payment`);
  return row;
}

/**
 * Gives back the result of `approvePayment`: the bulk route reads false as already decided, while
 * the single routes check the status beforehand and ignore it.
 */
function approve(ctx: AppContext, staff: Staff, row: PaymentRow): boolean {
  return approvePayment(ctx.db, row, staff.id, ctx.now().toISOString());
}

function reject(ctx: AppContext, staff: Staff, row: PaymentRow, reason: string): void {
  rejectPayment(ctx.db, row.id, staff.id, ctx.now().toISOString(), reason);
}

const STATUSES = ['pending', 'approved', 'rejected'];
/** The most payments one approvals answer holds; the rest come by `offset`. */
export const APPROVALS_PAGE = 500;

interface ApprovalsQuery extends PageQuery {
  department_id?: string;
  status?: string;
  count_only?: string;
}
const APPROVALS_QUERY = query(
  ...queryWord('status', STATUSES, '"status" must be pending, approved or rejected', true),
  COUNT_ONLY_QUERY,
  ...PAGE_QUERY,
  queryDepartment(),
);

interface RangeQuery {
  start_date?: string;
  end_date?: string;
  department_id?: string;
}
const REVIEW_QUERY = query(queryDate('start_date'), queryDate('end_date'), queryDepartment());

/**
 * `status` here is the decision to make, not a filter as in `ApprovalsQuery`.
 */
interface DecisionQuery extends RangeQuery {
  payment_id: string;
  status: string;
}
const DECISION_QUERY = query(
  ...queryId('payment_id'),
  ...queryWord('status', ['approved', 'rejected'], '"status" must be Approved or Rejected', false),
  queryDate('start_date'),
  queryDate('end_date'),
);

const PAYMENT_ID = { params: idParams('Payment id') };

/**
 * Both review routes use the one lister created here, so they share its limit on listings read at
 * the same time.
 */
export async function approvalRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  // Every route here is the administrators': refused before its input is checked.
  app.addHook('preValidation', adminsOnly);

  app.get<{ Querystring: ApprovalsQuery }>('/api/v1/customer_payments/approvals', { schema: { querystring: APPROVALS_QUERY } }, async (request) => {
    const staff = staffOf(request);
    const status = wordOf(request.query.status, 'pending');
    const only = countOnly(request.query.count_only);
    // Checked even when only the count is wanted, so a `limit` of 501 is refused with 422 either
    // way.
    const page = pageOf(request.query, APPROVALS_PAGE);
    const department = requestedDepartment(ctx, staff, request.query.department_id);
    // Null means there is no department to list, which is answered as an empty success in the same
    // shape the caller asked for, not as an error.
    if (department === null) {
      return only ? { success: true, count: 0, total: 0, newest_id: null } : { success: true, approvals: [], count: 0, total: 0 };
    }
    // The count and the sum cover every payment waiting, however many the page holds.
    const all = approvalFigures(db, department, status);
    // Rounds away the noise of adding fractions: 0.1 + 0.2 gives 0.30000000000000004, which
    // becomes 0.3.
    const total = Math.round(all.total * 100) / 100;
    if (only) return { success: true, count: all.count, total, newest_id: all.newest_id };
    const rows = approvalPage(db, department, status, page.limit, page.offset);
    // `count` is the full number of matches, not the rows sent: with 1,200 matches, offset 1000
    // and limit 500, 200 rows come back and `count` is still 1200.
    return { success: true, approvals: rows.map(paymentRecord), count: all.count, total, offset: page.offset, limit: page.limit };
  });

  // The app sends an empty object; nothing of the body is read.
  app.put<{ Params: { id: string } }>('/api/v1/customer_payments/:id/approve', { schema: PAYMENT_ID }, async (request) => {
    const staff = staffOf(request);
    const row = decidablePayment(ctx, staff, idOf(request.params.id), 'approve');
    if (row.status !== 'pending') return fail(409, `Payment ${row.id} is already ${row.status}`);
    db.transaction(() => approve(ctx, staff, row))();
    // Read again because `row` still holds the payment as it was before the decision.
    return { success: true, message: 'Payment approved', payment: paymentRecord(loadPayment(db, row.id)!) };
  });

  app.put<{ Body: { payment_ids: (number | string)[] } }>(
    '/api/v1/customer_payments/bulk_approve',
    { schema: { body: body(...idList('payment_ids')) } },
    async (request) => {
      const staff = staffOf(request);
      // Each id is checked before the first approval, so one unknown, foreign or own payment
      // refuses the whole request and nothing is approved. `idsOf` turns 7 and "7" into a single
      // 7, so a repeated id isn't approved twice.
      const rows = idsOf(request.body.payment_ids).map((id) => decidablePayment(ctx, staff, id, 'approve'));
      // A card's own Approve may have won the race: those already decided are named, the rest approved.
      const approved: number[] = [];
      const alreadyDecided: { id: number; status: string }[] = [];
      db.transaction(() => {
        for (const r of rows) {
          // The status is reread because `r` was loaded before the transaction and may be out of
          // date.
          if (approve(ctx, staff, r)) approved.push(r.id);
          else alreadyDecided.push({ id: r.id, status: loadPayment(db, r.id)?.status ?? r.status });
        }
      })();
      return {
        success: true,
        message: `${approved.length} payments approved`,
        count: approved.length,
        approved_ids: approved,
        already_decided: alreadyDecided,
      };
    },
  );

  app.put<{ Params: { id: string }; Body: { reason: string } }>(
    '/api/v1/customer_payments/:id/reject',
    { schema: { ...PAYMENT_ID, body: body(...requiredText('reason', 'A reason for the rejection is required', 500)) } },
    async (request) => {
      const staff = staffOf(request);
      const row = decidablePayment(ctx, staff, idOf(request.params.id), 'reject');
      const reason = request.body.reason.trim();
      if (row.status !== 'pending') return fail(409, `Payment ${row.id} is already ${row.status}`);
      reject(ctx, staff, row, reason);
      return { success: true, message: 'Payment rejected', payment: paymentRecord(loadPayment(db, row.id)!) };
    },
  );

  // The collection review screen: the pending payments collected in a range of days.
  const lister = new PaymentLister(ctx);
  // Answers with a plain object when there is no department, otherwise with a stream. `tail`
  // supplies the keys after `payments`: the count, and `message` only when one was given; the sum
  // the lister also offers is dropped.
  const collected = (reply: FastifyReply, department: number | null, from: string, to: string, message?: string) => {
    const tail = ({ count }: { count: number }) => ({ count, ...(message ? { message } : {}) });
    if (department === null) return { success: true, payments: [], ...tail({ count: 0 }) };
    // The department is passed as a parameter, not written into the text, because the lister keeps
    // one prepared statement per `where` text; this way all departments share one.
    const answer = lister.answer("p.department_id = ? AND p.status = 'pending'", [department], from, to, tail);
    // The type is set by hand because Fastify doesn't label a stream as JSON.
    return reply.type('application/json; charset=utf-8').send(answer);
  };

  app.get<{ Querystring: RangeQuery }>('/api/v1/customer_payment_collections', { schema: { querystring: REVIEW_QUERY } }, async (request, reply) => {
    const today = ctx.today();
    const from = dateOr(request.query.start_date, 'start_date', today);
    // Falls back to `from`, not to today: a start date alone lists that single day. An end date
    // alone that lies before today is refused, since `from` is then today.
    const to = dateOr(request.query.end_date, 'end_date', from);
    checkListingRange(from, to);
    return collected(reply, requestedDepartment(ctx, staffOf(request), request.query.department_id), from, to);
  });

  app.get<{ Querystring: DecisionQuery }>(
    '/api/v1/customer_payment_collections/collection_approve',
    { schema: { querystring: DECISION_QUERY } },
    async (request, reply) => {
      const staff = staffOf(request);
      // `wordOf` lowercases the word, so "Approved" matches 'approved' below; whatever else the
      // schema lets through is handled as a rejection.
      const decision = wordOf(request.query.status, '');
      const row = decidablePayment(ctx, staff, idOf(request.query.payment_id), decision === 'approved' ? 'approve' : 'reject');
      const today = ctx.today();
      const from = dateOr(request.query.start_date, 'start_date', today);
      const to = dateOr(request.query.end_date, 'end_date', from);
      // Must run before the decision: a bad range then answers 422 with the payment still pending,
      // instead of deciding it and reporting a failure.
      checkListingRange(from, to);
      if (row.status !== 'pending') {
        const note = `This payment is already ${row.status}`;
        // Unlike the PUT routes, which answer 409, this is a normal answer with `success` false
        // and the same text under both keys.
        return { success: false, note, message: note };
      }
      db.transaction(() => {
        if (decision === 'approved') approve(ctx, staff, row);
        else reject(ctx, staff, row, 'Rejected in collection review');
      })();
      // The decision is committed by now, so the payment just decided is no longer in the pending
      // list sent back. The list is for the payment's own department.
      return collected(reply, row.department_id, from, to, `Payment ${decision}`);
    },
  );
}
