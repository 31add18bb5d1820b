/*
 * Serves the categories of a department, the customers to visit in one category, and the recording
 * of a skipped visit. The two lists take their department from the request and answer with an
 * empty list when it resolves to null, while a skip takes it from the customer. Route loads and
 * skips both use the context's clock for the current day.
 */
import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, queryDepartment, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { dropConnection, failBeforeStore, takeFailure } from '../dev-failures.js';
import { addDays } from '../dates.js';
import { bodyOf, fail, idFromText, money, queryValue, requiredId, requiredString } from '../http.js';
import { customerDepartment, insertSkip, routeCategories, routeCustomers } from '../data/collection-route.js';
import { customerRecord } from '../records.js';

export async function collectionRouteRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  app.get('/api/v1/customer_payments/customer_categories', async (request) => {
    const department = queryDepartment(ctx, request);
    if (department === null) return { success: true, categories: [] };
    const rows = routeCategories(db, department);
    return { success: true, categories: rows };
  });

  app.get('/api/v1/customer_payments/collection_route', async (request) => {
    const department = queryDepartment(ctx, request);
    // Parsed before the department check, so category_id is examined even when there is nothing to
    // list.
    const categoryId = idFromText(queryValue(request, 'category_id'), 'category_id');
    if (department === null) return { success: true, customers: [] };
    const today = ctx.today();
    const rows = routeCustomers(db, department, categoryId, today);
    // The alert needs this exact date: on 2025-03-12 a last payment of 2025-03-05 raises it, one
    // of 2025-03-04 does not.
    const lastWeek = addDays(today, -7);
    return {
      success: true,
      customers: rows.map((r) => {
        // Compared with null, not tested for truth, so a sum of 0 would still count as paid.
        const paidToday = r.today_amount !== null;
        const record: Record<string, unknown> = {
          ...customerRecord(r),
          paid_today: paidToday,
          today_amount: paidToday ? money(r.today_amount!) : 0,
          skipped: r.skip_reason !== null,
          // A customer who paid on this weekday last week is expected today.
          alert: !paidToday && r.last_payment_date === lastWeek,
        };
        // Optional fields are left out when null, so a client tests for the key.
        if (r.skip_reason !== null) record['skip_reason'] = r.skip_reason;
        if (r.last_amount !== null) record['last_amount'] = money(r.last_amount);
        if (r.last_payment_date !== null) record['last_payment_date'] = r.last_payment_date;
        return record;
      }),
    };
  });

  app.post('/api/v1/customer_payments/skip_customer', async (request, reply) => {
    const staff = staffOf(request);
    // Taken before the body is read, so a request with an invalid body can use up an armed failure
    // too.
    const failure = takeFailure(ctx, 'skip', staff.id);
    const failed = failBeforeStore(failure, request, reply, 'The skip was refused by the server');
    if (failed) return failed;
    const body = bodyOf(request);
    const customerId = requiredId(body, 'customer_id', 'customer_id');
    const reason = requiredString(body, 'reason', 'A reason for skipping is required', 200).trim();
    const department = customerDepartment(db, customerId);
    // An unknown customer and one in a department this employee may not see get the same 404, so
    // the answer does not reveal which ids exist.
    if (department === undefined || !canSeeDepartment(ctx, staff, department)) return fail(404, 'Customer not found');
    insertSkip(db, {
      customer_id: customerId,
      employee_id: staff.id,
      department_id: department,
      reason,
      date: ctx.today(),
      created_at: ctx.now().toISOString(),
    });
    // Must stay after the insert: the skip is stored although the client gets no normal answer.
    if (failure === 'drop-after-store') return dropConnection(request, reply);
    reply.code(201);
    return { success: true, message: 'Customer skipped' };
  });
}
