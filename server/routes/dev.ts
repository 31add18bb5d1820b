// Development switches: let end-to-end tests make the payment endpoint fail on purpose, pin
// the version answer, and read back what the server stored and which requests it answered.
// Registered only when enabled, and then answering only to this machine.
import type { FastifyInstance } from 'fastify';
import type { AppContext, AppVersionOverride, FailureTarget, PaymentFailureMode, RouteOptions } from '../context.js';
import { MAX_FLOOD, floodApprovals } from '../db/seed-flood.js';
import { armFailure, armedFailure, disarmFailure } from '../dev-failures.js';
import { allLocations, allPayments, customerIdsOf, employeeDepartment, employeeIdOf, insertBulkPayments, insertBulkRoute, type BulkPayment } from '../data/dev.js';
import { bodyOf, fail, queryValue } from '../http.js';
import { loopbackOnly } from '../loopback.js';
import { isDateText } from '../dates.js';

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

export async function devRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const open = { config: { public: true }, onRequest: loopbackOnly };
  // `target` "skip" arms skip_customer instead of the payment post; each has its own slot.
  const targetOf = (value: unknown): FailureTarget => {
    if (value === undefined || value === 'payments') return 'payments';
    if (value === 'skip') return 'skip';
    return fail(422, '"target" must be payments or skip');
  };

  // `since` (a `seq` already seen) keeps to the requests after it, so a test reads only its own
  // window; `last_seq` is where the next read can start.
  app.get('/dev/requests', open, async (request) => {
    const sinceText = (request.query as Record<string, unknown>)['since'];
    const since = typeof sinceText === 'string' && /^\d{1,15}$/.test(sinceText) ? Number(sinceText) : 0;
    return { success: true, last_seq: ctx.dev.requestSeq, requests: ctx.dev.requests.filter((r) => r.seq > since) };
  });

  // `userid` scopes a failure to that employee's posts, so tests running side by side stay apart.
  const employeeOf = (userid: unknown): number | undefined => {
    if (userid === undefined) return undefined;
    const id = typeof userid === 'string' ? employeeIdOf(ctx.db, userid) : undefined;
    return id !== undefined ? id : fail(422, '"userid" must name an employee');
  };

  app.get('/dev/payment-failures', open, async (request) => ({
    success: true,
    ...armedFailure(ctx, targetOf(queryValue(request, 'target')), employeeOf(queryValue(request, 'userid'))),
  }));

  app.post('/dev/payment-failures', open, async (request) => {
    const body = bodyOf(request);
    const target = targetOf(body['target'] ?? queryValue(request, 'target'));
    const mode = typeof body['mode'] === 'number' ? String(body['mode']) : body['mode'];
    if (typeof mode !== 'string' || !(MODES as string[]).includes(mode)) {
      return fail(422, `"mode" must be one of ${MODES.join(', ')}`);
    }
    const count = body['count'] ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
      return fail(422, '"count" must be a whole number from 1 to 1000');
    }
    const skip = body['skip'] ?? 0;
    if (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0 || skip > 1000) {
      return fail(422, '"skip" must be a whole number from 0 to 1000');
    }
    const employee = employeeOf(body['userid']);
    armFailure(ctx, target, { mode: mode as PaymentFailureMode, remaining: count, skip }, employee);
    return { success: true, ...armedFailure(ctx, target, employee) };
  });

  /** With `?userid=`, disarms that employee's failure only; without, every one of the target. */
  app.delete('/dev/payment-failures', open, async (request) => {
    const target = targetOf(queryValue(request, 'target'));
    const employee = employeeOf(queryValue(request, 'userid'));
    disarmFailure(ctx, target, employee);
    return { success: true, ...armedFailure(ctx, target, employee) };
  });

  app.get('/dev/app-version', open, async () => ({ success: true, override: ctx.dev.appVersion }));

  app.post('/dev/app-version', open, async (request) => {
    const body = bodyOf(request);
    const override: AppVersionOverride = {};
    for (const key of ['latest_version', 'download_url'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'string' || value.trim() === '') return fail(422, `"${key}" must be text`);
      override[key] = value;
    }
    if (body['release_notes'] !== undefined) {
      const notes = body['release_notes'];
      if (notes !== null && typeof notes !== 'string') return fail(422, '"release_notes" must be text or null');
      override.release_notes = notes as string | null;
    }
    if (body['force_update'] !== undefined) {
      if (typeof body['force_update'] !== 'boolean') return fail(422, '"force_update" must be true or false');
      override.force_update = body['force_update'];
    }
    ctx.dev.appVersion = override;
    return { success: true, override };
  });

  app.delete('/dev/app-version', open, async () => {
    ctx.dev.appVersion = null;
    return { success: true, override: null };
  });

  // A department of its own with `count` payments waiting for approval, and its administrator.
  app.post('/dev/approval-flood', open, async (request) => {
    const count = bodyOf(request)['count'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_FLOOD) {
      return fail(422, `"count" must be a whole number from 1 to ${MAX_FLOOD}`);
    }
    return { success: true, ...(await floodApprovals(ctx, count)) };
  });

  app.get('/dev/payments', open, async () => ({
    success: true,
    payments: allPayments(ctx.db),
  }));

  // A busy week of one collector in one answer: `count` cash payments of one day (`date`, today
  // by default), written in one transaction, so a test can open Payment History with 10,000 of
  // them in a moment.
  app.post('/dev/bulk-payments', open, async (request) => {
    const body = bodyOf(request);
    const employee = employeeOf(body['userid']);
    const count = body['count'];
    if (employee === undefined) return fail(422, '"userid" must name an employee');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20000) {
      return fail(422, '"count" must be a whole number from 1 to 20000');
    }
    const department = employeeDepartment(ctx.db, employee);
    const customers = customerIdsOf(ctx.db, department);
    if (customers.length === 0) return fail(422, 'The employee\'s department has no customers');
    const date = body['date'] ?? ctx.today();
    if (typeof date !== 'string' || !isDateText(date)) return fail(422, '"date" must be a date, YYYY-MM-DD');
    // Cheques carry a number, a bank and a value date; every third one also a note.
    const method = body['method'] ?? 'cash';
    if (method !== 'cash' && method !== 'cheque') return fail(422, '"method" must be cash or cheque');
    const kind: BulkPayment['method'] = method;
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
  app.post('/dev/bulk-customers', open, async (request) => {
    const body = bodyOf(request);
    const employee = employeeOf(body['userid']);
    const count = body['count'];
    if (employee === undefined) return fail(422, '"userid" must name an employee');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 50000) {
      return fail(422, '"count" must be a whole number from 1 to 50000');
    }
    const name = `Long route ${count}`;
    const category = insertBulkRoute(ctx.db, employee, name, count);
    return { success: true, category_id: category, category_name: name, count };
  });

  app.get('/dev/locations', open, async () => ({
    success: true,
    locations: allLocations(ctx.db),
  }));
}
