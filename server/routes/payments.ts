/*
 * Takes customer payments from collectors, lists what was collected and sends pending payments for
 * approval. A post is checked for role and key first; readPayment then turns its body into stored
 * columns inside the same transaction that inserts the row and records the answer. That recorded
 * answer is what a retry with the same Idempotency-Key gets back, so the lookup, the insert and
 * the recording must stay together. The approval routes load rows through actablePayment, which
 * settles who may act before the status is looked at.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isAdmin, requestedDepartment, requireCollector, staffOf, type Staff } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { dropConnection, failBeforeStore, takeFailure } from '../dev-failures.js';
import { addDays, isDateText, localDate, localTime } from '../dates.js';
import {
  bodyOf,
  dateQuery,
  fail,
  idList,
  optionalNumber,
  optionalString,
  pathId,
  positiveAmount,
  queryValue,
  type JsonObject,
} from '../http.js';
import { canonicalJson } from '../canonical-json.js';
import { idParams, OBJECT_BODY } from '../schemas.js';
import { customerPlace, isCategoryOfDepartment } from '../data/customers.js';
import {
  insertPayment,
  loadPayment,
  markApprovalRequested,
  markApprovalsRequested,
  storeAnswer,
  storedAnswer,
} from '../data/payments.js';
import { paymentRecord, type PaymentRow } from '../records.js';
import { checkListingRange, PaymentLister } from '../payment-listing.js';

/**
 * Posted methods are trimmed and lower-cased before they are looked up here, so an entry with a
 * capital letter could never match.
 */
export const PAYMENT_METHODS = ['cash', 'cheque', 'bkash', 'bank deposit'] as const;
/** A device's time of collection is taken when it lies within this many days before now. */
const COLLECTED_WITHIN_DAYS = 30;
/**
 * The offset is required because Date.parse reads a date and time without one in the server's own
 * time zone. Only the shape is checked: month 13 matches here and is caught later as NaN.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * When the payment was taken: the device's `collected_at` (ISO 8601 with offset) when it is not
 * in the future and not older than 30 days, else the server's own time. A queued payment sent the
 * next morning is then filed under the day it was taken.
 */
export function collectedAt(raw: unknown, now: Date): Date {
  // An unusable device time never refuses the payment; it only loses its say over the date.
  if (typeof raw !== 'string' || !ISO_WITH_OFFSET.test(raw)) return now;
  const t = Date.parse(raw);
  // NaN needs its own test, since both comparisons are false for it. The bounds are inclusive: a
  // time exactly 30 days (2,592,000,000 ms) old is still taken, one millisecond older gives now.
  if (!Number.isFinite(t) || t > now.getTime() || t < now.getTime() - COLLECTED_WITHIN_DAYS * 86_400_000) return now;
  return new Date(t);
}
/**
 * Visible ASCII without the space, so an empty key or one with a blank inside is refused.
 */
const KEY_RE = /^[\x21-\x7e]{1,200}$/;
/** A cheque's value date lies within this many days of today, either side. */
const VALUE_DATE_WITHIN_DAYS = 366;

/**
 * A cheque's value date: absent or empty (none was written), else a real date YYYY-MM-DD within a
 * year of the server's today. A payment queued long ago keeps a date that still passes.
 */
function valueDate(body: JsonObject, today: string): string | null {
  const text = optionalString(body, 'value_date', 40)?.trim();
  // An absent date becomes null, while an empty or blank one stays ''.
  if (text === undefined || text === '') return text ?? null;
  if (!isDateText(text)) return fail(422, 'The cheque\'s value date must be a date written YYYY-MM-DD');
  // Text comparison works because YYYY-MM-DD sorts in date order. With today at 2025-03-12, the
  // dates 2024-03-11 to 2026-03-13 pass, both ends included.
  if (text < addDays(today, -VALUE_DATE_WITHIN_DAYS) || text > addDays(today, VALUE_DATE_WITHIN_DAYS)) {
    return fail(422, 'The cheque\'s value date must lie within a year of today');
  }
  return text;
}

/** A payment post as read: the stored columns the collector's body sets. */
type NewPayment = Pick<
  PaymentRow,
  | 'department_id'
  | 'customer_id'
  | 'amount'
  | 'method'
  | 'note'
  | 'latitude'
  | 'longitude'
  | 'location_address'
  | 'cheque_number'
  | 'bank_name'
  | 'value_date'
  | 'category_id'
  | 'source'
>;

/**
 * Checks the fields of the body first and looks up the customer and category afterwards, because
 * both lookups need the department settled. The first failing check decides the message the device
 * gets.
 */
function readPayment(ctx: AppContext, staff: Staff, body: JsonObject): NewPayment {
  const rawCustomer = body['customer_id'];
  // Digits sent as text are taken too. Fifteen of them stay below the largest safe integer, which
  // has sixteen, so Number loses nothing.
  const customerId =
    typeof rawCustomer === 'number' && Number.isSafeInteger(rawCustomer) && rawCustomer > 0
      ? rawCustomer
      : typeof rawCustomer === 'string' && /^[1-9]\d{0,14}$/.test(rawCustomer)
        ? Number(rawCustomer)
        : fail(422, 'customer_id must be a positive whole number');
  const amount = positiveAmount(body, 'amount', 'Amount must be greater than 0');
  // Queued payments carry the method under payment_method.
  const rawMethod = body['method'] ?? body['payment_method'];
  // ' Bank Deposit' becomes 'bank deposit'; anything but text becomes '', which the list below
  // refuses.
  const method = typeof rawMethod === 'string' ? rawMethod.trim().toLowerCase() : '';
  if (!(PAYMENT_METHODS as readonly string[]).includes(method)) {
    return fail(422, 'Method must be one of cash, cheque, bkash, bank deposit');
  }
  // With ?? a coordinate of 0 is kept; only a missing one becomes null.
  const latitude = optionalNumber(body, 'latitude') ?? null;
  const longitude = optionalNumber(body, 'longitude') ?? null;
  if (latitude !== null && Math.abs(latitude) > 90) return fail(422, '"latitude" is out of range');
  if (longitude !== null && Math.abs(longitude) > 180) return fail(422, '"longitude" is out of range');
  const rawCategory = body['category_id'];
  let categoryId: number | null = null;
  // Unlike customer_id, a category sent as text is refused. Null and absent both mean that the
  // customer's own category is used at the end.
  if (rawCategory !== undefined && rawCategory !== null) {
    if (typeof rawCategory !== 'number' || !Number.isSafeInteger(rawCategory) || rawCategory <= 0) {
      return fail(422, 'category_id must be a positive whole number');
    }
    categoryId = rawCategory;
  }
  // The value date is examined for cheques alone, so a stale date left in a cash payment's body
  // does not refuse it.
  const cheque = {
    cheque_number: optionalString(body, 'cheque_number', 100) ?? null,
    bank_name: optionalString(body, 'bank_name', 100) ?? null,
    value_date: method === 'cheque' ? valueDate(body, ctx.today()) : null,
  };
  const rawDepartment = body['department_id'];
  // "0" is what a device without a stored department sends: the employee's own department then.
  const noDepartment = rawDepartment === 0 || rawDepartment === '0';
  const department = noDepartment ? staff.department_id : requestedDepartment(ctx, staff, rawDepartment);
  if (department === null) return fail(403, 'You do not work in this department');
  const customer = customerPlace(ctx.db, customerId);
  // A customer of another department gets the same answer as one that does not exist.
  if (!customer || customer.department_id !== department) return fail(404, 'Customer not found');
  if (categoryId !== null && !isCategoryOfDepartment(ctx.db, categoryId, department)) {
    return fail(422, `category_id ${categoryId} is not a customer category of this department`);
  }
  // For methods other than cheque the three cheque columns are set to null, whatever the body
  // carried.
  return {
    department_id: department,
    customer_id: customerId,
    amount,
    method,
    note: optionalString(body, 'note', 1000) ?? null,
    latitude,
    longitude,
    location_address: optionalString(body, 'location_address', 500) ?? null,
    ...(method === 'cheque' ? cheque : { cheque_number: null, bank_name: null, value_date: null }),
    category_id: categoryId ?? customer.category_id,
    source: optionalString(body, 'source', 50) ?? null,
  };
}

/** Payments the employee may act on as the collector, or as an administrator of the department. */
function actablePayment(ctx: AppContext, staff: Staff, id: number): PaymentRow {
  // The collector reaches her own payments without a department check; an administrator needs the
  // row's department to be one that requestedDepartment grants her.
  const row = loadPayment(ctx.db, id);
  const allowed =
    row !== undefined &&
    (row.employee_id === staff.id || (isAdmin(staff) && requestedDepartment(ctx, staff, row.department_id) !== null));
  if (!allowed) return fail(404, `Payment ${id} not found`);
  // The assertion holds because a missing row makes allowed false and has already ended in the
  // 404.
  return row!;
}

export async function paymentRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  app.post('/api/v1/customer_payments', async (request, reply) => {
    const staff = staffOf(request);
    requireCollector(staff);
    // Taken once and used twice: here for failures that come before anything is stored, and after
    // the transaction for 'drop-after-store'.
    const failure = takeFailure(ctx, 'payments', staff.id);
    const failed = failBeforeStore(failure, request, reply, 'The payment was refused by the server');
    if (failed) return failed;

    const body = bodyOf(request);
    const rawKey = request.headers['idempotency-key'];
    // The key is optional. Without one the payment is stored, but a repeat of the post is stored
    // again.
    if (rawKey !== undefined && (typeof rawKey !== 'string' || !KEY_RE.test(rawKey))) {
      return fail(422, 'Idempotency-Key must be 1 to 200 visible characters');
    }
    const key = rawKey as string | undefined;
    const requestHash = createHash('sha256').update(canonicalJson(body)).digest('hex');

    // Check, store and record in one transaction: a repeated key can never store twice.
    const outcome = db.transaction((): { status: number; body: string; replayed: boolean } => {
      if (key !== undefined) {
        // Keys count per employee, so two devices may use the same one. The lookup comes before
        // readPayment so that a retry is not judged afresh, for example when its value date has
        // since gone out of range.
        const previous = storedAnswer(db, staff.id, key);
        if (previous) {
          if (previous.request_hash !== requestHash) {
            return fail(422, 'This Idempotency-Key was already used for a different payment');
          }
          return { status: previous.status_code, body: previous.response_body, replayed: true };
        }
      }
      const payment = readPayment(ctx, staff, body);
      // One instant serves the collection time, created_at and the recorded answer, so they cannot
      // disagree.
      const now = ctx.now();
      const taken = collectedAt(body['collected_at'], now);
      // A payment taken at 18:00 and sent the next morning gets yesterday's date here but today's
      // created_at.
      const id = insertPayment(db, {
        ...payment,
        employee_id: staff.id,
        date: localDate(taken),
        time: localTime(taken),
        created_at: now.toISOString(),
        idempotency_key: key ?? null,
      });
      // Serialised once and kept as text, so a replay sends the same characters even if the
      // payment has changed since.
      const answer = JSON.stringify({
        success: true,
        message: 'Payment recorded',
        payment: paymentRecord(loadPayment(db, id)!),
      });
      // Refused posts leave before this point, so their key stays free for a corrected body.
      if (key !== undefined) storeAnswer(db, staff.id, key, requestHash, 201, answer, id, now.toISOString());
      return { status: 201, body: answer, replayed: false };
    })();

    // The payment is committed by now; the client sees a broken connection and can test its retry
    // with the same key.
    if (failure === 'drop-after-store') return dropConnection(request, reply);
    if (outcome.replayed) reply.header('Idempotent-Replayed', 'true');
    // The body is already JSON text, which Fastify would label as plain text without the explicit
    // type.
    return reply.code(outcome.status).type('application/json; charset=utf-8').send(outcome.body);
  });

  const lister = new PaymentLister(ctx);

  app.get('/api/v1/customer_payments/my_collections', async (request, reply) => {
    const staff = staffOf(request);
    const today = ctx.today();
    const from = dateQuery(request, 'date', today);
    // With only date given, the range is that single day.
    const to = dateQuery(request, 'to_date', from);
    checkListingRange(from, to);
    const rawDepartment = queryValue(request, 'department_id');
    const given = rawDepartment !== undefined && rawDepartment !== '';
    // An empty department_id counts as not given. Staff who are not administrators then see their
    // own collections without a department filter.
    const department = given ? requestedDepartment(ctx, staff, rawDepartment) : staff.department_id;
    // A department out of reach gives an empty list here, where the post answers 403.
    if (department === null) return { success: true, payments: [], count: 0, total: 0 };
    // A collection administrator's collections are those of the department's collectors.
    const [where, params] = isAdmin(staff)
      ? ['p.department_id = ?', [department]]
      : given
        ? ['p.employee_id = ? AND +p.department_id = ?', [staff.id, department]]
        : ['p.employee_id = ?', [staff.id]];
    // Each ? in where takes its value from params in order. The unary + on p.department_id leaves
    // its value alone but keeps SQLite from using an index on that column for the term.
    return reply.type('application/json; charset=utf-8').send(lister.answer(where, params, from, to, (figures) => figures));
  });

  app.post('/api/v1/customer_payments/:id/request_approval', { schema: { params: idParams('Payment id') } }, async (request) => {
    const staff = staffOf(request);
    const row = actablePayment(ctx, staff, pathId(request, 'id', 'Payment id'));
    if (row.status !== 'pending') return fail(409, 'Only pending payments can be sent for approval');
    // A repeated request succeeds without marking the row again.
    if (row.approval_requested === 1) return { success: true, message: 'Approval already requested' };
    markApprovalRequested(db, row.id, ctx.now().toISOString());
    // Loaded again because row still holds the state from before the mark.
    return { success: true, message: 'Approval requested', payment: paymentRecord(loadPayment(db, row.id)!) };
  });

  app.post('/api/v1/customer_payments/request_bulk_approval', { schema: { body: OBJECT_BODY } }, async (request) => {
    const staff = staffOf(request);
    const ids = idList(bodyOf(request), 'payment_ids');
    // Rows are loaded and checked before the first one is marked, so a single id that is out of
    // reach or not pending refuses the whole batch.
    const rows = ids.map((id) => actablePayment(ctx, staff, id));
    const notPending = rows.find((r) => r.status !== 'pending');
    if (notPending) return fail(409, `Payment ${notPending.id} is not pending`);
    markApprovalsRequested(db, rows.map((r) => r.id), ctx.now().toISOString());
    return { success: true, message: `Approval requested for ${rows.length} payments`, count: rows.length };
  });
}
