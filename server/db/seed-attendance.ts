// Leave and attendance: the leave types and requests, six weeks of office clocks (none on a
// weekend or an approved leave day), and the offices the staff clock in at.
import { addDays, weekdayOf } from '../dates.js';
import { EMPLOYEES } from './seed-employees.js';
import type { SeedRun } from './seed-run.js';

/**
 * Must run before `seedAttendance`, which reads the approved requests back from the table to leave
 * those days without clocks.
 */
export function seedLeave({ db, today, isoAt }: SeedRun): void {
  // The ids are fixed because the calls below name a leave type by its number.
  db.prepare("INSERT INTO leave_types (id, name) VALUES (1, 'Casual Leave'), (2, 'Sick Leave'), (3, 'Annual Leave')").run();
  const insertLeave = db.prepare(`INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, days,
      reason, status, decided_by, decided_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Both ends of a leave count, hence `days - 1`. The first call, 2 days from today - 18, ends on
  // today - 17; it is created on today - 21 at 09:00 and decided on today - 19 at noon. Without a
  // decider the decision time stays null.
  const leave = (employee: number, type: number, from: string, days: number, reason: string, status: string, decider: number | null): void => {
    insertLeave.run(employee, type, from, addDays(from, days - 1), days, reason, status, decider, decider ? isoAt(addDays(from, -1), '12:00:00') : null, isoAt(addDays(from, -3), '09:00:00'));
  };
  leave(1, 2, addDays(today, -18), 2, 'Fever', 'Approved', 2);
  leave(1, 1, addDays(today, 6), 2, "Sister's wedding", 'Pending', null);
  leave(1, 3, addDays(today, -40), 3, 'Family visit to Sylhet', 'Approved', 2);
  leave(5, 1, today, 2, 'Child is unwell', 'Pending', null);
  leave(6, 3, addDays(today, -10), 3, 'Village trip', 'Rejected', 2);
  leave(2, 3, addDays(today, -25), 3, 'Annual family trip', 'Approved', 3);
  leave(7, 2, addDays(today, -4), 1, 'Dental appointment', 'Approved', 8);
}

export function seedAttendance(run: SeedRun): void {
  const { db, rnd, between, today, isoAt, timeOf } = run;
  const onLeave = new Set<string>();
  for (const row of db.prepare("SELECT employee_id, from_date, to_date FROM leave_requests WHERE status = 'Approved'").all() as { employee_id: number; from_date: string; to_date: string }[]) {
    // Dates are year-first text, so comparing them as strings follows the calendar. Each day of
    // the leave becomes one key of employee and date.
    for (let d = row.from_date; d <= row.to_date; d = addDays(d, 1)) onLeave.add(`${row.employee_id}:${d}`);
  }

  // Attendance: the clocks of the last 45 days, up to yesterday.
  const insertClock = db.prepare(`INSERT INTO attendance_clocks (employee_id, date, time, kind, latitude, longitude,
      address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const e of EMPLOYEES) {
    // The same coordinates as the two main offices in `seedOffices`; change them together, or the
    // clocks fall outside the office radius.
    const office = e.department_id === 1 ? { lat: 23.7509, lon: 90.3935 } : { lat: 22.3252, lon: 91.8123 };
    for (let back = 45; back >= 1; back--) {
      const date = addDays(today, -back);
      if (weekdayOf(date) === e.weekend || onLeave.has(`${e.id}:${date}`)) continue;
      // An inactive employee has clocks only from 45 to 20 days back, as if they had left since.
      if (e.is_active === false && back < 20) continue;
      // About 6 in 100 working days stay without clocks, as an unexplained absence.
      if (rnd() < 0.06) continue;
      // The ranges do not overlap, so the four clocks of a day run in order: in by 09:40, out for
      // lunch from 13:00, back by 14:15 at the latest, and out from 17:20.
      const inAt = between(8 * 60 + 40, 9 * 60 + 40);
      const lunchOut = between(13 * 60, 13 * 60 + 20);
      const lunchIn = lunchOut + between(25, 55);
      const outAt = between(17 * 60 + 20, 19 * 60 + 30);
      // Shifts the point by at most 0.0004 degrees, about 45 metres, which stays within the office
      // radius. Six decimals keep the number equal to the address text built from it.
      const lat = Math.round((office.lat + (rnd() - 0.5) * 0.0008) * 1e6) / 1e6;
      const lon = Math.round((office.lon + (rnd() - 0.5) * 0.0008) * 1e6) / 1e6;
      const address = `${lat.toFixed(6)}, ${lon.toFixed(6)}`;
      for (const [minutes, kind] of [[inAt, 'in'], [lunchOut, 'out'], [lunchIn, 'in'], [outAt, 'out']] as const) {
        const time = timeOf(minutes);
        insertClock.run(e.id, date, time, kind, lat, lon, address, isoAt(date, time));
      }
    }
  }
}

export function seedOffices({ db }: SeedRun): void {
  const insertOffice = db.prepare('INSERT INTO office_locations (department_id, name, latitude, longitude, radius_meters, created_by) VALUES (?, ?, ?, ?, ?, 3)');
  insertOffice.run(1, 'Head Office, Karwan Bazar', 23.7509, 90.3935, 150);
  insertOffice.run(1, 'Motijheel Branch', 23.733, 90.4172, 200);
  insertOffice.run(2, 'Agrabad Office', 22.3252, 91.8123, 200);
}
