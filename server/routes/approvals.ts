/*
 * Lists payments by status for administrators and lets them approve or reject, singly, in bulk or
 * from the collection review. Each decision first passes `decidablePayment`, then a check that the
 * payment is still pending, and is then written through the data layer. The approvals listing is
 * paged by limit and offset, while the review is streamed by a `PaymentLister` over a range of
 * days. After a decision the payment is read again, because the row loaded earlier still says
 * pending.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { canSeeDepartment, queryDepartment, requireAdmin, staffOf, type Staff } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { bodyOf, dateQuery, fail, idFromText, idList, pathId, queryValue, requiredString } from '../http.js';
import { approvalFigures, approvalPage, approvePayment, loadPayment, rejectPayment } from '../data/payments.js';
import { paymentRecord, type PaymentRow } from '../records.js';
import { countOnly, pageQuery } from '../paging.js';
import { checkListingRange, PaymentLister } from '../payment-listing.js';
import { idParams, idQuery, OBJECT_BODY } from '../schemas.js';

/**
 * A payment an administrator may decide: in one of their departments, else unknown to them; and
 * never one they collected themselves.
 */
function decidablePayment(ctx: AppContext, staff: Staff, id: number, decision: 'approve' | 'reject'): PaymentRow {
  const row = loadPayment(ctx.db, id);
  if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, `Payment ${id} not found`);
  if (row.employee_id === staff.id) return fail(403, `You cannot ${decision} your own payment`);
  return row;
}

/**
 * True when this call made the decision, false when the payment was already decided; the bulk
 * route sorts its answer by it.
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

export async function approvalRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  // Every route here is the administrators': refused before its input is checked, as before.
  app.addHook('preValidation', async (request) => requireAdmin(staffOf(request)));

  app.get('/api/v1/customer_payments/approvals', async (request) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    // A missing or blank status means pending, and case and outer spaces do not matter: " Approved
    // " is read as approved.
    const status = (queryValue(request, 'status') ?? 'pending').trim().toLowerCase() || 'pending';
    if (!STATUSES.includes(status)) return fail(422, '"status" must be pending, approved or rejected');
    const only = countOnly(request);
    const page = pageQuery(request, APPROVALS_PAGE);
    const department = queryDepartment(ctx, request);
    // With no department to list, the answer is empty but keeps the form the caller asked for.
    if (department === null) {
      return only ? { success: true, count: 0, total: 0, newest_id: null } : { success: true, approvals: [], count: 0, total: 0 };
    }
    // The count and the sum cover every payment waiting, however many the page holds.
    const all = approvalFigures(db, department, status);
    // Rounded to two decimals, since a sum of floating-point amounts can carry a tiny remainder.
    const total = Math.round(all.total * 100) / 100;
    // Returns before any payment is read, so asking for the count alone stays cheap however many
    // are waiting.
    if (only) return { success: true, count: all.count, total, newest_id: all.newest_id };
    const rows = approvalPage(db, department, status, page.limit, page.offset);
    return { success: true, approvals: rows.map(paymentRecord), count: all.count, total, offset: page.offset, limit: page.limit };
  });

  app.put('/api/v1/customer_payments/:id/approve', { schema: { params: idParams('Payment id') } }, async (request) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const row = decidablePayment(ctx, staff, pathId(request, 'id', 'Payment id'), 'approve');
    // Nothing is awaited between loading the row and writing the decision, so no other request of
    // this process can decide the payment in between.
    if (row.status !== 'pending') return fail(409, `Payment ${row.id} is already ${row.status}`);
    db.transaction(() => approve(ctx, staff, row))();
    return { success: true, message: 'Payment approved', payment: paymentRecord(loadPayment(db, row.id)!) };
  });

  app.put('/api/v1/customer_payments/bulk_approve', { schema: { body: OBJECT_BODY } }, async (request) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    // Checks every id before the first write. One unknown payment, or one of the administrator's
    // own, refuses the whole request and approves nothing.
    const rows = idList(bodyOf(request), 'payment_ids').map((id) => decidablePayment(ctx, staff, id, 'approve'));
    // A card's own Approve may have won the race: those already decided are named, the rest approved.
    const approved: number[] = [];
    const alreadyDecided: { id: number; status: string }[] = [];
    // One transaction for the batch: an exception part way undoes the approvals made before it. A
    // payment already decided is no exception and does not stop the rest.
    db.transaction(() => {
      for (const r of rows) {
        // With ids 4, 7 and 9, where 7 was already rejected, `approved_ids` is [4, 9], the count
        // is 2, and 7 is listed with its status as read now.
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
  });

  app.put('/api/v1/customer_payments/:id/reject', { schema: { params: idParams('Payment id') } }, async (request) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const row = decidablePayment(ctx, staff, pathId(request, 'id', 'Payment id'), 'reject');
    // Read after the payment is checked, so an unknown payment answers 404 even when the reason is
    // missing as well.
    const reason = requiredString(bodyOf(request), 'reason', 'A reason for the rejection is required', 500).trim();
    if (row.status !== 'pending') return fail(409, `Payment ${row.id} is already ${row.status}`);
    reject(ctx, staff, row, reason);
    return { success: true, message: 'Payment rejected', payment: paymentRecord(loadPayment(db, row.id)!) };
  });

  // The collection review screen: the pending payments collected in a range of days.
  const lister = new PaymentLister(ctx);
  // Answers the pending payments of a department and range, with a message when there is one. The
  // tail takes only the count from the figures, so this listing carries no total. A null
  // department gets a plain object of the same form instead of a stream.
  const collected = (reply: FastifyReply, department: number | null, from: string, to: string, message?: string) => {
    const tail = ({ count }: { count: number }) => ({ count, ...(message ? { message } : {}) });
    if (department === null) return { success: true, payments: [], ...tail({ count: 0 }) };
    // `PaymentLister` keeps one prepared statement for each condition text, so the department goes
    // in as a parameter and the text stays the same.
    const answer = lister.answer("p.department_id = ? AND p.status = 'pending'", [department], from, to, tail);
    return reply.type('application/json; charset=utf-8').send(answer);
  };

  app.get('/api/v1/customer_payment_collections', async (request, reply) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const today = ctx.today();
    const from = dateQuery(request, 'start_date', today);
    // The end defaults to the start, so one date asks for a single day and no dates ask for today.
    const to = dateQuery(request, 'end_date', from);
    checkListingRange(from, to);
    return collected(reply, queryDepartment(ctx, request), from, to);
  });

  app.get('/api/v1/customer_payment_collections/collection_approve', { schema: { querystring: idQuery('payment_id') } }, async (request, reply) => {
    const staff = staffOf(request);
    requireAdmin(staff);
    const id = idFromText(queryValue(request, 'payment_id'), 'payment_id');
    const decision = queryValue(request, 'status')?.trim().toLowerCase();
    if (decision !== 'approved' && decision !== 'rejected') return fail(422, '"status" must be Approved or Rejected');
    // Turns the status into the verb that the refusal message for one's own payment uses.
    const row = decidablePayment(ctx, staff, id, decision === 'approved' ? 'approve' : 'reject');
    const today = ctx.today();
    const from = dateQuery(request, 'start_date', today);
    const to = dateQuery(request, 'end_date', from);
    // Checked before the decision is written, so a refused range leaves the payment pending.
    checkListingRange(from, to);
    // Unlike the PUT routes, which answer 409, this one answers normally with `success` false and
    // the same text under `note` and `message`.
    if (row.status !== 'pending') {
      const note = `This payment is already ${row.status}`;
      return { success: false, note, message: note };
    }
    db.transaction(() => {
      if (decision === 'approved') approve(ctx, staff, row);
      else reject(ctx, staff, row, 'Rejected in collection review');
    })();
    // Lists the department of the payment itself, whatever the query names. The decision is
    // committed by now, so the payment no longer appears among the pending ones.
    return collected(reply, row.department_id, from, to, `Payment ${decision}`);
  });
}
