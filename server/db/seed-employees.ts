// The demo company's two departments and their staff, each with an avatar picture.
import { avatarSvg, storePicture } from '../media.js';
import type { SeedRun } from './seed-run.js';

/**
 * Fills the departments, employees and employee_departments tables from one hand-written list. The
 * list drives a single loop: each entry first gets its avatar stored, then its employee row, which
 * carries the picture's id, then one access row for each department it may enter. Departments go
 * in before the staff who refer to them. The position in the list also matters, since it pairs an
 * entry with its password hash and varies the avatar and address. The payments seeder reads the
 * same list to learn each collector's day off.
 */
export interface SeedEmployee {
  id: number;
  userid: string;
  first_name: string;
  last_name: string;
  designation: string;
  /**
   * Written to the row as it is, and also the source of the employee category: warehouse gives
   * Warehouse, collector gives Field, anything else Office. It does not set the permission flags
   * below, so an administrator needs both.
   */
  role: 'collector' | 'collection_admin' | 'warehouse' | 'super_admin';
  department_id: number;
  /**
   * Each id here becomes one access row. The home department is not added by itself, so it has to
   * be listed again.
   */
  departments: number[];
  mobile: string;
  /**
   * A lower-case day name. The payments seeder compares it with weekdayOf, so another spelling
   * would give the collector payments on the day off.
   */
  weekend: string;
  /**
   * Leaving this out means active; only an explicit false is stored as 0. The three flags below
   * work the other way round, and are stored as 0 when left out.
   */
  is_active?: boolean;
  super_admin?: boolean;
  collection_admin?: boolean;
  can_pack?: boolean;
  blood_group: string;
  /**
   * Kept as yyyy-mm-dd, because the card's expiry date is cut from this text by position.
   */
  job_start_date: string;
  date_of_birth: string;
  salary: string;
}

/**
 * Other seeders name these people by number: 1, 5 and 7 collect payments, 2 and 8 decide on them.
 * Changing an id means changing those too, and reordering entries moves them to another hash.
 */
export const EMPLOYEES: SeedEmployee[] = [
  { id: 1, userid: 'collector', first_name: 'Rahim', last_name: 'Uddin', designation: 'Field Collector', role: 'collector', department_id: 1, departments: [1], mobile: '01711000101', weekend: 'friday', blood_group: 'B+', job_start_date: '2021-03-01', date_of_birth: '1992-06-14', salary: '28000' },
  { id: 2, userid: 'admin', first_name: 'Farhana', last_name: 'Akter', designation: 'Collection Manager', role: 'collection_admin', department_id: 1, departments: [1, 2], mobile: '01711000102', weekend: 'friday', collection_admin: true, can_pack: true, blood_group: 'O+', job_start_date: '2018-07-15', date_of_birth: '1987-11-02', salary: '65000' },
  { id: 3, userid: 'super', first_name: 'Shafiqul', last_name: 'Islam', designation: 'Managing Director', role: 'super_admin', department_id: 1, departments: [1, 2], mobile: '01711000103', weekend: 'friday', super_admin: true, collection_admin: true, can_pack: true, blood_group: 'A+', job_start_date: '2012-01-01', date_of_birth: '1975-03-21', salary: '150000' },
  { id: 4, userid: 'inactive', first_name: 'Jamal', last_name: 'Hossain', designation: 'Field Collector', role: 'collector', department_id: 1, departments: [1], mobile: '01711000104', weekend: 'friday', is_active: false, blood_group: 'AB+', job_start_date: '2019-05-10', date_of_birth: '1990-01-30', salary: '26000' },
  { id: 5, userid: 'nasrin', first_name: 'Nasrin', last_name: 'Sultana', designation: 'Field Collector', role: 'collector', department_id: 1, departments: [1], mobile: '01711000105', weekend: 'saturday', blood_group: 'B-', job_start_date: '2022-02-01', date_of_birth: '1995-09-09', salary: '27000' },
  { id: 6, userid: 'kamal', first_name: 'Kamal', last_name: 'Ahmed', designation: 'Warehouse Supervisor', role: 'warehouse', department_id: 1, departments: [1], mobile: '01711000106', weekend: 'friday', can_pack: true, blood_group: 'O-', job_start_date: '2020-10-12', date_of_birth: '1989-04-18', salary: '32000' },
  { id: 7, userid: 'sumon', first_name: 'Sumon', last_name: 'Das', designation: 'Field Collector', role: 'collector', department_id: 2, departments: [2], mobile: '01811000107', weekend: 'friday', blood_group: 'A-', job_start_date: '2023-01-16', date_of_birth: '1997-12-25', salary: '25000' },
  { id: 8, userid: 'tania', first_name: 'Tania', last_name: 'Rahman', designation: 'Collection Officer', role: 'collection_admin', department_id: 2, departments: [2], mobile: '01811000108', weekend: 'friday', collection_admin: true, can_pack: true, blood_group: 'B+', job_start_date: '2019-08-04', date_of_birth: '1991-07-07', salary: '48000' },
];

/**
 * Lower-casing comes before the filter, which would otherwise drop the capitals. Two people with
 * the same name would get the same address.
 */
const emailOf = (e: SeedEmployee): string =>
  `${e.first_name}.${e.last_name}`.toLowerCase().replace(/[^a-z.]/g, '') + '@marrowby.example';


/** `hashes[i]` is the password hash of `EMPLOYEES[i]`. */
export function seedEmployees(run: SeedRun, hashes: string[]): void {
  const { db, pick, nowIso } = run;
  // The ids are fixed because the staff list and the other seeders refer to departments 1 and 2 by
  // number.
  db.prepare('INSERT INTO departments (id, name) VALUES (?, ?), (?, ?)').run(1, 'Dhaka Central', 2, 'Chattogram');

  const insertEmployee = db.prepare(`INSERT INTO employees (id, userid, email, password_hash, first_name, last_name,
      mobile, address, designation, role, department_id, employment_type, employee_category, job_start_date,
      date_of_birth, card_issue_date, card_exp_date, blood_group, weekend, salary, next_kin_name, next_kin_details,
      annual_leave, is_active, super_admin, collection_admin, can_pack, picture_id)
    VALUES (@id, @userid, @email, @password_hash, @first_name, @last_name, @mobile, @address, @designation, @role,
      @department_id, @employment_type, @employee_category, @job_start_date, @date_of_birth, @card_issue_date,
      @card_exp_date, @blood_group, @weekend, @salary, @next_kin_name, @next_kin_details, @annual_leave, @is_active,
      @super_admin, @collection_admin, @can_pack, @picture_id)`);
  const insertAccess = db.prepare('INSERT INTO employee_departments (employee_id, department_id) VALUES (?, ?)');
  EMPLOYEES.forEach((e, i) => {
    const name = `${e.first_name} ${e.last_name}`;
    const pictureId = storePicture(db, 'image/svg+xml', Buffer.from(avatarSvg(name, i)), nowIso);
    // The flags become 1 or 0 because better-sqlite3 refuses to bind booleans. A card expires ten
    // years after the job starts, so 2021-03-01 gives 2031-03-01. The relative's number is the
    // employee's own with the eighth digit replaced by 9: 01711000101 becomes 01711009101.
    insertEmployee.run({
      id: e.id,
      userid: e.userid,
      email: emailOf(e),
      password_hash: hashes[i],
      first_name: e.first_name,
      last_name: e.last_name,
      mobile: e.mobile,
      address: e.department_id === 1 ? `House ${10 + i}, Road ${3 + i}, Mirpur, Dhaka` : `Flat ${2 + i}B, Agrabad C/A, Chattogram`,
      designation: e.designation,
      role: e.role,
      department_id: e.department_id,
      employment_type: 'Full Time',
      employee_category: e.role === 'warehouse' ? 'Warehouse' : e.role === 'collector' ? 'Field' : 'Office',
      job_start_date: e.job_start_date,
      date_of_birth: e.date_of_birth,
      card_issue_date: e.job_start_date,
      card_exp_date: `${Number(e.job_start_date.slice(0, 4)) + 10}${e.job_start_date.slice(4)}`,
      blood_group: e.blood_group,
      weekend: e.weekend,
      salary: e.salary,
      next_kin_name: `${pick(['Ayesha', 'Karim', 'Salma', 'Hasan', 'Rina'])} ${e.last_name}`,
      next_kin_details: `Relative, ${e.mobile.slice(0, 7)}9${e.mobile.slice(8)}`,
      annual_leave: 14,
      is_active: e.is_active === false ? 0 : 1,
      super_admin: e.super_admin ? 1 : 0,
      collection_admin: e.collection_admin ? 1 : 0,
      can_pack: e.can_pack ? 1 : 0,
      picture_id: pictureId,
    });
    for (const d of e.departments) insertAccess.run(e.id, d);
  });
}
