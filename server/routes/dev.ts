// Development switches: let end-to-end tests make the payment endpoint fail on purpose, pin
// the version answer, and read back what the server stored. Registered only when enabled.
import type { FastifyInstance } from 'fastify';
import type { AppContext, AppVersionOverride, PaymentFailureMode } from '../context.js';
import { bodyOf, fail } from '../http.js';

const MODES: PaymentFailureMode[] = ['422', '500', '503', 'drop', 'drop-after-store'];

export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const open = { config: { public: true } };
  const employeeOf = (userid: unknown): number | undefined => {
    if (userid === undefined) return undefined;
    const row = typeof userid === 'string'
      ? (ctx.db.prepare('SELECT id FROM employees WHERE userid = ?').get(userid) as { id: number } | undefined)
      : undefined;
    return row ? row.id : fail(422, '"userid" must name an employee');
  };
  const armed = (employee?: number) =>
    (employee === undefined ? ctx.dev.paymentFailure : ctx.dev.paymentFailureFor.get(employee)) ?? { mode: null, remaining: 0, skip: 0 };
  const useridOf = (request: { query: unknown }): unknown => (request.query as Record<string, unknown> | undefined)?.['userid'];

  app.get('/dev/payment-failures', open, async (request) => ({ success: true, ...armed(employeeOf(useridOf(request))) }));

  app.post('/dev/payment-failures', open, async (request) => {
    const body = bodyOf(request);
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
    const failure = { mode: mode as PaymentFailureMode, remaining: count, skip };
    if (employee === undefined) ctx.dev.paymentFailure = failure;
    else ctx.dev.paymentFailureFor.set(employee, failure);
    return { success: true, ...armed(employee) };
  });

  /** With `?userid=`, disarms that employee's failure only; without, every one. */
  app.delete('/dev/payment-failures', open, async (request) => {
    const employee = employeeOf(useridOf(request));
    if (employee !== undefined) {
      ctx.dev.paymentFailureFor.delete(employee);
      return { success: true, ...armed(employee) };
    }
    ctx.dev.paymentFailure = null;
    ctx.dev.paymentFailureFor.clear();
    return { success: true, ...armed() };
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

  app.get('/dev/payments', open, async () => ({
    success: true,
    payments: ctx.db.prepare('SELECT * FROM customer_payments ORDER BY id').all(),
  }));

  app.get('/dev/locations', open, async () => ({
    success: true,
    locations: ctx.db.prepare('SELECT * FROM employee_locations ORDER BY id').all(),
  }));
}
