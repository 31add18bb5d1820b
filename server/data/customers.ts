// The SQL of customers: a department's list, the search, one customer with its open invoices,
// and what a payment post checks about its customer and category.
import type { Database } from 'better-sqlite3';
import { CUSTOMER_COLUMNS, type CustomerRow } from '../records.js';
import { perDatabase } from './statements.js';

export const SEARCH_LIMIT = 200;

export interface OpenInvoice {
  id: number;
  invoice_number: string;
  date: string;
  amount: number;
  due_amount: number;
}

const statements = perDatabase((db: Database) => ({
  allOfDepartment: db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE department_id = ? ORDER BY id`),
  // Both sides folded by the same function, so matching ignores case beyond ASCII too.
  search: db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers
    WHERE department_id = @department AND (
      fold(name) LIKE @pattern ESCAPE '\\' OR fold(mobile) LIKE @pattern ESCAPE '\\'
      OR fold(phone) LIKE @pattern ESCAPE '\\' OR fold(company) LIKE @pattern ESCAPE '\\')
    ORDER BY CASE WHEN fold(name) LIKE @prefix ESCAPE '\\' THEN 0 ELSE 1 END, name, id
    LIMIT ${SEARCH_LIMIT}`),
  byId: db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`),
  openInvoices: db.prepare(
    'SELECT id, invoice_number, date, amount, due_amount FROM invoices WHERE customer_id = ? AND due_amount > 0 ORDER BY date, id',
  ),
  placeOf: db.prepare('SELECT department_id, category_id FROM customers WHERE id = ?'),
  categoryOf: db.prepare('SELECT 1 FROM customer_categories WHERE id = ? AND department_id = ?'),
}));

export function customersOfDepartment(db: Database, department: number): CustomerRow[] {
  return statements(db).allOfDepartment.all(department) as CustomerRow[];
}

/** Customers matching `pattern` (a LIKE pattern, already folded), those whose name starts so first. */
export function searchCustomers(db: Database, department: number, pattern: string, prefix: string): CustomerRow[] {
  return statements(db).search.all({ department, pattern, prefix }) as CustomerRow[];
}

export function customerById(db: Database, id: number): CustomerRow | undefined {
  return statements(db).byId.get(id) as CustomerRow | undefined;
}

export function openInvoicesOf(db: Database, customerId: number): OpenInvoice[] {
  return statements(db).openInvoices.all(customerId) as OpenInvoice[];
}

/** A customer's department and category, for a payment posted to it. */
export function customerPlace(db: Database, id: number): { department_id: number; category_id: number | null } | undefined {
  return statements(db).placeOf.get(id) as { department_id: number; category_id: number | null } | undefined;
}

export function isCategoryOfDepartment(db: Database, categoryId: number, department: number): boolean {
  return statements(db).categoryOf.get(categoryId, department) !== undefined;
}
