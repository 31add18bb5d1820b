// The SQL of attendance: the clocks of a day, the latest clock, a new clock, and what a day's
// status reads about the employee (weekend, picture) and approved leave.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

export interface ClockRow {
  time: string;
  kind: 'in' | 'out';
}

/**
 * The date is needed here because the latest clock may lie on any earlier day, while `clocksOf`
 * already fixes the day.
 */
export interface LatestClock extends ClockRow {
  date: string;
  created_at: string;
}

export interface NewClock {
  employee_id: number;
  date: string;
  time: string;
  kind: 'in' | 'out';
  latitude: number | null;
  longitude: number | null;
  address: string;
  created_at: string;
}

/**
 * Clocks at the same time fall back to id order, ascending for a day's list and descending for the
 * latest one, so the last of the list is also the latest clock of that day. Dates and times are
 * ordered as stored, so `created_at` plays no part in which clock is latest.
 */
const statements = perDatabase((db: Database) => ({
  clocksOf: db.prepare('SELECT time, kind FROM attendance_clocks WHERE employee_id = ? AND date = ? ORDER BY time, id'),
  employeeInfo: db.prepare('SELECT weekend, picture_id, department_id FROM employees WHERE id = ?'),
  leaveOn: db.prepare(
    `SELECT t.name FROM leave_requests l JOIN leave_types t ON t.id = l.leave_type_id
     WHERE l.employee_id = ? AND l.status = 'Approved' AND l.from_date <= ? AND l.to_date >= ? LIMIT 1`,
  ),
  latestClockOf: db.prepare(
    'SELECT date, time, kind, created_at FROM attendance_clocks WHERE employee_id = ? ORDER BY date DESC, time DESC, id DESC LIMIT 1',
  ),
  insertClock: db.prepare(
    `INSERT INTO attendance_clocks (employee_id, date, time, kind, latitude, longitude, address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
}));

export function clocksOf(db: Database, employeeId: number, date: string): ClockRow[] {
  return statements(db).clocksOf.all(employeeId, date) as ClockRow[];
}

/**
 * The employee must exist: `get` answers undefined for an unknown id, and the cast hides that from
 * the caller.
 */
export function attendanceInfo(db: Database, employeeId: number): { weekend: string; picture_id: string | null; department_id: number } {
  return statements(db).employeeInfo.get(employeeId) as { weekend: string; picture_id: string | null; department_id: number };
}

/** The name of the approved leave the employee is on that day, if any. */
export function leaveOn(db: Database, employeeId: number, date: string): string | undefined {
  // The day is bound twice, once against each end of the leave, and both ends count: leave from
  // 2026-03-02 to 2026-03-04 covers the 2nd and the 4th.
  return (statements(db).leaveOn.get(employeeId, date, date) as { name: string } | undefined)?.name;
}

export function latestClock(db: Database, employeeId: number): LatestClock | undefined {
  return statements(db).latestClockOf.get(employeeId) as LatestClock | undefined;
}

export function insertClock(db: Database, c: NewClock): void {
  // Values are bound by position, so this order must stay that of the column list in
  // `insertClock`.
  statements(db).insertClock.run(c.employee_id, c.date, c.time, c.kind, c.latitude, c.longitude, c.address, c.created_at);
}
