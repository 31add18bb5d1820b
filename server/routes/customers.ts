/*
 * Lists, searches and details the customers that staff collect from. List and search work within
 * the one department requestedDepartment returns, whereas the details look the customer up by id
 * first and then check that the caller may see its department.
 */
import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, requestedDepartment, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { fail, idOf, likeContains, money } from '../http.js';
import { customerById, customersOfDepartment, openInvoicesOf, searchCustomers } from '../data/customers.js';
import { customerRecord } from '../records.js';
import { query, queryDepartment, queryId, queryText } from '../schemas.js';

export async function customerRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;
  // Shared by the plain list and the blank search, so both give the same answer; without a
  // department the database is not asked.
  const listFor = (department: number | null): Record<string, unknown>[] =>
    department === null ? [] : customersOfDepartment(db, department).map(customerRecord);

  app.get<{ Querystring: { department_id?: string } }>(
    '/api/v1/customer_payments',
    { schema: { querystring: query(queryDepartment()) } },
    async (request) => {
      const customers = listFor(requestedDepartment(ctx, staffOf(request), request.query.department_id));
      return { success: true, customers, count: customers.length };
    },
  );

  app.get<{ Querystring: { department_id?: string; q?: string } }>(
    '/api/v1/customer_payments/search',
    { schema: { querystring: query(queryDepartment(), queryText('q')) } },
    async (request) => {
      const department = requestedDepartment(ctx, staffOf(request), request.query.department_id);
      const q = (request.query.q ?? '').trim();
      // Measured after trimming, so surrounding spaces do not count: 100 characters pass and 101
      // are refused, even when there is no department to search.
      if (q.length > 100) return fail(422, 'The search text is too long');
      if (q === '') {
        const customers = listFor(department);
        return { success: true, customers, count: customers.length };
      }
      if (department === null) return { success: true, customers: [], count: 0 };
      const folded = q.toLowerCase();
      // The second pattern is the first without its opening character. This counts on likeContains
      // putting exactly one wildcard in front: `%ka%` then becomes `ka%`, which matches only text
      // that begins with the search.
      const rows = searchCustomers(db, department, likeContains(folded), `${likeContains(folded).slice(1)}`);
      return { success: true, customers: rows.map(customerRecord), count: rows.length };
    },
  );

  app.get<{ Querystring: { customer_id: string } }>(
    '/api/v1/customer_payments/customer_details',
    { schema: { querystring: query(...queryId('customer_id')) } },
    async (request) => {
      const staff = staffOf(request);
      const id = idOf(request.query.customer_id);
      const row = customerById(db, id);
      // The row is read first because the department to check is on it. Both refusals read the
      // same, and invoices are fetched only once the caller has passed.
      if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Customer not found');
      const invoices = openInvoicesOf(db, id);
      return {
        success: true,
        customer: customerRecord(row),
        unpaid_invoices: invoices.map((i) => ({
          id: i.id,
          invoice_number: i.invoice_number,
          date: i.date,
          amount: money(i.amount),
          due_amount: money(i.due_amount),
        })),
      };
    },
  );
}
