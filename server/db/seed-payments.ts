// A month of the collectors' payments in every status, the approval requests waiting, a walk-in
// sale, and the credit-limit change requests.
import { addDays, weekdayOf } from '../dates.js';
import { shortAddress } from '../geo.js';
import { EMPLOYEES } from './seed-employees.js';
import type { SeededCustomers } from './seed-customers.js';
import type { SeedRun } from './seed-run.js';

/**
 * Builds a month of payments in memory, adjusts it, and only then writes it. The plan holds who,
 * when and in which status; marking the approval requests needs the whole plan, since they depend
 * on which days the collectors worked. Customer, method, amount and place are drawn while the rows
 * are written. A fixed walk-in sale and four credit-limit requests follow. Customers and employees
 * must already be seeded, because their ids, positions and categories are looked up here.
 */
const BANKS = ['Sonali Bank', 'Janata Bank', 'Agrani Bank', 'Dutch-Bangla Bank', 'BRAC Bank', 'Eastern Bank', 'City Bank', 'Prime Bank', 'Islami Bank', 'Pubali Bank', 'Mutual Trust Bank', 'United Commercial Bank'];

export function seedPayments(run: SeedRun, { coords, customersByDept }: SeededCustomers): void {
  const { db, rnd, pick, between, today, isoAt, nowMinutes, timeOf } = run;
  // Payments: a month of history for the collectors.
  const insertPayment = db.prepare(`INSERT INTO customer_payments (department_id, customer_id, employee_id, amount,
      method, note, status, date, time, created_at, latitude, longitude, location_address, cheque_number, bank_name,
      value_date, category_id, source, approval_requested, approval_requested_at, decided_by, decided_at, reject_reason)
    VALUES (@department_id, @customer_id, @employee_id, @amount, @method, @note, @status, @date, @time, @created_at,
      @latitude, @longitude, @location_address, @cheque_number, @bank_name, @value_date, @category_id, @source,
      @approval_requested, @approval_requested_at, @decided_by, @decided_at, @reject_reason)`);
  const customerCategory = db.prepare('SELECT category_id FROM customers WHERE id = ?');
  interface Planned {
    id?: number;
    dept: number;
    employee: number;
    date: string;
    /**
     * Minutes since midnight, so 570 is 09:30.
     */
    minutes: number;
    status: 'pending' | 'approved' | 'rejected';
    /**
     * Matters only while the status is pending, as decided payments are written as requested
     * anyway.
     */
    requested: boolean;
  }
  const plan: Planned[] = [];
  // Pairs of employee id and department id; each id must exist in EMPLOYEES, or the day-off lookup
  // fails.
  const collectors: [number, number][] = [[1, 1], [5, 1], [7, 2]];
  for (let back = 30; back >= 0; back--) {
    const date = addDays(today, -back);
    for (const [employee, dept] of collectors) {
      if (weekdayOf(date) === EMPLOYEES.find((e) => e.id === employee)!.weekend) continue;
      // A collector at work today gets exactly three payments, so there is one to mark as
      // requested.
      const n = back === 0 ? 3 : between(1, 4);
      for (let k = 0; k < n; k++) {
        let minutes = between(9 * 60 + 30, 18 * 60);
        // Today's payments lie before the seed time.
        if (back === 0) minutes = Math.max(0, nowMinutes - (k + 1) * between(11, 23));
        const roll = rnd();
        // Today and yesterday stay undecided. Older payments come out about 85% approved, 7%
        // rejected and 8% pending.
        const status = back <= 1 ? 'pending' : roll < 0.85 ? 'approved' : roll < 0.92 ? 'rejected' : 'pending';
        plan.push({ dept, employee, date, minutes, status, requested: false });
      }
    }
  }
  // Exactly three approval requests wait in Dhaka Central: one of today, two of yesterday.
  const collectorPending = (date: string): Planned[] =>
    plan.filter((p) => p.employee === 1 && p.date === date && p.status === 'pending');
  let yesterday = addDays(today, -1);
  // This also holds when the collector did work yesterday but made a single payment.
  if (collectorPending(yesterday).length < 2) {
    // The collector's day off: take the day before instead.
    yesterday = addDays(today, -2);
    // Payments of that day may already be decided, so they are set back to pending to be available
    // for marking.
    for (const p of plan.filter((q) => q.employee === 1 && q.date === yesterday)) p.status = 'pending';
  }
  for (const p of [...collectorPending(today).slice(0, 1), ...collectorPending(yesterday).slice(0, 2)]) p.requested = true;
  if (plan.filter((p) => p.requested).length < 3) {
    // Today was the collector's day off too: a colleague asked instead.
    for (const p of plan.filter((q) => q.dept === 1 && q.status === 'pending' && !q.requested)) {
      // Counted afresh on each pass, so marking stops at three. The plan is not sorted yet but was
      // built day by day, so the oldest pending payments are taken first.
      if (plan.filter((q) => q.requested).length >= 3) break;
      p.requested = true;
    }
  }
  // One asked for in Chattogram.
  const ctgPending = plan.find((p) => p.dept === 2 && p.status === 'pending');
  // Has to come after the top-up above, which counts requests of both departments and would
  // otherwise stop one short in department 1.
  if (ctgPending) ctgPending.requested = true;

  // Sorts by day, then by minute, so rows are inserted in time order. Dates as yyyy-mm-dd compare
  // correctly as text.
  plan.sort((a, b) => (a.date === b.date ? a.minutes - b.minutes : a.date < b.date ? -1 : 1));
  for (const p of plan) {
    // Customer 8 is the walk-in customer, who gets a single sale of their own further down.
    const customerId = pick(customersByDept.get(p.dept)!.filter((id) => id !== 8));
    const spot = coords.get(customerId)!;
    const roll = rnd();
    const method = roll < 0.55 ? 'cash' : roll < 0.75 ? 'cheque' : roll < 0.9 ? 'bkash' : 'bank deposit';
    // Today's payments stay before the seed moment, to the second.
    const time = p.date === today ? timeOf(p.minutes, 0) : timeOf(p.minutes);
    // Shifts the payment by up to 0.0003 degrees from the customer's position, roughly 33 metres
    // north or south.
    const lat = spot.lat + (rnd() - 0.5) * 0.0006;
    const lon = spot.lon + (rnd() - 0.5) * 0.0006;
    // Each department's payments are decided by its own administrator, employee 2 or employee 8.
    const decider = p.dept === 1 ? 2 : 8;
    // The cheque fields stay null for other methods. A decision falls at 11:00 on the day after
    // the payment; since only payments at least two days old are decided, it never lies later than
    // yesterday.
    insertPayment.run({
      department_id: p.dept,
      customer_id: customerId,
      employee_id: p.employee,
      amount: method === 'cheque' ? between(10, 150) * 500 : between(5, 150) * 100,
      method,
      note: rnd() < 0.3 ? pick(['Part payment', 'Full settlement of last invoice', 'Paid by shop manager', 'Advance for next order']) : null,
      status: p.status,
      date: p.date,
      time,
      created_at: isoAt(p.date, time),
      latitude: Math.round(lat * 1e6) / 1e6,
      longitude: Math.round(lon * 1e6) / 1e6,
      location_address: shortAddress(lat, lon),
      cheque_number: method === 'cheque' ? String(between(1000000, 9999999)) : null,
      bank_name: method === 'cheque' ? pick(BANKS) : null,
      value_date: method === 'cheque' ? addDays(p.date, between(0, 10)) : null,
      category_id: (customerCategory.get(customerId) as { category_id: number }).category_id,
      source: 'mobile',
      approval_requested: p.requested || p.status !== 'pending' ? 1 : 0,
      approval_requested_at: p.requested || p.status !== 'pending' ? isoAt(p.date, time) : null,
      decided_by: p.status === 'pending' ? null : decider,
      decided_at: p.status === 'pending' ? null : isoAt(addDays(p.date, 1), '11:00:00'),
      reject_reason: p.status === 'rejected' ? pick(['Cheque bounced', 'Amount does not match the receipt', 'Duplicate entry']) : null,
    });
  }
  // A walking customer's cash sale, which the app leaves out of its lists.
  insertPayment.run({
    department_id: 1, customer_id: 8, employee_id: 1, amount: 350, method: 'cash', note: null, status: 'approved',
    date: addDays(today, -3), time: '12:15:00', created_at: isoAt(addDays(today, -3), '12:15:00'),
    latitude: null, longitude: null, location_address: null, cheque_number: null, bank_name: null, value_date: null,
    category_id: 4, source: 'mobile', approval_requested: 1, approval_requested_at: null, decided_by: 2,
    decided_at: isoAt(addDays(today, -2), '10:00:00'), reject_reason: null,
  });

  // Credit-limit change requests: one waiting in each department, two decided.
  const insertLimit = db.prepare(`INSERT INTO limit_change_requests (department_id, customer_id, change_type,
      current_limit, requested_amount, requested_by, reason, note, date, status, approved_amount, decided_by, decided_at)
    VALUES (?, ?, ?, (SELECT credit_limit FROM customers WHERE id = ?), ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The customer id is passed twice: once for the row, and once for the subquery that copies the
  // customer's present limit into the request. A pending request has no approved amount, decider
  // or decision time.
  insertLimit.run(1, 1, 'increase', 1, 50000, 1, 'Eid season stock-up, pays regularly', null, addDays(today, -1), 'pending', null, null, null);
  insertLimit.run(1, 12, 'decrease', 12, 20000, 5, null, 'Two cheques bounced last month', addDays(today, -9), 'approved', 20000, 2, isoAt(addDays(today, -8), '10:30:00'));
  // A declined request records who decided and when, but its approved amount stays null.
  insertLimit.run(1, 15, 'increase', 15, 100000, 1, 'New branch opened', null, addDays(today, -6), 'declined', null, 2, isoAt(addDays(today, -5), '16:00:00'));
  insertLimit.run(2, customersByDept.get(2)![0]!, 'increase', customersByDept.get(2)![0]!, 30000, 7, 'Wholesale order for the port area', null, today, 'pending', null, null, null);
}
