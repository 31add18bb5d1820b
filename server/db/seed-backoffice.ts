// The back office's demo data: a collector's day in every form a company server may send it,
// the month around it, and approval work for the administrators. Placed relative to the seed day.
import type { Database } from 'better-sqlite3';
import { addDays, businessInstant, localDate, minutesOfDay, weekdayOf } from '../dates.js';
import { avatarSvg, storePicture } from '../media.js';

export interface BackofficeSeedOptions {
  /**
   * The one clock of the whole seed: today, the payment times and the decision times all derive
   * from it.
   */
  now: Date;
  /** The demo password's hash; the added collector signs in with the same password. */
  passwordHash: string;
}

/** A second collector of Chattogram, whose day the end-to-end tests read and change. */
export const BACKOFFICE_COLLECTOR = { id: 9, userid: 'mithun', first_name: 'Mithun', last_name: 'Dey' };

/**
 * One payment before it is written. The insert loop at the end derives the approval columns from
 * `status`, `requested` and `department`, so they are not planned here.
 */
interface Planned {
  department: number;
  customer: number;
  employee: number;
  amount: number;
  method: string;
  status: 'pending' | 'approved' | 'rejected';
  date: string;
  time: string;
  note?: string;
  /**
   * Matters only for a pending payment; an approved or rejected one is stored as requested anyway.
   */
  requested?: boolean;
  /** Keys laid over the record as sent; null leaves a key out. */
  overrides?: Record<string, unknown>;
  cheque?: { number: string; bank: string; valueDate: string };
}

/**
 * Two digits for hours and minutes, so times keep the HH:MM:SS shape and sort as text.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Needs the customers in place first: it picks them by position, up to the nineteenth of
 * department 2, and a shorter list would make those lookups throw. The deciders 2 and 8 and the
 * requester 7 are employee ids this function does not create.
 */
export function seedBackoffice(db: Database, options: BackofficeSeedOptions): void {
  const { now } = options;
  const today = localDate(now);
  const nowIso = now.toISOString();
  const c = BACKOFFICE_COLLECTOR;
  db.prepare(`INSERT INTO employees (id, userid, email, password_hash, first_name, last_name, mobile, designation, role,
      department_id, employment_type, employee_category, job_start_date, weekend, picture_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, 'Field Collector', 'collector', 2, 'Full Time', 'Field', '2024-02-01', 'friday', ?)`).run(
    c.id, c.userid, 'mithun.dey@marrowby.example', options.passwordHash, c.first_name, c.last_name, '01811000109',
    storePicture(db, 'image/svg+xml', Buffer.from(avatarSvg(`${c.first_name} ${c.last_name}`, 9)), nowIso),
  );
  db.prepare('INSERT INTO employee_departments (employee_id, department_id) VALUES (?, 2)').run(c.id);
  // Office days before today, so the collector's attendance is not empty.
  const clock = db.prepare(`INSERT INTO attendance_clocks (employee_id, date, time, kind, latitude, longitude, address,
      created_at) VALUES (?, ?, ?, ?, 22.3252, 91.8123, '22.325200, 91.812300', ?)`);
  for (let back = 20; back >= 1; back--) {
    const date = addDays(today, -back);
    // The same day as the `weekend` stored for this collector above; keep the two in step, or
    // clocks appear on a day off.
    if (weekdayOf(date) === 'friday') continue;
    for (const [time, kind] of [['09:10:00', 'in'], ['18:05:00', 'out']] as const) {
      clock.run(c.id, date, time, kind, businessInstant(date, time).toISOString());
    }
  }

  // Starting at id 10 leaves out the nine customers with fixed ids and special names. Ordering by
  // id makes a position in the list mean the same customer on each run. The values are bound as
  // count, then skip, because LIMIT comes before OFFSET in the SQL.
  const customers = (department: number, skip: number, count: number): { id: number; name: string }[] =>
    db
      .prepare('SELECT id, name FROM customers WHERE department_id = ? AND id >= 10 ORDER BY id LIMIT ? OFFSET ?')
      .all(department, count, skip) as { id: number; name: string }[];

  // Today's payments lie before the seed moment: minutes back from now, never before midnight.
  const minutesNow = minutesOfDay(now);
  // At 10:30 `minutesNow` is 630, so `earlier(12)` gives 618 minutes, or 10:18:00. At 00:05 the
  // result would be negative and is held at 00:00:00, so the payment keeps today's date.
  const earlier = (back: number): string => {
    const m = Math.max(0, minutesNow - back);
    return `${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`;
  };
  // Turns 2024-03-05 and 09:07:00 into "5/3/2024 09:07": `Number` drops the leading zeros and the
  // seconds are cut off.
  const dayFirst = (date: string, time: string): string => {
    const [y, m, d] = date.split('-');
    return `${Number(d)}/${Number(m)}/${y} ${time.slice(0, 5)}`;
  };

  /** One collector's day: every status, method text, date form and missing text the app must read. */
  const day = (employee: number, department: number, shops: { id: number; name: string }[]): Planned[] => {
    // Payments lie 12 minutes apart going back: `at(0)` is 12 minutes ago and `at(10)` 132. Soon
    // after midnight several of them share 00:00:00.
    const at = (k: number) => earlier(12 * (k + 1));
    // Wraps around, so a department with fewer than eleven customers repeats some instead of
    // failing; an empty list still throws.
    const shop = (k: number) => shops[k % shops.length]!.id;
    // The columns keep the plain values, and the odd forms live only in `overrides`. The first
    // payment is stored with amount 1250 and carries the text "1,250" beside it, so sums in SQL
    // are not affected.
    return [
      { department, employee, customer: shop(0), amount: 1250, method: 'cash', status: 'pending', date: today, time: at(0), note: 'Grouped amount', overrides: { amount: '1,250' } },
      { department, employee, customer: shop(1), amount: 15000, method: 'cheque', status: 'pending', date: today, time: at(1), cheque: { number: '4402117', bank: 'Sonali Bank', valueDate: addDays(today, 3) } },
      { department, employee, customer: shop(2), amount: 800, method: 'bkash', status: 'approved', date: today, time: at(2) },
      { department, employee, customer: shop(3), amount: 5000, method: 'bank deposit', status: 'rejected', date: today, time: at(3), note: 'Deposit slip unreadable' },
      { department, employee, customer: shop(4), amount: 2500, method: 'bank_deposit', status: 'approved', date: today, time: at(4), overrides: { amount: '2,500.00' } },
      { department, employee, customer: shop(5), amount: 1200, method: 'card', status: 'pending', date: today, time: at(5), note: 'No status sent', overrides: { status: null } },
      { department, employee, customer: shop(6), amount: 600, method: 'cash', status: 'pending', date: today, time: at(6), note: 'Day-first date', overrides: { date: dayFirst(today, at(6)) } },
      // No `date`: the app falls back to `created_at`, a UTC time stamp.
      { department, employee, customer: shop(7), amount: 3000, method: 'cash', status: 'approved', date: today, time: at(7), overrides: { date: null } },
      // Taken offline earlier and sent later: `collected_at` is when the money changed hands.
      { department, employee, customer: shop(8), amount: 450, method: 'cash', status: 'pending', date: today, time: at(8), note: 'Collected offline', overrides: { collected_at: businessInstant(today, earlier(120)).toISOString() } },
      // A server that leaves texts out: no customer, collector or method.
      { department, employee, customer: shop(9), amount: 300, method: 'cash', status: 'pending', date: today, time: at(9), overrides: { customer_name: null, customer: null, collected_by: null, method: null, payment_method: null } },
      { department, employee, customer: shop(10), amount: 350, method: 'cash', status: 'approved', date: today, time: at(10), overrides: { customer_name: 'Walking Customer', customer: { name: 'Walking Customer' } } },
    ];
  };

  const dhaka = customers(1, 0, 40);
  const ctg = customers(2, 0, 30);
  // Four decided payments, 3 to 12 days back. The positions work out as 11, 14, 17 and 20, after
  // the eleven shops used for today, as long as the list holds at least 21. Only the second, 6
  // days back, is rejected.
  const month = (employee: number, department: number, shops: { id: number; name: string }[]): Planned[] =>
    [3, 6, 9, 12].map((back, k) => ({
      department,
      employee,
      customer: shops[(k * 3 + 11) % shops.length]!.id,
      amount: [4000, 2200, 7500, 1800][k]!,
      method: ['bank_deposit', 'card', 'bank deposit', 'bkash'][k]!,
      status: k === 1 ? 'rejected' : 'approved',
      date: addDays(today, -back),
      time: '11:20:00',
    }));

  // Approval work of Chattogram: requests of yesterday waiting for Tania (or Farhana there).
  const yesterday = addDays(today, -1);
  // These differ from today's pending payments by `requested`: both have status pending, but only
  // these are stored with `approval_requested` 1 and a request time.
  const waiting: Planned[] = [
    { department: 2, employee: c.id, customer: ctg[12]!.id, amount: 4200, method: 'cash', status: 'pending', date: yesterday, time: '10:15:00', requested: true, note: 'Weekly settlement' },
    { department: 2, employee: c.id, customer: ctg[13]!.id, amount: 9100, method: 'cheque', status: 'pending', date: yesterday, time: '12:40:00', requested: true, cheque: { number: '7781203', bank: 'Dutch-Bangla Bank', valueDate: addDays(today, 2) } },
    { department: 2, employee: c.id, customer: ctg[14]!.id, amount: 650, method: 'bkash', status: 'pending', date: yesterday, time: '16:05:00', requested: true },
    { department: 2, employee: c.id, customer: ctg[15]!.id, amount: 2750, method: 'bank deposit', status: 'pending', date: yesterday, time: '17:30:00', requested: true },
  ];

  // Both collectors get the same pattern of days, one in each department, so the two can be
  // compared. With the waiting requests this makes 34 payments.
  const plan = [
    ...day(1, 1, dhaka),
    ...month(1, 1, dhaka),
    ...day(c.id, 2, ctg),
    ...month(c.id, 2, ctg),
    ...waiting,
  ];
  // The category is read from the customer's own row, so a payment carries the route its customer
  // belongs to when the seed runs.
  const insert = db.prepare(`INSERT INTO customer_payments (department_id, customer_id, employee_id, amount, method, note,
      status, date, time, created_at, cheque_number, bank_name, value_date, category_id, source, approval_requested,
      approval_requested_at, decided_by, decided_at, reject_reason, record_overrides)
    VALUES (@department_id, @customer_id, @employee_id, @amount, @method, @note, @status, @date, @time, @created_at,
      @cheque_number, @bank_name, @value_date, (SELECT category_id FROM customers WHERE id = @customer_id), 'mobile',
      @approval_requested, @approval_requested_at, @decided_by, @decided_at, @reject_reason, @record_overrides)`);
  for (const p of plan) {
    // The planned date and time are local business time; `created_at` holds the same moment in
    // UTC, so its date can differ from `date`.
    const created = businessInstant(p.date, p.time).toISOString();
    // Approved and rejected both count as decided, and each then gets a decider, a decision time
    // and a request time.
    const decided = p.status !== 'pending';
    // Each name in the SQL needs a key here, or better-sqlite3 throws. A pending payment without a
    // request gets 0 and nulls. A requested one gets 1 and its creation time. A decided one also
    // gets employee 2 in department 1, or 8 in department 2, with the seed moment as decision
    // time.
    insert.run({
      department_id: p.department,
      customer_id: p.customer,
      employee_id: p.employee,
      amount: p.amount,
      method: p.method,
      note: p.note ?? null,
      status: p.status,
      date: p.date,
      time: p.time,
      created_at: created,
      cheque_number: p.cheque?.number ?? null,
      bank_name: p.cheque?.bank ?? null,
      value_date: p.cheque?.valueDate ?? null,
      approval_requested: p.requested || decided ? 1 : 0,
      approval_requested_at: p.requested || decided ? created : null,
      decided_by: decided ? (p.department === 1 ? 2 : 8) : null,
      decided_at: decided ? nowIso : null,
      reject_reason: p.status === 'rejected' ? 'Amount does not match the receipt' : null,
      record_overrides: p.overrides ? JSON.stringify(p.overrides) : null,
    });
  }

  // Limit requests of every type in Chattogram: increase, decrease, and one without a type.
  const insertLimit = db.prepare(`INSERT INTO limit_change_requests (department_id, customer_id, change_type, current_limit,
      requested_amount, requested_by, reason, note, date, status) VALUES (2, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`);
  // The current limits are plain figures and are not read from the customer's `credit_limit`, so
  // the two may differ. The change types are stored exactly as written, with a capital letter in
  // the next one.
  insertLimit.run(ctg[16]!.id, 'increase', 100000, 25000, c.id, 'Opening a second outlet', null, today);
  insertLimit.run(ctg[17]!.id, 'Decrease', 60000, 15000, 7, null, 'Two late payments this quarter', yesterday);
  insertLimit.run(ctg[18]!.id, '', 40000, 10000, c.id, null, null, addDays(today, -2));
}
