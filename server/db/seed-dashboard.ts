// The office screens' demo data: what the dashboard, Cheque Payments, the customer directory and
// the expense list need so that every one of their branches can be seen.
import type { Database } from 'better-sqlite3';
import { addDays, businessInstant, localDate, minutesOfDay } from '../dates.js';

/** Seeded payments of the super administrator, for tests to find by their notes. */
export const SUPER_CHEQUE_NOTE = 'Seeded cheque';

/** A small depot that only the super administrator can reach: nothing collected, every task done. */
export const QUIET_DEPARTMENT = { id: 3, name: 'Sylhet Depot' } as const;

export function seedDashboard(db: Database, now: Date): void {
  const today = localDate(now);
  const yesterday = addDays(today, -1);
  const nowMinutes = minutesOfDay(now);
  const pad = (n: number): string => String(n).padStart(2, '0');
  // Today's payments lie before the seed moment.
  const earlierToday = (minutesBack: number): string => {
    const m = Math.max(0, nowMinutes - minutesBack);
    return `${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`;
  };

  db.prepare('INSERT INTO departments (id, name) VALUES (?, ?)').run(QUIET_DEPARTMENT.id, QUIET_DEPARTMENT.name);
  const insertTask = db.prepare(
    'INSERT INTO todo_jobs (department_id, employee_id, title, description, status, deadline) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insertTask.run(QUIET_DEPARTMENT.id, null, 'Open the depot ledger', null, 'completed', addDays(today, -3));
  insertTask.run(QUIET_DEPARTMENT.id, 3, 'Hire a depot keeper', 'Interviews done', 'completed', addDays(today, -1));
  // The super administrator's own tasks in Dhaka Central: one late and under way, one plain.
  insertTask.run(1, 3, 'Sign the quarterly VAT return', 'The accountant has the papers ready', 'in_progress', yesterday);
  insertTask.run(1, 3, 'Approve the Eid bonus sheet', null, 'pending', addDays(today, 5));

  // Yesterday ran at a loss in Dhaka Central.
  db.prepare('UPDATE daily_sales SET gross_profit = -1200 WHERE department_id = 1 AND date = ?').run(yesterday);

  // Customers the directory must cope with: no number at all, and a number full of punctuation.
  const insertCustomer = db.prepare(`INSERT INTO customers (id, department_id, category_id, serial, name, mobile, phone,
      company, address, area, due_balance, due_amount, credit_limit) VALUES (?, 1, 4, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const serial = (db.prepare('SELECT COALESCE(MAX(serial), 0) AS n FROM customers WHERE category_id = 4').get() as { n: number }).n;
  insertCustomer.run(901, serial + 1, 'Noor Tea Stall', null, null, null, 'Shop 4, Paltan, Dhaka', 'Paltan', 0, 0, 20000);
  insertCustomer.run(902, serial + 2, 'Moti Mia Hardware', null, '+880 (2) 955-1234', 'Moti & Sons Ltd.',
    'Shop 18, Motijheel, Dhaka', 'Motijheel', null, 2500, 50000);

  // The super administrator's own collections: cheques over several days, written as different
  // systems write them (capitals, or the method under payment_method only: source "import").
  const insertPayment = db.prepare(`INSERT INTO customer_payments (department_id, customer_id, employee_id, amount,
      method, note, status, date, time, created_at, cheque_number, bank_name, value_date, category_id, source,
      approval_requested, approval_requested_at, decided_by, decided_at)
    VALUES (1, @customer, 3, @amount, @method, @note, @status, @date, @time, @created_at, @cheque_number, @bank_name,
      @value_date, 1, @source, @requested, @requested_at, @decided_by, @decided_at)`);
  type Planned = [date: string, time: string, customer: number, amount: number, method: string, status: string, source: string, cheque: string | null];
  const plan: Planned[] = [
    [today, earlierToday(40), 1, 100.1, 'Cheque', 'approved', 'mobile', '4401001'],
    [today, earlierToday(30), 2, 100.1, 'CHEQUE', 'Completed', 'mobile', '4401002'],
    [today, earlierToday(20), 5, 100.1, 'cheque', 'pending', 'import', '4401003'],
    [today, earlierToday(10), 9, 50, 'cash', 'approved', 'mobile', null],
    [addDays(today, -2), '11:20:00', 3, 15000, 'cheque', 'approved', 'import', '4402001'],
    [addDays(today, -2), '15:45:00', 902, 8250.5, 'Cheque', 'rejected', 'mobile', '4402002'],
    [addDays(today, -4), '10:05:00', 1, 12000, 'cheque', 'approved', 'mobile', '4404001'],
    [addDays(today, -4), '16:30:00', 2, 3000, 'bkash', 'approved', 'mobile', null],
  ];
  for (const [date, time, customer, amount, method, status, source, cheque] of plan) {
    insertPayment.run({
      customer,
      amount,
      method,
      note: cheque ? `${SUPER_CHEQUE_NOTE} ${cheque}` : null,
      status,
      date,
      time,
      created_at: businessInstant(date, time).toISOString(),
      cheque_number: cheque,
      bank_name: cheque ? 'Dutch-Bangla Bank' : null,
      value_date: cheque ? addDays(date, 3) : null,
      source,
      // A pending one is not yet asked for, so the department's approval requests stay as seeded.
      requested: status === 'pending' ? 0 : 1,
      requested_at: status === 'pending' ? null : businessInstant(date, time).toISOString(),
      decided_by: status === 'pending' ? null : 2,
      decided_at: status === 'pending' ? null : businessInstant(date, time).toISOString(),
    });
  }
}
