import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, queryDepartment, staffOf } from '../access.js';
import type { AppContext } from '../context.js';
import { dropConnection, failBeforeStore, takeFailure } from '../dev-failures.js';
import { addDays } from '../dates.js';
import { bodyOf, fail, idFromText, money, queryValue, requiredId, requiredString } from '../http.js';
import { CUSTOMER_COLUMNS, customerRecord, type CustomerRow } from '../records.js';

interface RouteRow extends CustomerRow {
  today_amount: number | null;
  last_amount: number | null;
  last_payment_date: string | null;
  skip_reason: string | null;
}

export function collectionRouteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/v1/customer_payments/customer_categories', async (request) => {
    const department = queryDepartment(ctx, request);
    if (department === null) return { success: true, categories: [] };
    const rows = db
      .prepare(
        `SELECT k.id, k.name, (SELECT COUNT(*) FROM customers c WHERE c.category_id = k.id) AS customer_count
         FROM customer_categories k WHERE k.department_id = ? ORDER BY k.id`,
      )
      .all(department);
    return { success: true, categories: rows };
  });

  app.get('/api/v1/customer_payments/collection_route', async (request) => {
    const department = queryDepartment(ctx, request);
    const categoryId = idFromText(queryValue(request, 'category_id'), 'category_id');
    if (department === null) return { success: true, customers: [] };
    const today = ctx.today();
    const columns = CUSTOMER_COLUMNS.split(', ')
      .map((c) => `c.${c}`)
      .join(', ');
    // Rejected payments do not count as paid.
    const rows = db
      .prepare(
        `SELECT ${columns},
           (SELECT SUM(p.amount) FROM customer_payments p
              WHERE p.customer_id = c.id AND p.date = @today AND p.status != 'rejected') AS today_amount,
           (SELECT p.amount FROM customer_payments p
              WHERE p.customer_id = c.id AND p.date < @today AND p.status != 'rejected'
              ORDER BY p.date DESC, p.time DESC LIMIT 1) AS last_amount,
           (SELECT MAX(p.date) FROM customer_payments p
              WHERE p.customer_id = c.id AND p.date < @today AND p.status != 'rejected') AS last_payment_date,
           (SELECT s.reason FROM skipped_customers s
              WHERE s.customer_id = c.id AND s.date = @today ORDER BY s.id DESC LIMIT 1) AS skip_reason
         FROM customers c JOIN customer_categories k ON k.id = c.category_id
         WHERE c.category_id = @category AND k.department_id = @department
         ORDER BY c.serial, c.id`,
      )
      .all({ today, category: categoryId, department }) as RouteRow[];
    const lastWeek = addDays(today, -7);
    return {
      success: true,
      customers: rows.map((r) => {
        const paidToday = r.today_amount !== null;
        const record: Record<string, unknown> = {
          ...customerRecord(r),
          paid_today: paidToday,
          today_amount: paidToday ? money(r.today_amount!) : 0,
          skipped: r.skip_reason !== null,
          // A customer who paid on this weekday last week is expected today.
          alert: !paidToday && r.last_payment_date === lastWeek,
        };
        if (r.skip_reason !== null) record['skip_reason'] = r.skip_reason;
        if (r.last_amount !== null) record['last_amount'] = money(r.last_amount);
        if (r.last_payment_date !== null) record['last_payment_date'] = r.last_payment_date;
        return record;
      }),
    };
  });

  app.post('/api/v1/customer_payments/skip_customer', async (request, reply) => {
    const staff = staffOf(request);
    const failure = takeFailure(ctx, 'skip', staff.id);
    const failed = failBeforeStore(failure, request, reply, 'The skip was refused by the server');
    if (failed) return failed;
    const body = bodyOf(request);
    const customerId = requiredId(body, 'customer_id', 'customer_id');
    const reason = requiredString(body, 'reason', 'A reason for skipping is required', 200).trim();
    const customer = db.prepare('SELECT department_id FROM customers WHERE id = ?').get(customerId) as
      | { department_id: number }
      | undefined;
    if (!customer || !canSeeDepartment(ctx, staff, customer.department_id)) return fail(404, 'Customer not found');
    db.prepare(
      'INSERT INTO skipped_customers (customer_id, employee_id, department_id, reason, date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(customerId, staff.id, customer.department_id, reason, ctx.today(), ctx.now().toISOString());
    if (failure === 'drop-after-store') return dropConnection(request, reply);
    reply.code(201);
    return { success: true, message: 'Customer skipped' };
  });
}
