/*
 * Serves the collecting round: the customer categories of a department, the customers of one
 * category with their payment state for today, and the recording of a skipped customer. The two
 * lists take their department from requestedDepartment, while a skip takes it from the customer.
 */
import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, requestedDepartment, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { armedFailureHook, dropConnection, strikesAfterStore } from '../dev-failures.js';
import { addDays } from '../dates.js';
import { fail, idOf, money } from '../http.js';
import { body, query, queryDepartment, queryId, requiredId, requiredText } from '../schemas.js';
import { customerDepartment, insertSkip, routeCategories, routeCustomers } from '../data/collection-route.js';
import { customerRecord } from '../records.js';

export async function collectionRouteRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  app.get<{ Querystring: { department_id?: string } }>(
    '/api/v1/customer_payments/customer_categories',
    { schema: { querystring: query(queryDepartment()) } },
    async (request) => {
      const department = requestedDepartment(ctx, staffOf(request), request.query.department_id);
      // No department gives an empty list and still a success, so the caller needs no error path
      // for it.
      if (department === null) return { success: true, categories: [] };
      const rows = routeCategories(db, department);
      return { success: true, categories: rows };
    },
  );

  app.get<{ Querystring: { department_id?: string; category_id: string } }>(
    '/api/v1/customer_payments/collection_route',
    { schema: { querystring: query(queryDepartment(), ...queryId('category_id')) } },
    async (request) => {
      const department = requestedDepartment(ctx, staffOf(request), request.query.department_id);
      const categoryId = idOf(request.query.category_id);
      if (department === null) return { success: true, customers: [] };
      const today = ctx.today();
      const rows = routeCustomers(db, department, categoryId, today);
      const lastWeek = addDays(today, -7);
      // The optional keys are left out when null instead of being sent as null. The tests are
      // against null and not for truthiness, so an amount of 0 is still sent, and a payment of 0
      // today still counts as paid.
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
    },
  );

  // An armed failure strikes before the skip is read.
  app.post<{ Body: { customer_id: number | string; reason: string } }>(
    '/api/v1/customer_payments/skip_customer',
    {
      preValidation: armedFailureHook(ctx, 'skip', 'The skip was refused by the server'),
      schema: { body: body(...requiredId('customer_id'), ...requiredText('reason', 'A reason for skipping is required', 200)) },
    },
    async (request, reply) => {
      const staff = staffOf(request);
      const customerId = idOf(request.body.customer_id);
      const reason = request.body.reason.trim();
      const department = customerDepartment(db, customerId);
      // An unknown customer and one in a department the caller may not see get the same answer, so
      // the reply does not reveal which ids exist.
      if (department === undefined || !canSeeDepartment(ctx, staff, department)) return fail(404, 'Customer not found');
      // The employee comes from the session and the department from the customer, so neither can
      // be chosen in the request. The date comes from ctx.today(), as it does for the route list,
      // while created_at is a UTC instant and can fall on another calendar day.
      insertSkip(db, {
        customer_id: customerId,
        employee_id: staff.id,
        department_id: department,
        reason,
        date: ctx.today(),
        created_at: ctx.now().toISOString(),
      });
      // Has to stay after the insert: the skip is already stored when the connection is dropped,
      // so the client sees a failure for work that was done. If it sends the skip again,
      // insertSkip runs a second time for the same customer.
      if (strikesAfterStore(request)) return dropConnection(request, reply);
      reply.code(201);
      return { success: true, message: 'Customer skipped' };
    },
  );
}
