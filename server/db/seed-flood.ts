// A department of its own with a great many payments waiting for approval, for tests and
// benchmarks at a company's size: its administrator signs in with the demo password and sees
// only this work, so other tests sharing the server are not disturbed.
import type { AppContext } from '../context.js';
import { hashPassword } from '../auth.js';
import { localTime } from '../dates.js';

export interface Flood {
  department_id: number;
  /** The department's collection administrator. */
  userid: string;
  count: number;
}

export const MAX_FLOOD = 50_000;

export async function floodApprovals(ctx: AppContext, count: number): Promise<Flood> {
  const { db } = ctx;
  const hash = await hashPassword(ctx.settings.demoPassword);
  const now = ctx.now();
  const today = ctx.today();
  return db.transaction((): Flood => {
    const department = Number(
      db.prepare('INSERT INTO departments (name) VALUES (?)').run('Scale test').lastInsertRowid,
    );
    const userid = `flood${department}`;
    const employee = db.prepare(`INSERT INTO employees (userid, email, password_hash, first_name, last_name, designation,
        role, department_id, collection_admin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const admin = Number(
      employee.run(userid, `${userid}@marrowby.test`, hash, 'Scale', 'Admin', 'Collection Manager', 'collection_admin', department, 1)
        .lastInsertRowid,
    );
    const collector = Number(
      employee.run(`${userid}c`, `${userid}c@marrowby.test`, hash, 'Scale', 'Collector', 'Field Collector', 'collector', department, 0)
        .lastInsertRowid,
    );
    const access = db.prepare('INSERT INTO employee_departments (employee_id, department_id) VALUES (?, ?)');
    access.run(admin, department);
    access.run(collector, department);
    const customer = Number(
      db.prepare('INSERT INTO customers (department_id, name, due_amount) VALUES (?, ?, ?)').run(department, 'Scale Traders', 0)
        .lastInsertRowid,
    );
    const insert = db.prepare(`INSERT INTO customer_payments (department_id, customer_id, employee_id, amount, method,
        status, date, time, created_at, approval_requested, approval_requested_at)
      VALUES (?, ?, ?, ?, 'cash', 'pending', ?, ?, ?, 1, ?)`);
    const stamp = now.toISOString();
    for (let i = 0; i < count; i++) {
      // A second apart, going back from now, so the listing's order is the order of insertion.
      const at = new Date(now.getTime() - (count - i) * 1000);
      insert.run(department, customer, collector, 100 + (i % 50) * 10, today, localTime(at), stamp, stamp);
    }
    return { department_id: department, userid, count };
  })();
}
