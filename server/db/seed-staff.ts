// Staff records for the profile, employee-details and leave screens: employees without a last
// name or a picture, and this month's leave requests in every status the screens tell apart.
import type { Database } from 'better-sqlite3';
import { addDays, businessInstant, weekdayOf } from '../dates.js';
import { avatarSvg, storePicture } from '../media.js';

interface StaffSeed {
  id: number;
  userid: string;
  first_name: string;
  last_name: string;
  designation: string | null;
  mobile: string;
  picture: boolean;
}

/** `moni` signs in (the demo password) to see her own profile; she has no last name and no picture. */
const STAFF: StaffSeed[] = [
  { id: 1401, userid: 'moni', first_name: 'Moni', last_name: '', designation: 'Sales Assistant', mobile: '+880 1711-000109', picture: false },
  { id: 1402, userid: 'rashed', first_name: 'Rashed', last_name: 'Khan', designation: 'Delivery Officer', mobile: '01711000110', picture: true },
];

/** The first day of the month of a YYYY-MM-DD date. */
const monthStart = (today: string): string => `${today.slice(0, 8)}01`;

/**
 * Adds the staff records. `passwordHash` is the hash the other demo employees were given, so
 * these sign in with the same demo password. Dates stay between the first of the month and
 * today, so every request shows in the month-to-date leave list whatever day the seed runs.
 */
export function seedStaff(db: Database, today: string, nowIso: string, passwordHash: string): void {
  const insert = db.prepare(`INSERT INTO employees (id, userid, email, password_hash, first_name, last_name, mobile,
      address, designation, role, department_id, employment_type, employee_category, job_start_date, date_of_birth,
      blood_group, weekend, salary, annual_leave, picture_id)
    VALUES (@id, @userid, @email, @password_hash, @first_name, @last_name, @mobile, @address, @designation,
      'collector', 1, 'Part Time', 'Field', '2024-04-01', '1999-08-20', 'AB-', 'saturday', '18000', 10, @picture_id)`);
  for (const [i, e] of STAFF.entries()) {
    const pictureId = e.picture
      ? storePicture(db, 'image/svg+xml', Buffer.from(avatarSvg(`${e.first_name} ${e.last_name}`, 3 + i)), nowIso)
      : null;
    insert.run({
      ...e,
      email: `${e.userid}@marrowby.example`,
      password_hash: passwordHash,
      address: `Shop ${20 + i}, Kazipara, Mirpur, Dhaka`,
      picture_id: pictureId,
    });
    db.prepare('INSERT INTO employee_departments (employee_id, department_id) VALUES (?, 1)').run(e.id);
  }

  // A few worked days, so the attendance tab has rows for them too.
  const clock = db.prepare(`INSERT INTO attendance_clocks (employee_id, date, time, kind, latitude, longitude, address,
      created_at) VALUES (?, ?, ?, ?, 23.7509, 90.3935, '23.750900, 90.393500', ?)`);
  for (const e of STAFF) {
    for (let back = 12; back >= 1; back--) {
      const date = addDays(today, -back);
      if (weekdayOf(date) === 'friday' || weekdayOf(date) === 'saturday') continue;
      const late = (back * 7 + e.id) % 40;
      for (const [time, kind] of [[`09:${String(late).padStart(2, '0')}:00`, 'in'], ['18:10:00', 'out']] as const) {
        clock.run(e.id, date, time, kind, businessInstant(date, time).toISOString());
      }
    }
  }

  const start = monthStart(today);
  // Spread over the month so far; on the 1st every request starts today.
  const at = (offset: number): string => {
    const d = addDays(start, offset);
    return d > today ? today : d;
  };
  const leave = db.prepare(`INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, days, reason,
      status, decided_by, decided_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const add = (employee: number, type: number, from: string, days: number, reason: string | null, status: string, decider: number | null): void => {
    leave.run(employee, type, from, addDays(from, days - 1), days, reason, status, decider, decider ? nowIso : null, nowIso);
  };
  add(1401, 1, at(1), 1, "Cousin's wedding in Cumilla", 'Pending', null);
  add(1402, 2, at(2), 2, 'Viral fever, doctor advised rest', 'PENDING', null);
  // The administrator's own request: the server refuses to let her decide it.
  add(2, 1, at(0), 1, 'Bank paperwork for a home loan', 'Pending', null);
  // A request the server holds without a status word.
  add(6, 3, at(3), 3, 'Stock audit trip, paperwork incomplete', '', null);
  add(1401, 2, at(0), 1, null, 'Approved', 2);
  add(1402, 1, at(4), 2, 'Personal errand', 'Rejected', 2);
}
