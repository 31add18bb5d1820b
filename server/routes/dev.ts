// Development switches: let end-to-end tests make the payment endpoint fail on purpose, pin
// the version answer, and read back what the server stored and which requests it answered.
// Registered only when enabled, and then answering only to this machine.
import type { FastifyInstance } from 'fastify';
import type { AppContext, AppVersionOverride, FailureTarget, PaymentFailureMode, RouteOptions } from '../context.js';
import { MAX_FLOOD, floodApprovals } from '../db/seed-flood.js';
import { armFailure, armedFailure, disarmFailure } from '../dev-failures.js';
import { allLocations, allPayments, customerIdsOf, employeeDepartment, employeeIdOf, insertBulkPayments, insertBulkRoute, type BulkPayment } from '../data/dev.js';
import { fail } from '../http.js';
import { loopbackOnly } from '../loopback.js';
import { isDateText } from '../dates.js';
import { body, field, query, queryText, required, type Schema } from '../schemas.js';

const MODES: PaymentFailureMode[] = ['422', '500', '503', 'drop', 'drop-after-store'];
/** The request log keeps this many of the latest requests. */
export const REQUEST_LOG_SIZE = 5000;

/** Keeps the latest requests answered in `api` for `/dev/requests` (its own calls left out). */
export function recordRequests(api: FastifyInstance, ctx: AppContext): void {
  api.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/dev/')) return;
    const log = ctx.dev.requests;
    log.push({
      seq: ++ctx.dev.requestSeq,
      method: request.method,
      url: request.url,
      status: reply.statusCode,
      employee_id: request.staff?.id ?? null,
    });
    if (log.length > REQUEST_LOG_SIZE) log.splice(0, log.length - REQUEST_LOG_SIZE);
  });
}

const TARGET_REFUSAL = '"target" must be payments or skip';
const NOT_AN_EMPLOYEE = '"userid" must name an employee';
/** `userid` names an employee by sign-in id; the database says whether it does. */
const USERID: Schema = { type: 'string', description: NOT_AN_EMPLOYEE };

/** A whole number from `min` to `max`; with `optional`, null or absent leaves the default. */
const wholeCount = (key: string, min: number, max: number, optional: boolean): Schema[] => {
  const message = `"${key}" must be a whole number from ${min} to ${max}`;
  const value = field(key, { type: optional ? ['integer', 'null'] : 'integer', minimum: min, maximum: max, description: message });
  return optional ? [value] : [required(key, message), value];
};

interface FailureQuery {
  target?: 'payments' | 'skip';
  userid?: string;
}
const FAILURE_QUERY = query(queryText('target', { enum: ['payments', 'skip'], description: TARGET_REFUSAL }), queryText('userid'));

interface FailurePost {
  target?: 'payments' | 'skip' | null;
  mode: PaymentFailureMode | 422 | 500 | 503;
  count?: number | null;
  skip?: number | null;
  userid?: string;
}
const FAILURE_BODY = body(
  field('target', { type: ['string', 'null'], enum: ['payments', 'skip', null], description: TARGET_REFUSAL }),
  required('mode', `"mode" must be one of ${MODES.join(', ')}`),
  field('mode', { type: ['string', 'number'], enum: [...MODES, 422, 500, 503], description: `"mode" must be one of ${MODES.join(', ')}` }),
  ...wholeCount('count', 1, 1000, true),
  ...wholeCount('skip', 0, 1000, true),
  field('userid', USERID),
);

const VERSION_BODY = body(
  field('latest_version', { type: 'string', pattern: '\\S', description: '"latest_version" must be text' }),
  field('download_url', { type: 'string', pattern: '\\S', description: '"download_url" must be text' }),
  field('release_notes', { type: ['string', 'null'], description: '"release_notes" must be text or null' }),
  field('force_update', { type: 'boolean', description: '"force_update" must be true or false' }),
);

interface BulkPaymentsPost {
  userid: string;
  count: number;
  date?: string | null;
  method?: 'cash' | 'cheque' | null;
}
const BULK_PAYMENTS_BODY = body(
  required('userid', NOT_AN_EMPLOYEE),
  field('userid', USERID),
  ...wholeCount('count', 1, 20000, false),
  field('date', { type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: '"date" must be a date, YYYY-MM-DD' }),
  field('method', { type: ['string', 'null'], enum: ['cash', 'cheque', null], description: '"method" must be cash or cheque' }),
);

const BULK_CUSTOMERS_BODY = body(required('userid', NOT_AN_EMPLOYEE), field('userid', USERID), ...wholeCount('count', 1, 50000, false));

export async function devRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // Loopback only, checked before anything else of the request.
  const open = { config: { public: true }, onRequest: loopbackOnly };

  // `since` (a `seq` already seen) keeps to the requests after it, so a test reads only its own
  // window; `last_seq` is where the next read can start. Anything but a whole number reads as 0.
  app.get<{ Querystring: { since?: unknown } }>('/dev/requests', { ...open, schema: { querystring: query(field('since', {})) } }, async (request) => {
    const sinceText = request.query.since;
    const since = typeof sinceText === 'string' && /^\d{1,15}$/.test(sinceText) ? Number(sinceText) : 0;
    return { success: true, last_seq: ctx.dev.requestSeq, requests: ctx.dev.requests.filter((r) => r.seq > since) };
  });

  // `userid` scopes a failure to that employee's posts, so tests running side by side stay apart.
  const employeeOf = (userid: string | undefined): number | undefined => {
    if (userid === undefined) return undefined;
    return employeeIdOf(ctx.db, userid) ?? fail(422, NOT_AN_EMPLOYEE);
  };

  // `target` "skip" arms skip_customer instead of the payment post; each has its own slot.
  app.get<{ Querystring: FailureQuery }>('/dev/payment-failures', { ...open, schema: { querystring: FAILURE_QUERY } }, async (request) => ({
    success: true,
    ...armedFailure(ctx, request.query.target ?? 'payments', employeeOf(request.query.userid)),
  }));

  app.post<{ Body: FailurePost; Querystring: FailureQuery }>(
    '/dev/payment-failures',
    { ...open, schema: { body: FAILURE_BODY, querystring: FAILURE_QUERY } },
    async (request) => {
      const { body: armed, query: given } = request;
      const target: FailureTarget = armed.target ?? given.target ?? 'payments';
      const mode = String(armed.mode) as PaymentFailureMode;
      const employee = employeeOf(armed.userid);
      armFailure(ctx, target, { mode, remaining: armed.count ?? 1, skip: armed.skip ?? 0 }, employee);
      return { success: true, ...armedFailure(ctx, target, employee) };
    },
  );

  /** With `?userid=`, disarms that employee's failure only; without, every one of the target. */
  app.delete<{ Querystring: FailureQuery }>('/dev/payment-failures', { ...open, schema: { querystring: FAILURE_QUERY } }, async (request) => {
    const target = request.query.target ?? 'payments';
    const employee = employeeOf(request.query.userid);
    disarmFailure(ctx, target, employee);
    return { success: true, ...armedFailure(ctx, target, employee) };
  });

  app.get('/dev/app-version', open, async () => ({ success: true, override: ctx.dev.appVersion }));

  app.post<{ Body: AppVersionOverride }>('/dev/app-version', { ...open, schema: { body: VERSION_BODY } }, async (request) => {
    const override: AppVersionOverride = {};
    const given = request.body;
    if (given.latest_version !== undefined) override.latest_version = given.latest_version;
    if (given.download_url !== undefined) override.download_url = given.download_url;
    if (given.release_notes !== undefined) override.release_notes = given.release_notes;
    if (given.force_update !== undefined) override.force_update = given.force_update;
    ctx.dev.appVersion = override;
    return { success: true, override };
  });

  app.delete('/dev/app-version', open, async () => {
    ctx.dev.appVersion = null;
    return { success: true, override: null };
  });

  // A department of its own with `count` payments waiting for approval, and its administrator.
  app.post<{ Body: { count: number } }>(
    '/dev/approval-flood',
    { ...open, schema: { body: body(...wholeCount('count', 1, MAX_FLOOD, false)) } },
    async (request) => ({ success: true, ...(await floodApprovals(ctx, request.body.count)) }),
  );

  app.get('/dev/payments', open, async () => ({
    success: true,
    payments: allPayments(ctx.db),
  }));

  // A busy week of one collector in one answer: `count` cash payments of one day (`date`, today
  // by default), written in one transaction, so a test can open Payment History with 10,000 of
  // them in a moment.
  app.post<{ Body: BulkPaymentsPost }>('/dev/bulk-payments', { ...open, schema: { body: BULK_PAYMENTS_BODY } }, async (request) => {
    const { count } = request.body;
    const employee = employeeOf(request.body.userid)!;
    const department = employeeDepartment(ctx.db, employee);
    const customers = customerIdsOf(ctx.db, department);
    if (customers.length === 0) return fail(422, 'The employee\'s department has no customers');
    const date = request.body.date ?? ctx.today();
    if (!isDateText(date)) return fail(422, '"date" must be a date, YYYY-MM-DD');
    // Cheques carry a number, a bank and a value date; every third one also a note.
    const kind: BulkPayment['method'] = request.body.method ?? 'cash';
    const created = ctx.now().toISOString();
    const [n, employeeId, day] = [count, employee, date];
    function* payments(): Generator<BulkPayment> {
      for (let i = 0; i < n; i++) {
        const second = i % 36000;
        const time = [Math.floor(second / 3600) + 8, Math.floor(second / 60) % 60, second % 60].map((n) => String(n).padStart(2, '0')).join(':');
        const cheque: BulkPayment['cheque'] = kind === 'cheque' ? [String(100000 + i), 'Sonali Bank', day, i % 3 === 0 ? `Bulk cheque ${i + 1}` : null] : [null, null, null, null];
        yield { department_id: department, customer_id: customers[i % customers.length]!, employee_id: employeeId, amount: 100 + (i % 50) * 10, date: day, time, created_at: created, method: kind, cheque };
      }
    }
    insertBulkPayments(ctx.db, payments());
    return { success: true, count };
  });

  // A long collection route: `count` customers in a new category of the employee's department,
  // in route order, with the lines a route card may show (area, number, due, last payment).
  const bulkCustomers = { ...open, schema: { body: BULK_CUSTOMERS_BODY } };
  app.post<{ Body: { userid: string; count: number } }>('/dev/bulk-customers', bulkCustomers, async (request) => {
    const { count } = request.body;
    const employee = employeeOf(request.body.userid)!;
    const name = `Long route ${count}`;
    const category = insertBulkRoute(ctx.db, employee, name, count);
    return { success: true, category_id: category, category_name: name, count };
  });

  app.get('/dev/locations', open, async () => ({
    success: true,
    locations: allLocations(ctx.db),
  }));
}
