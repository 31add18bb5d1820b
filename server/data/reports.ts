// The SQL of the office reports: collections by collector and by method, the day's invoices and
// attendance, the sales summary and the expense list, each over a department and a range of days.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

/**
 * Collected money, as the app counts it on every screen: never a rejected payment, nor a counter
 * sale to the walking customer (by the name the record is listed under, an override included).
 */
const NOT_WALK_IN = `lower(trim(COALESCE(CASE WHEN json_valid(p.record_overrides) THEN json_extract(p.record_overrides, '$.customer_name') END, c.name, ''))) != 'walking customer'`;

/**
 * One collector's share of the range. An employee without a counted payment has no row, so a zero
 * line has to be added by whoever needs one.
 */
export interface CollectorTotal {
  employee_id: number;
  first_name: string;
  last_name: string;
  total: number;
  count: number;
}

export interface ExpenseRow {
  id: number;
  date: string;
  debit_head: string;
  description: string | null;
  amount: number;
}

/**
 * NOT_WALK_IN refers to the aliases p and c, which is why both collection queries join customers
 * without selecting from it. An override name wins over the customer's own, and case and outer
 * spaces are ignored: ' Walking Customer' is left out too. Ranges include both ends and compare
 * dates as text, so bounds must be written in the stored format.
 */
const statements = perDatabase((db: Database) => ({
  byCollector: db.prepare(
    `SELECT e.id AS employee_id, e.first_name, e.last_name, SUM(p.amount) AS total, COUNT(*) AS count
         FROM customer_payments p JOIN employees e ON e.id = p.employee_id JOIN customers c ON c.id = p.customer_id
         WHERE p.department_id = ? AND p.date >= ? AND p.date <= ? AND p.status != 'rejected' AND ${NOT_WALK_IN}
         GROUP BY e.id ORDER BY total DESC`,
  ),
  invoices: db.prepare(
    'SELECT COALESCE(SUM(amount), 0) AS total, COUNT(*) AS count FROM invoices WHERE department_id = ? AND date >= ? AND date <= ?',
  ),
  byMethod: db.prepare(
    `SELECT p.method, SUM(p.amount) AS total, COUNT(*) AS count FROM customer_payments p JOIN customers c ON c.id = p.customer_id
         WHERE p.department_id = ? AND p.date >= ? AND p.date <= ? AND p.status != 'rejected' AND ${NOT_WALK_IN} GROUP BY p.method`,
  ),
  staffCount: db.prepare('SELECT COUNT(*) AS n FROM employees WHERE department_id = ? AND is_active = 1'),
  present: db.prepare(
    `SELECT COUNT(DISTINCT a.employee_id) AS n FROM attendance_clocks a JOIN employees e ON e.id = a.employee_id
         WHERE e.department_id = ? AND e.is_active = 1 AND a.date = ? AND a.kind = 'in'`,
  ),
  sales: db.prepare(
    `SELECT COALESCE(SUM(sales), 0) AS sales, COALESCE(SUM(cash_sale), 0) AS cash_sale,
           COALESCE(SUM(mobile), 0) AS mobile, COALESCE(SUM(credit_sale), 0) AS credit_sale,
           COALESCE(SUM(cheque_sale), 0) AS cheque_sale, COALESCE(SUM(discount), 0) AS discount,
           COALESCE(SUM(returns), 0) AS returns, COALESCE(SUM(purchase), 0) AS purchase,
           COALESCE(SUM(gross_profit), 0) AS gross_profit
         FROM daily_sales WHERE department_id = ? AND date >= ? AND date <= ?`,
  ),
  expenses: db.prepare('SELECT * FROM expenses WHERE department_id = ? AND date >= ? AND date <= ? ORDER BY date, id'),
}));

/**
 * Largest total first. The department is the payment's, not the employee's, and inactive
 * collectors are kept, so past collections do not vanish when someone leaves.
 */
export function collectionsByCollector(db: Database, department: number, from: string, to: string): CollectorTotal[] {
  return statements(db).byCollector.all(department, from, to) as CollectorTotal[];
}

/**
 * A range without invoices gives zeros, since COALESCE replaces the NULL sum.
 */
export function invoiceTotals(db: Database, department: number, from: string, to: string): { total: number; count: number } {
  return statements(db).invoices.get(department, from, to) as { total: number; count: number };
}

/**
 * Cash payments of 100 and 50 and a cheque of 70 give two rows: 150 with count 2, and 70 with
 * count 1. A method without payments is absent, and no order is promised.
 */
export function collectionsByMethod(db: Database, department: number, from: string, to: string): { method: string; total: number; count: number }[] {
  return statements(db).byMethod.all(department, from, to) as { method: string; total: number; count: number }[];
}

/**
 * Uses the same department and active conditions as presentCount, so the present never outnumber
 * this figure.
 */
export function activeStaffCount(db: Database, department: number): number {
  return (statements(db).staffCount.get(department) as { n: number }).n;
}

/** Active staff of the department who clocked in on `date`. */
export function presentCount(db: Database, department: number, date: string): number {
  // Counts distinct employees: someone who clocks in twice that day counts once.
  return (statements(db).present.get(department, date) as { n: number }).n;
}

/**
 * The keys are the column aliases of the query. Each is summed over the days on its own, so sales
 * of 100 and 250 give 350, and a range without rows gives zeros.
 */
export function salesSummary(db: Database, department: number, from: string, to: string): Record<string, number> {
  return statements(db).sales.get(department, from, to) as Record<string, number>;
}

/**
 * Oldest first, with the id ordering expenses of one day.
 */
export function expenses(db: Database, department: number, from: string, to: string): ExpenseRow[] {
  return statements(db).expenses.all(department, from, to) as ExpenseRow[];
}
