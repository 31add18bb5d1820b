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
        status, date, time, created_at, source, cheque_number, bank_name, value_date, note)
        VALUES (?, ?, ?, ?, ?, 'approved', ?, ?, ?, 'bulk', ?, ?, ?, ?)`),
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
  method: 'cash' | 'cheque';
  /** A cheque's number, bank, value date and note; null for cash. */
  cheque: [string | null, string | null, string | null, string | null];
}

/** Writes approved payments in one transaction. */
export function insertBulkPayments(db: Database, payments: Iterable<BulkPayment>): void {
  const insert = statements(db).insertBulk;
  db.transaction(() => {
    for (const p of payments) insert.run(p.department_id, p.customer_id, p.employee_id, p.amount, p.method, p.date, p.time, p.created_at, ...p.cheque);
  })();
}

/**
 * A long collection route: `count` customers in a new category of the employee's department, in
 * route order, with the lines a route card may show (area, number, due). Answers the category's id.
 */
export function insertBulkRoute(db: Database, employeeId: number, name: string, count: number): number {
  const { department_id: department } = db.prepare('SELECT department_id FROM employees WHERE id = ?').get(employeeId) as { department_id: number };
  return db.transaction((): number => {
    const id = Number(db.prepare('INSERT INTO customer_categories (department_id, name) VALUES (?, ?)').run(department, name).lastInsertRowid);
    const insert = db.prepare(`INSERT INTO customers (department_id, category_id, serial, name, mobile, company, area, due_amount)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    for (let i = 0; i < count; i++) {
      insert.run(department, id, i + 1, `Route Shop ${i + 1}`, i % 4 === 3 ? null : `017${String(10000000 + i)}`,
        i % 2 === 0 ? `Route Company ${i + 1}` : null, `Block ${(i % 20) + 1}`, i % 5 === 0 ? 0 : 500 + (i % 30) * 25);
    }
    return id;
  })();
}
