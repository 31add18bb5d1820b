// The SQL of the area collection route: a department's categories with their customer counts,
// a category's customers with what they paid, and the customers skipped today.
import type { Database } from 'better-sqlite3';
import { CUSTOMER_COLUMNS, type CustomerRow } from '../records.js';
import { perDatabase } from './statements.js';

/**
 * The four added fields come from subqueries and are null when nothing matches. A sum over no
 * payments is null too, so `today_amount` does not turn into 0 for a customer who has not paid.
 */
export interface RouteRow extends CustomerRow {
  today_amount: number | null;
  last_amount: number | null;
  last_payment_date: string | null;
  skip_reason: string | null;
}

export interface NewSkip {
  customer_id: number;
  employee_id: number;
  department_id: number;
  reason: string;
  date: string;
  created_at: string;
}

/**
 * Puts the customers alias before each column, so "id, name" becomes "c.id, c.name". The route
 * query joins the categories, which have an id, name and department of their own, and bare names
 * would be ambiguous. The split relies on a comma and one space between the columns.
 */
const COLUMNS = CUSTOMER_COLUMNS.split(', ')
  .map((c) => `c.${c}`)
  .join(', ');

const statements = perDatabase((db: Database) => ({
  categories: db.prepare(
    `SELECT k.id, k.name, (SELECT COUNT(*) FROM customers c WHERE c.category_id = k.id) AS customer_count
         FROM customer_categories k WHERE k.department_id = ? ORDER BY k.id`,
  ),
  // Rejected payments do not count as paid.
  route: db.prepare(
    `SELECT ${COLUMNS},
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
  ),
  customerDepartment: db.prepare('SELECT department_id FROM customers WHERE id = ?'),
  insertSkip: db.prepare(
    'INSERT INTO skipped_customers (customer_id, employee_id, department_id, reason, date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
}));

/**
 * The count is a subquery per category, so a category without customers is still listed, with 0.
 */
export function routeCategories(db: Database, department: number): unknown[] {
  return statements(db).categories.all(department);
}

/** The category's customers in route order, with today's and their last payment and today's skip. */
export function routeCustomers(db: Database, department: number, category: number, today: string): RouteRow[] {
  return statements(db).route.all({ today, category, department }) as RouteRow[];
}

export function customerDepartment(db: Database, customerId: number): number | undefined {
  return (statements(db).customerDepartment.get(customerId) as { department_id: number } | undefined)?.department_id;
}

/**
 * The route query shows the reason with the highest id for the day, so with several skips of one
 * customer only that one is seen.
 */
export function insertSkip(db: Database, s: NewSkip): void {
  statements(db).insertSkip.run(s.customer_id, s.employee_id, s.department_id, s.reason, s.date, s.created_at);
}
