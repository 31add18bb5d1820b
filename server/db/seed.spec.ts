/*
 * Runs the whole demo seed against an in-memory database at seven awkward moments and counts rows
 * with SQL. Each case migrates first, seeds once, checks the fixed figures and the date limits,
 * then seeds again to see that a filled database is refused. A count of zero usually means that no
 * row breaks a rule, while exact counts pin figures other tests depend on.
 */
import { describe, expect, it } from 'vitest';
import { localDate, localTime } from '../dates.js';
import { openDatabase } from './database.js';
import { migrate } from './migrate.js';
import { seedDemo } from './seed.js';

/**
 * Reads the result column called n, so every query passed in must alias its count to that name.
 */
const one = (db: ReturnType<typeof openDatabase>, sql: string, ...params: unknown[]): number =>
  (db.prepare(sql).get(...params) as { n: number }).n;

// The demo data is placed relative to the seed day; weekends, days off and month starts
// must not change what the end-to-end tests rely on.
describe('demo seed', () => {
  // The explicit offset fixes each instant whatever the host's time zone. Five past midnight on 1
  // March is still 28 February in UTC, so this case catches a day taken from the wrong zone.
  it.each([
    ['a Wednesday afternoon', new Date('2025-03-12T15:30:00+06:00')],
    ['a Friday, the usual day off', new Date('2025-03-14T11:00:00+06:00')],
    ['a Saturday just after midnight', new Date('2025-03-01T00:05:00+06:00')],
    ['a Sunday', new Date('2025-03-16T18:00:00+06:00')],
    ['New Year', new Date('2026-01-01T09:00:00+06:00')],
    ['the last days of a year', new Date('2025-12-28T10:00:00+06:00')],
    ['a moment with seconds', new Date('2025-03-12T12:12:02+06:00')],
  ])('holds the fixed figures when seeded on %s', async (_label, now) => {
    const db = openDatabase(':memory:');
    try {
      migrate(db);
      // True also shows that the migrations leave the departments table empty; otherwise the seed
      // would stop before writing.
      expect(await seedDemo(db, { password: 'pw', now })).toBe(true);
      const today = localDate(now);
      expect(
        one(db, "SELECT COUNT(*) AS n FROM customer_payments WHERE department_id = 1 AND status = 'pending' AND approval_requested = 1"),
      ).toBe(3);
      expect(one(db, "SELECT COUNT(*) AS n FROM limit_change_requests WHERE department_id = 1 AND status = 'pending'")).toBe(1);
      expect(one(db, 'SELECT COUNT(*) AS n FROM customers WHERE department_id = 1')).toBeGreaterThanOrEqual(300);
      expect(one(db, 'SELECT COUNT(*) AS n FROM customers WHERE department_id = 2')).toBeGreaterThan(0);
      // Nothing is dated after the seed moment.
      expect(one(db, 'SELECT COUNT(*) AS n FROM customer_payments WHERE date > ?', today)).toBe(0);
      // Times are compared as text, which follows clock order only while they are zero-padded.
      // With the 12:12:02 case, a payment today at 12:12:30 would be counted and fail.
      expect(one(db, 'SELECT COUNT(*) AS n FROM customer_payments WHERE date = ? AND time > ?', today, localTime(now))).toBe(0);
      expect(one(db, "SELECT COUNT(*) AS n FROM customer_payments WHERE method = 'cheque' AND cheque_number IS NULL")).toBe(0);
      // Whole minutes and seconds: "HH:MM:SS", never "12:12.0333...:00".
      const hms = "time NOT GLOB '[0-2][0-9]:[0-5][0-9]:[0-5][0-9]'";
      // The condition is negated, so it counts malformed times. GLOB must match the whole value,
      // which also rejects trailing fractions.
      expect(one(db, `SELECT COUNT(*) AS n FROM customer_payments WHERE ${hms}`)).toBe(0);
      expect(one(db, `SELECT COUNT(*) AS n FROM attendance_clocks WHERE ${hms}`)).toBe(0);
      expect(one(db, "SELECT COUNT(*) AS n FROM held_invoices WHERE department_id = 1 AND status = 'held'")).toBeGreaterThan(0);
      expect(
        one(db, 'SELECT COUNT(*) AS n FROM employees e WHERE NOT EXISTS (SELECT 1 FROM attendance_clocks a WHERE a.employee_id = e.id)'),
      ).toBe(0);
      // Both ends are inclusive, so a one-day request for today counts.
      expect(
        one(db, "SELECT COUNT(*) AS n FROM leave_requests WHERE status = 'Pending' AND from_date <= ? AND to_date >= ?", today, today),
      ).toBeGreaterThan(0);
      expect(one(db, 'SELECT COUNT(*) AS n FROM office_locations WHERE department_id = 1')).toBe(2);
      // The depot: its invoices, a clock-in of today before the seed moment, this year's pending leave.
      expect(one(db, "SELECT COUNT(*) AS n FROM held_invoices WHERE department_id = 13 AND status = 'held'")).toBe(6);
      // The depot's history stops at yesterday, leaving one clock-in today: 13:30:00 for a 15:30
      // seed, and 00:00:00 for one at 00:05.
      expect(one(db, 'SELECT COUNT(*) AS n FROM attendance_clocks WHERE employee_id = 1302 AND date = ? AND time <= ?', today, localTime(now))).toBe(1);
      // On 28 December, nine days ahead falls in January, so the depot seed dates this request
      // four days back, on 24 December.
      expect(one(db, "SELECT COUNT(*) AS n FROM leave_requests WHERE employee_id = 1301 AND status = 'Pending' AND substr(from_date, 1, 4) = ?", today.slice(0, 4))).toBe(1);
      // A second run finds data and leaves it alone.
      expect(await seedDemo(db, { password: 'pw', now })).toBe(false);
    } finally {
      db.close();
    }
  });
});
