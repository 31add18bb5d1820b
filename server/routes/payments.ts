import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { collectorsOnly, isAdmin, requestedDepartment, staffOf, type Staff } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { armedFailureHook, dropConnection, strikesAfterStore } from '../dev-failures.js';
import { addDays, isDateText, localDate, localTime } from '../dates.js';
import { dateOr, fail, idOf, idsOf, positiveAmount } from '../http.js';
import { canonicalJson } from '../canonical-json.js';
import {
  body,
  caselessWords,
  departmentId,
  field,
  idList,
  idParams,
  optionalNumber,
  optionalText,
  query,
  queryDate,
  queryDepartment,
  required,
  requiredId,
} from '../schemas.js';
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
 * year of the server's today. A payment queued long ago keeps a date that still passes. Read for a
 * cheque only, so the schema leaves it alone.
 */
function valueDate(raw: unknown, today: string): string | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') return fail(422, '"value_date" must be text');
  if (raw.length > 40) return fail(422, '"value_date" is too long');
  const text = raw.trim();
  if (text === '') return text;
  if (!isDateText(text)) return fail(422, 'The cheque\'s value date must be a date written YYYY-MM-DD');
  if (text < addDays(today, -VALUE_DATE_WITHIN_DAYS) || text > addDays(today, VALUE_DATE_WITHIN_DAYS)) {
    return fail(422, 'The cheque\'s value date must lie within a year of today');
  }
  return text;
}

/** A payment post as the collector's app sends it (a queued one carries the method as `payment_method`). */
interface PaymentPost {
  customer_id: number | string;
  amount: number;
  method?: string | null;
  payment_method?: unknown;
  latitude?: number | null;
  longitude?: number | null;
  category_id?: number | null;
  cheque_number?: string | null;
  bank_name?: string | null;
  value_date?: unknown;
  department_id?: number | string | null;
  note?: string | null;
  location_address?: string | null;
  source?: string | null;
  collected_at?: unknown;
  [key: string]: unknown;
}

const METHOD_REFUSAL = 'Method must be one of cash, cheque, bkash, bank deposit';
const METHOD_WORD = { type: 'string', pattern: caselessWords(PAYMENT_METHODS) };
const position = (key: string, limit: number) =>
  field(key, { type: ['number', 'null'], minimum: -limit, maximum: limit, description: `"${key}" is out of range` });

/** The keys in the order `readPayment` takes them; the checks against the database are its own. */
const PAYMENT_BODY = body(
  ...requiredId('customer_id'),
  required('amount', 'Amount must be greater than 0'),
  field('amount', { type: 'number', description: 'Amount must be greater than 0' }),
  // `method`, else (absent or null) `payment_method`.
  {
    type: 'object',
    description: METHOD_REFUSAL,
    anyOf: [
      { type: 'object', required: ['method'], properties: { method: METHOD_WORD } },
      { type: 'object', required: ['payment_method'], properties: { method: { type: 'null' }, payment_method: METHOD_WORD } },
    ],
  },
  optionalNumber('latitude'),
  optionalNumber('longitude'),
  position('latitude', 90),
  position('longitude', 180),
  field('category_id', {
    type: ['integer', 'null'],
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
    description: 'category_id must be a positive whole number',
  }),
  optionalText('cheque_number', 100),
  optionalText('bank_name', 100),
  field('department_id', departmentId()),
  optionalText('note', 1000),
  optionalText('location_address', 500),
  optionalText('source', 50),
);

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

function readPayment(ctx: AppContext, staff: Staff, body: PaymentPost): NewPayment {
  const customerId = idOf(body.customer_id);
  const amount = positiveAmount(body.amount, 'amount', 'Amount must be greater than 0');
  const method = String(body.method ?? body.payment_method).trim().toLowerCase();
  const latitude = body.latitude ?? null;
  const longitude = body.longitude ?? null;
  const categoryId = body.category_id ?? null;
  const rawDepartment = body.department_id;
  // "0" is what a device without a stored department sends: the employee's own department then.
  const noDepartment = rawDepartment === 0 || rawDepartment === '0';
  const cheque = {
    cheque_number: body.cheque_number ?? null,
    bank_name: body.bank_name ?? null,
    value_date: method === 'cheque' ? valueDate(body.value_date, ctx.today()) : null,
  };
  const department = noDepartment ? staff.department_id : requestedDepartment(ctx, staff, rawDepartment);
  if (department === null) return fail(403, 'You do not work in this department');
  const customer = customerPlace(ctx.db, customerId);
  if (!customer || customer.department_id !== department) return fail(404, 'Customer not found');
  if (categoryId !== null && !isCategoryOfDepartment(ctx.db, categoryId, department)) {
    return fail(422, `category_id ${categoryId} is not a customer category of this department`);
  }
  return {
    department_id: department,
    customer_id: customerId,
    amount,
    method,
    note: body.note ?? null,
    latitude,
    longitude,
    location_address: body.location_address ?? null,
    ...(method === 'cheque' ? cheque : { cheque_number: null, bank_name: null, value_date: null }),
    category_id: categoryId ?? customer.category_id,
    source: body.source ?? null,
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

  // Staff who do not collect are refused, and an armed failure strikes, before the post is read.
  app.post<{ Body: PaymentPost }>(
    '/api/v1/customer_payments',
    {
      preValidation: [collectorsOnly, armedFailureHook(ctx, 'payments', 'The payment was refused by the server')],
      schema: { body: PAYMENT_BODY },
    },
    async (request, reply) => {
      const staff = staffOf(request);
      const body = request.body;
      const rawKey = request.headers['idempotency-key'];
      if (rawKey !== undefined && (typeof rawKey !== 'string' || !KEY_RE.test(rawKey))) {
        return fail(422, 'Idempotency-Key must be 1 to 200 visible characters');
      }
      const key = rawKey as string | undefined;
      const requestHash = createHash('sha256').update(canonicalJson(body)).digest('hex');

      // Check, store and record in one transaction: a repeated key can never store twice.
      const outcome = db.transaction((): { status: number; body: string; replayed: boolean } => {
        if (key !== undefined) {
          const previous = storedAnswer(db, staff.id, key);
          if (previous) {
            if (previous.request_hash !== requestHash) {
              return fail(422, 'This Idempotency-Key was already used for a different payment');
            }
            return { status: previous.status_code, body: previous.response_body, replayed: true };
          }
        }
        const payment = readPayment(ctx, staff, body);
        const now = ctx.now();
        const taken = collectedAt(body.collected_at, now);
        const id = insertPayment(db, {
          ...payment,
          employee_id: staff.id,
          date: localDate(taken),
          time: localTime(taken),
          created_at: now.toISOString(),
          idempotency_key: key ?? null,
        });
        const answer = JSON.stringify({
          success: true,
          message: 'Payment recorded',
          payment: paymentRecord(loadPayment(db, id)!),
        });
        if (key !== undefined) storeAnswer(db, staff.id, key, requestHash, 201, answer, id, now.toISOString());
        return { status: 201, body: answer, replayed: false };
      })();

      if (strikesAfterStore(request)) return dropConnection(request, reply);
      if (outcome.replayed) reply.header('Idempotent-Replayed', 'true');
      return reply.code(outcome.status).type('application/json; charset=utf-8').send(outcome.body);
    },
  );

  const lister = new PaymentLister(ctx);

  app.get<{ Querystring: { date?: string; to_date?: string; department_id?: string } }>(
    '/api/v1/customer_payments/my_collections',
    { schema: { querystring: query(queryDate('date'), queryDate('to_date'), queryDepartment()) } },
    async (request, reply) => {
      const staff = staffOf(request);
      const today = ctx.today();
      const from = dateOr(request.query.date, 'date', today);
      const to = dateOr(request.query.to_date, 'to_date', from);
      checkListingRange(from, to);
      const rawDepartment = request.query.department_id;
      const given = rawDepartment !== undefined && rawDepartment !== '';
      const department = given ? requestedDepartment(ctx, staff, rawDepartment) : staff.department_id;
      if (department === null) return { success: true, payments: [], count: 0, total: 0 };
      // A collection administrator's collections are those of the department's collectors.
      const [where, params] = isAdmin(staff)
        ? ['p.department_id = ?', [department]]
        : given
          ? ['p.employee_id = ? AND +p.department_id = ?', [staff.id, department]]
          : ['p.employee_id = ?', [staff.id]];
      return reply.type('application/json; charset=utf-8').send(lister.answer(where, params, from, to, (figures) => figures));
    },
  );

  // The app posts an empty object; nothing of the body is read.
  app.post<{ Params: { id: string } }>(
    '/api/v1/customer_payments/:id/request_approval',
    { schema: { params: idParams('Payment id') } },
    async (request) => {
      const staff = staffOf(request);
      const row = actablePayment(ctx, staff, idOf(request.params.id));
      if (row.status !== 'pending') return fail(409, 'Only pending payments can be sent for approval');
      if (row.approval_requested === 1) return { success: true, message: 'Approval already requested' };
      markApprovalRequested(db, row.id, ctx.now().toISOString());
      return { success: true, message: 'Approval requested', payment: paymentRecord(loadPayment(db, row.id)!) };
    },
  );

  app.post<{ Body: { payment_ids: (number | string)[] } }>(
    '/api/v1/customer_payments/request_bulk_approval',
    { schema: { body: body(...idList('payment_ids')) } },
    async (request) => {
      const staff = staffOf(request);
      const rows = idsOf(request.body.payment_ids).map((id) => actablePayment(ctx, staff, id));
      const notPending = rows.find((r) => r.status !== 'pending');
      if (notPending) return fail(409, `Payment ${notPending.id} is not pending`);
      markApprovalsRequested(db, rows.map((r) => r.id), ctx.now().toISOString());
      return { success: true, message: `Approval requested for ${rows.length} payments`, count: rows.length };
    },
  );
}
