import type { FastifyInstance } from 'fastify';
import { canSeeDepartment, queryDepartment, staffOf } from '../access.js';
import type { AppContext } from '../context.js';
import { fail, idFromText, likeContains, money, queryValue } from '../http.js';
import { CUSTOMER_COLUMNS, customerRecord, type CustomerRow } from '../records.js';

const SEARCH_LIMIT = 200;

export function customerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const allOfDepartment = db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE department_id = ? ORDER BY id`);
  // Both sides folded by the same function, so matching ignores case beyond ASCII too.
  const search = db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers
    WHERE department_id = @department AND (
      fold(name) LIKE @pattern ESCAPE '\\' OR fold(mobile) LIKE @pattern ESCAPE '\\'
      OR fold(phone) LIKE @pattern ESCAPE '\\' OR fold(company) LIKE @pattern ESCAPE '\\')
    ORDER BY CASE WHEN fold(name) LIKE @prefix ESCAPE '\\' THEN 0 ELSE 1 END, name, id
    LIMIT ${SEARCH_LIMIT}`);

  const listFor = (department: number | null): Record<string, unknown>[] =>
    department === null ? [] : (allOfDepartment.all(department) as CustomerRow[]).map(customerRecord);

  app.get('/api/v1/customer_payments', async (request) => {
    const customers = listFor(queryDepartment(ctx, request));
    return { success: true, customers, count: customers.length };
  });

  app.get('/api/v1/customer_payments/search', async (request) => {
    const department = queryDepartment(ctx, request);
    const q = (queryValue(request, 'q') ?? '').trim();
    if (q.length > 100) return fail(422, 'The search text is too long');
    if (q === '') {
      const customers = listFor(department);
      return { success: true, customers, count: customers.length };
    }
    if (department === null) return { success: true, customers: [], count: 0 };
    const folded = q.toLowerCase();
    const rows = search.all({
      department,
      pattern: likeContains(folded),
      prefix: `${likeContains(folded).slice(1)}`,
    }) as CustomerRow[];
    return { success: true, customers: rows.map(customerRecord), count: rows.length };
  });

  app.get('/api/v1/customer_payments/customer_details', async (request) => {
    const staff = staffOf(request);
    const id = idFromText(queryValue(request, 'customer_id'), 'customer_id');
    const row = db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`).get(id) as CustomerRow | undefined;
    if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Customer not found');
    const invoices = db
      .prepare(
        'SELECT id, invoice_number, date, amount, due_amount FROM invoices WHERE customer_id = ? AND due_amount > 0 ORDER BY date, id',
      )
      .all(id) as { id: number; invoice_number: string; date: string; amount: number; due_amount: number }[];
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
  });
}
