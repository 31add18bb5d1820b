// The depot: its own department, staff, offices, held invoices and attendance, so the packing and
// attendance screens show every case and their end-to-end tests change nobody else's figures.
import type { Database } from 'better-sqlite3';
import { addDays, businessInstant, localDate, minutesOfDay, weekdayOf } from '../dates.js';
import { avatarSvg, storePicture } from '../media.js';

export const DEPOT_DEPARTMENT = 13;

/** The depot gate, and a desk exactly on the edge of its area: 119.99997 m away, radius 120 m. */
export const DEPOT_GATE = { latitude: 24.0015, longitude: 90.42, radius: 120 };
export const DEPOT_DESK = { latitude: 24.002221, longitude: 90.419121 };
/** About 650 m east of the gate. */
export const DEPOT_YARD = { latitude: 24.0015, longitude: 90.4264, radius: 100 };

interface DepotEmployee {
  id: number;
  userid: string;
  first_name: string;
  last_name: string;
  designation: string;
  role: 'warehouse' | 'collector' | 'super_admin';
  super_admin?: boolean;
  can_pack?: boolean;
  weekend: string;
  mobile: string;
}

/** Sign-ins of the depot: `sadia` clocks in, `rafiq` is clocked in, `mitu` has no position, `nazmul` keeps the offices, `shirin` packs. */
export const DEPOT_STAFF: DepotEmployee[] = [
  { id: 1301, userid: 'sadia', first_name: 'Sadia', last_name: 'Karim', designation: 'Depot Officer', role: 'collector', weekend: 'friday', mobile: '01911000131' },
  { id: 1302, userid: 'rafiq', first_name: 'Rafiqul', last_name: 'Hasan', designation: 'Storekeeper', role: 'warehouse', weekend: 'friday', mobile: '01911000132' },
  { id: 1303, userid: 'mitu', first_name: 'Mitu', last_name: 'Akter', designation: 'Depot Clerk', role: 'collector', weekend: 'saturday', mobile: '01911000133' },
  { id: 1304, userid: 'nazmul', first_name: 'Nazmul', last_name: 'Haque', designation: 'Depot Director', role: 'super_admin', super_admin: true, can_pack: true, weekend: 'friday', mobile: '01911000134' },
  { id: 1305, userid: 'shirin', first_name: 'Shirin', last_name: 'Begum', designation: 'Depot Packer', role: 'warehouse', can_pack: true, weekend: 'friday', mobile: '01911000135' },
];

export interface DepotSeedOptions {
  now: Date;
  /** A hash of the demo password (salted; one serves every depot sign-in). */
  passwordHash: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');
const hms = (minutes: number, seconds = 0): string => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad(seconds)}`;

export function seedWarehouseAttendance(db: Database, { now, passwordHash }: DepotSeedOptions): void {
  const today = localDate(now);
  const nowIso = now.toISOString();
  const isoAt = (date: string, time: string): string => businessInstant(date, time).toISOString();

  db.prepare('INSERT INTO departments (id, name) VALUES (?, ?)').run(DEPOT_DEPARTMENT, 'Gazipur Depot');

  const insertEmployee = db.prepare(`INSERT INTO employees (id, userid, email, password_hash, first_name, last_name,
      mobile, address, designation, role, department_id, employment_type, employee_category, job_start_date, weekend,
      annual_leave, is_active, super_admin, collection_admin, can_pack, picture_id)
    VALUES (@id, @userid, @email, @password_hash, @first_name, @last_name, @mobile, @address, @designation, @role,
      ${DEPOT_DEPARTMENT}, 'Full Time', @category, '2022-01-10', @weekend, 14, 1, @super_admin, 0, @can_pack, @picture_id)`);
  const insertAccess = db.prepare('INSERT INTO employee_departments (employee_id, department_id) VALUES (?, ?)');
  DEPOT_STAFF.forEach((e, i) => {
    const name = `${e.first_name} ${e.last_name}`;
    insertEmployee.run({
      id: e.id,
      userid: e.userid,
      email: `${e.userid}@depot.marrowby.example`,
      password_hash: passwordHash,
      first_name: e.first_name,
      last_name: e.last_name,
      mobile: e.mobile,
      address: `Depot Road ${i + 1}, Tongi, Gazipur`,
      designation: e.designation,
      role: e.role,
      category: e.role === 'warehouse' ? 'Warehouse' : 'Office',
      weekend: e.weekend,
      super_admin: e.super_admin ? 1 : 0,
      can_pack: e.can_pack ? 1 : 0,
      picture_id: storePicture(db, 'image/svg+xml', Buffer.from(avatarSvg(name, 20 + i)), nowIso),
    });
    insertAccess.run(e.id, DEPOT_DEPARTMENT);
  });

  // Offices: the gate, whose edge passes exactly through the desk, and the yard further east.
  const insertOffice = db.prepare(
    'INSERT INTO office_locations (department_id, name, latitude, longitude, radius_meters, created_by) VALUES (?, ?, ?, ?, ?, 1304)',
  );
  insertOffice.run(DEPOT_DEPARTMENT, 'Depot Gate', DEPOT_GATE.latitude, DEPOT_GATE.longitude, DEPOT_GATE.radius);
  insertOffice.run(DEPOT_DEPARTMENT, 'Depot Yard', DEPOT_YARD.latitude, DEPOT_YARD.longitude, DEPOT_YARD.radius);

  seedHeldInvoices(db, today, isoAt);
  seedLeave(db, today, isoAt);
  seedAttendance(db, now, today, isoAt);
}

type IsoAt = (date: string, time: string) => string;

interface Line {
  name: string;
  code: string;
  description?: string;
  quantity: number;
  stock: number | null;
  status?: 'packed' | 'unavailable';
}

function seedHeldInvoices(db: Database, today: string, isoAt: IsoAt): void {
  const insertCustomer = db.prepare(`INSERT INTO customers (department_id, name, mobile, address, area, due_balance, due_amount, credit_limit)
    VALUES (${DEPOT_DEPARTMENT}, ?, ?, ?, 'Tongi', 0, 0, 100000)`);
  const customer = (name: string, mobile: string | null, address: string | null): number =>
    Number(insertCustomer.run(name, mobile, address).lastInsertRowid);
  const insertHeld = db.prepare(`INSERT INTO held_invoices (department_id, customer_id, invoice_no, amount, prepared_by,
      status, created_at, lines_by_serial) VALUES (${DEPOT_DEPARTMENT}, ?, ?, ?, ?, 'held', ?, ?)`);
  const insertItem = db.prepare(`INSERT INTO packing_items (invoice_id, sl, product_name, product_code, description,
      quantity, current_stock, pack_status, packed_qty) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  const held = (
    no: string,
    customerId: number,
    amount: number,
    preparedBy: string | null,
    daysAgo: number,
    lines: Line[],
    bySerial = false,
  ): void => {
    const id = insertHeld.run(customerId, no, amount, preparedBy, isoAt(addDays(today, -daysAgo), '08:30:00'), bySerial ? 1 : 0).lastInsertRowid;
    lines.forEach((l, k) => {
      const status = l.status ?? 'pending';
      const packed = status === 'packed' ? l.quantity : status === 'unavailable' ? 0 : null;
      insertItem.run(id, k + 1, l.name, l.code, l.description ?? null, l.quantity, l.stock, status, packed);
    });
  };

  const tongi = customer('Tongi Bazar Traders', '+880 1712-345678', 'Shop 4, Station Road, Tongi, Gazipur');
  const cherag = customer('Cherag Ali Store', '01812-998877 (shop)', 'Cherag Ali Market, Tongi');
  const auchpara = customer('Auchpara General Store', null, null);
  const kolabagan = customer('Kolabagan Mart', '01555000222', 'Kolabagan, Tongi');

  // The newest first: the list shows the server's order.
  held('DEP-13001', tongi, 12345.5, 'Shirin Begum', 0, [
    { name: 'Fresh Soybean Oil 5L', code: 'OIL-SOY5L', description: 'Bottle, carton of 4', quantity: 6, stock: 40 },
    { name: 'Teer Sugar 1kg', code: 'SUG-TEER1', quantity: 20, stock: 20 },
    { name: 'Lux Soap 100g', code: 'SOAP-LUX100', description: 'Box of 48', quantity: 3, stock: 1 },
  ]);
  // Half packed: one line packed, one not available, the rest pending; a line of unknown stock.
  held('DEP-13002', cherag, 48210, 'Nazmul Haque', 1, [
    { name: 'Miniket Rice 25kg', code: 'RICE-MIN25', quantity: 10, stock: 60, status: 'packed' },
    { name: 'Pran Mango Juice 1L', code: 'JUC-MNG1L', description: 'Carton of 12', quantity: 8, stock: 2, status: 'unavailable' },
    { name: 'Radhuni Turmeric Powder 200g', code: 'SPC-TUR200', description: 'Pack of 12', quantity: 12, stock: null },
    { name: 'Ispahani Mirzapore Tea 400g', code: 'TEA-ISP400', quantity: 5, stock: 3 },
  ]);
  // From the older invoicing system: no line ids, no status on untouched lines, no stock known.
  held('DEP-13003', auchpara, 7800.75, null, 2, [
    { name: 'Fresh Atta 2kg', code: 'ATT-FRS2', quantity: 15, stock: null },
    { name: 'Parachute Coconut Oil 350ml', code: 'OIL-COC350', quantity: 9, stock: 30 },
    { name: 'Danish Condensed Milk 397g', code: 'MLK-DAN397', description: 'Carton of 48', quantity: 4, stock: 4, status: 'packed' },
  ], true);
  // A single line.
  held('DEP-13004', kolabagan, 2150, 'Shirin Begum', 3, [
    { name: 'Marks Full Cream Milk Powder 1kg', code: 'MLK-MRK1', description: 'Tin', quantity: 2, stock: 14 },
  ]);
  // For the end-to-end tests of the slip order: two invoices nobody packs.
  held('DEP-13005', tongi, 990, 'Shirin Begum', 4, [{ name: 'Bashundhara Tissue Box', code: 'TIS-BSH150', quantity: 7, stock: 50 }]);
  held('DEP-13006', cherag, 1525.25, 'Shirin Begum', 5, [
    { name: 'Fresh Soybean Oil 5L', code: 'OIL-SOY5L', quantity: 1, stock: 40 },
    { name: 'Lux Soap 100g', code: 'SOAP-LUX100', quantity: 2, stock: 10 },
  ]);
}

/** A leave date of this year: `back` days ago, or as far ahead when that falls in last year. */
function thisYear(today: string, back: number): string {
  const past = addDays(today, -back);
  return past.slice(0, 4) === today.slice(0, 4) ? past : addDays(today, back);
}

function seedLeave(db: Database, today: string, isoAt: IsoAt): void {
  db.prepare("INSERT INTO leave_types (id, name) VALUES (13, 'Compensatory Leave')").run();
  const insertLeave = db.prepare(`INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, days,
      reason, status, decided_by, decided_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const leave = (employee: number, type: number, from: string, days: number, reason: string | null, status: string): void => {
    const decided = status === 'Pending' ? null : 1304;
    insertLeave.run(employee, type, from, addDays(from, Math.ceil(days) - 1), days, reason, status, decided,
      decided ? isoAt(addDays(from, -1), '12:00:00') : null, isoAt(addDays(from, -3), '09:00:00'));
  };
  leave(1301, 2, thisYear(today, 12), 2, 'Fever', 'Approved');
  leave(1301, 1, thisYear(today, 30), 1, 'Bank work', 'Approved');
  leave(1301, 13, thisYear(today, 45), 0.5, null, 'Approved');
  leave(1301, 1, thisYear(today, 20), 1, 'Cousin visiting', 'Rejected');
  // Waiting for a decision; near the year's end it is one asked for days ago, so the year still shows it.
  const ahead = addDays(today, 9);
  leave(1301, 3, ahead.slice(0, 4) === today.slice(0, 4) ? ahead : addDays(today, -4), 3, 'Family trip to Cox’s Bazar', 'Pending');
  leave(1303, 2, thisYear(today, 6), 1, 'Migraine', 'Approved');
}

/** Late days, overtime days and short days follow a fixed pattern, so the month always shows each. */
function seedAttendance(db: Database, now: Date, today: string, isoAt: IsoAt): void {
  const insertClock = db.prepare(`INSERT INTO attendance_clocks (employee_id, date, time, kind, latitude, longitude,
      address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const onLeave = new Set<string>();
  for (const row of db
    .prepare("SELECT employee_id, from_date, to_date FROM leave_requests WHERE status = 'Approved' AND employee_id BETWEEN 1301 AND 1399")
    .all() as { employee_id: number; from_date: string; to_date: string }[]) {
    for (let d = row.from_date; d <= row.to_date; d = addDays(d, 1)) onLeave.add(`${row.employee_id}:${d}`);
  }
  const { latitude, longitude } = DEPOT_DESK;
  const address = `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
  const clock = (employee: number, date: string, time: string, kind: 'in' | 'out'): void => {
    insertClock.run(employee, date, time, kind, latitude, longitude, address, isoAt(date, time));
  };

  for (const e of DEPOT_STAFF) {
    for (let back = 40; back >= 1; back--) {
      const date = addDays(today, -back);
      if (weekdayOf(date) === e.weekend || onLeave.has(`${e.id}:${date}`)) continue;
      // One unexplained absence a fortnight.
      if ((back + e.id) % 14 === 0) continue;
      const pattern = (back + e.id) % 5;
      const inAt = pattern === 0 ? 9 * 60 + 25 : pattern === 3 ? 9 * 60 + 47 : 8 * 60 + 50;
      const outAt = pattern === 1 ? 19 * 60 + 40 : pattern === 4 ? 20 * 60 + 5 : 17 * 60 + 30;
      clock(e.id, date, hms(inAt, 12), 'in');
      clock(e.id, date, hms(13 * 60 + 5, 40), 'out');
      clock(e.id, date, hms(13 * 60 + 45, 3), 'in');
      clock(e.id, date, hms(outAt, 30), 'out');
    }
  }

  // Rafiq is at work already: clocked in two hours ago, or at midnight on a seed just after it.
  const nowMinutes = minutesOfDay(now);
  clock(1302, today, hms(Math.max(0, nowMinutes - 120)), 'in');
}
