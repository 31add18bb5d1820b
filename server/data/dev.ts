// The SQL of the development switches: reading back what is stored, and a busy day written at once.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

const statements = perDatabase((db: Database) => ({
  employeeByUserid: db.prepare('SELECT id FROM employees WHERE userid = ?'),
  payments: db.prepare('SELECT * FROM customer_payments ORDER BY id'),
  locations: db.prepare('SELECT * FROM employee_locations ORDER BY id'),
  departmentOf: db.prepare('SELECT department_id FROM employees WHERE id = ?'),
  customersOf: db.prepare('SELECT id FROM customers WHERE department_id = ? ORDER BY id'),
  insertBulk: db.prepare(`INSERT INTO customer_payments (department_id, customer_id, employee_id, amount, method,
        status, date, time, created_at, source) VALUES (?, ?, ?, ?, 'cash', 'approved', ?, ?, ?, 'bulk')`),
}));

export function employeeIdOf(db: Database, userid: string): number | undefined {
  return (statements(db).employeeByUserid.get(userid) as { id: number } | undefined)?.id;
}

export function allPayments(db: Database): unknown[] {
  return statements(db).payments.all();
}

export function allLocations(db: Database): unknown[] {
  return statements(db).locations.all();
}

export function employeeDepartment(db: Database, employeeId: number): number {
  return (statements(db).departmentOf.get(employeeId) as { department_id: number }).department_id;
}

export function customerIdsOf(db: Database, department: number): number[] {
  return (statements(db).customersOf.all(department) as { id: number }[]).map((c) => c.id);
}

export interface BulkPayment {
  department_id: number;
  customer_id: number;
  employee_id: number;
  amount: number;
  date: string;
  time: string;
  created_at: string;
}

/** Writes approved cash payments in one transaction. */
export function insertBulkPayments(db: Database, payments: Iterable<BulkPayment>): void {
  const insert = statements(db).insertBulk;
  db.transaction(() => {
    for (const p of payments) insert.run(p.department_id, p.customer_id, p.employee_id, p.amount, p.date, p.time, p.created_at);
  })();
}
