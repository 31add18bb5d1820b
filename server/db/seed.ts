// The demo company: two departments, their staff, customers and a month of business.
// Everything is placed relative to the seed day; a fixed random sequence keeps runs alike.
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth.js';
import { addDays, businessInstant, localDate, minutesOfDay, weekdayOf } from '../dates.js';
import { demoAreas, shortAddress } from '../geo.js';
import { avatarSvg, storePicture } from '../media.js';
import { seedTestCustomers } from './seed-test.js';
import { seedWarehouseAttendance } from './seed-warehouse-attendance.js';
import { seedAreaRoutes } from './seed-area.js';
import { seedBackoffice } from './seed-backoffice.js';
import { seedDashboard } from './seed-dashboard.js';
import { seedStaff } from './seed-staff.js';

interface SeedEmployee {
  id: number;
  userid: string;
  first_name: string;
  last_name: string;
  designation: string;
  role: 'collector' | 'collection_admin' | 'warehouse' | 'super_admin';
  department_id: number;
  departments: number[];
  mobile: string;
  weekend: string;
  is_active?: boolean;
  super_admin?: boolean;
  collection_admin?: boolean;
  can_pack?: boolean;
  blood_group: string;
  job_start_date: string;
  date_of_birth: string;
  salary: string;
}

const EMPLOYEES: SeedEmployee[] = [
  { id: 1, userid: 'collector', first_name: 'Rahim', last_name: 'Uddin', designation: 'Field Collector', role: 'collector', department_id: 1, departments: [1], mobile: '01711000101', weekend: 'friday', blood_group: 'B+', job_start_date: '2021-03-01', date_of_birth: '1992-06-14', salary: '28000' },
  { id: 2, userid: 'admin', first_name: 'Farhana', last_name: 'Akter', designation: 'Collection Manager', role: 'collection_admin', department_id: 1, departments: [1, 2], mobile: '01711000102', weekend: 'friday', collection_admin: true, can_pack: true, blood_group: 'O+', job_start_date: '2018-07-15', date_of_birth: '1987-11-02', salary: '65000' },
  { id: 3, userid: 'super', first_name: 'Shafiqul', last_name: 'Islam', designation: 'Managing Director', role: 'super_admin', department_id: 1, departments: [1, 2], mobile: '01711000103', weekend: 'friday', super_admin: true, collection_admin: true, can_pack: true, blood_group: 'A+', job_start_date: '2012-01-01', date_of_birth: '1975-03-21', salary: '150000' },
  { id: 4, userid: 'inactive', first_name: 'Jamal', last_name: 'Hossain', designation: 'Field Collector', role: 'collector', department_id: 1, departments: [1], mobile: '01711000104', weekend: 'friday', is_active: false, blood_group: 'AB+', job_start_date: '2019-05-10', date_of_birth: '1990-01-30', salary: '26000' },
  { id: 5, userid: 'nasrin', first_name: 'Nasrin', last_name: 'Sultana', designation: 'Field Collector', role: 'collector', department_id: 1, departments: [1], mobile: '01711000105', weekend: 'saturday', blood_group: 'B-', job_start_date: '2022-02-01', date_of_birth: '1995-09-09', salary: '27000' },
  { id: 6, userid: 'kamal', first_name: 'Kamal', last_name: 'Ahmed', designation: 'Warehouse Supervisor', role: 'warehouse', department_id: 1, departments: [1], mobile: '01711000106', weekend: 'friday', can_pack: true, blood_group: 'O-', job_start_date: '2020-10-12', date_of_birth: '1989-04-18', salary: '32000' },
  { id: 7, userid: 'sumon', first_name: 'Sumon', last_name: 'Das', designation: 'Field Collector', role: 'collector', department_id: 2, departments: [2], mobile: '01811000107', weekend: 'friday', blood_group: 'A-', job_start_date: '2023-01-16', date_of_birth: '1997-12-25', salary: '25000' },
  { id: 8, userid: 'tania', first_name: 'Tania', last_name: 'Rahman', designation: 'Collection Officer', role: 'collection_admin', department_id: 2, departments: [2], mobile: '01811000108', weekend: 'friday', collection_admin: true, can_pack: true, blood_group: 'B+', job_start_date: '2019-08-04', date_of_birth: '1991-07-07', salary: '48000' },
];

const emailOf = (e: SeedEmployee): string =>
  `${e.first_name}.${e.last_name}`.toLowerCase().replace(/[^a-z.]/g, '') + '@marrowby.example';

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BANKS = ['Sonali Bank', 'Janata Bank', 'Agrani Bank', 'Dutch-Bangla Bank', 'BRAC Bank', 'Eastern Bank', 'City Bank', 'Prime Bank', 'Islami Bank', 'Pubali Bank', 'Mutual Trust Bank', 'United Commercial Bank'];

const FAMILY = ['Rahman', 'Hossain', 'Alam', 'Kabir', 'Mollah', 'Sikder', 'Bhuiyan', 'Chowdhury', 'Talukder', 'Sarkar', 'Mia', 'Khan', 'Das', 'Saha', 'Biswas', 'Haque', 'Islam', 'Ahmed', 'Uddin', 'Karim', 'Siddique'];
const TRADE = ['Traders', 'Store', 'General Store', 'Enterprise', 'Pharmacy', 'Stationery', 'Mart', 'Bhandar', 'Telecom', 'Electronics', 'Cosmetics', 'Agency', 'Super Shop', 'Varieties', 'Corner'];

interface CategorySeed {
  id: number;
  department_id: number;
  name: string;
  city: 'Dhaka' | 'Chattogram';
  neighbourhoods: string[];
}

const CATEGORIES: CategorySeed[] = [
  { id: 1, department_id: 1, name: 'Mirpur Route', city: 'Dhaka', neighbourhoods: ['Mirpur 10', 'Pallabi', 'Kazipara'] },
  { id: 2, department_id: 1, name: 'Dhanmondi Route', city: 'Dhaka', neighbourhoods: ['Dhanmondi', 'Jigatola', 'Kalabagan'] },
  { id: 3, department_id: 1, name: 'Gulshan & Banani', city: 'Dhaka', neighbourhoods: ['Gulshan 1', 'Banani', 'Mohakhali'] },
  { id: 4, department_id: 1, name: 'Motijheel Route', city: 'Dhaka', neighbourhoods: ['Motijheel', 'Paltan'] },
  { id: 5, department_id: 1, name: 'Uttara Route', city: 'Dhaka', neighbourhoods: ['Uttara Sector 7', 'Uttara Sector 11'] },
  { id: 6, department_id: 1, name: 'Old Dhaka Wholesale', city: 'Dhaka', neighbourhoods: ['Chawkbazar', 'Islampur'] },
  { id: 7, department_id: 2, name: 'Agrabad Route', city: 'Chattogram', neighbourhoods: ['Agrabad', 'Halishahar'] },
  { id: 8, department_id: 2, name: 'GEC Route', city: 'Chattogram', neighbourhoods: ['GEC Circle', 'Nasirabad'] },
];

const PRODUCTS: [string, string, string | null][] = [
  ['Fresh Soybean Oil 5L', 'OIL-SOY5L', 'Bottle, carton of 4'],
  ['Miniket Rice 25kg', 'RICE-MIN25', null],
  ['Radhuni Turmeric Powder 200g', 'SPC-TUR200', 'Pack of 12'],
  ['Lux Soap 100g', 'SOAP-LUX100', 'Box of 48'],
  ['Pran Mango Juice 1L', 'JUC-MNG1L', 'Carton of 12'],
  ['Teer Sugar 1kg', 'SUG-TEER1', null],
  ['Fresh Atta 2kg', 'ATT-FRS2', null],
  ['Ispahani Mirzapore Tea 400g', 'TEA-ISP400', 'Pack of 10'],
  ['Parachute Coconut Oil 350ml', 'OIL-COC350', null],
  ['Marks Full Cream Milk Powder 1kg', 'MLK-MRK1', 'Tin'],
  ['Danish Condensed Milk 397g', 'MLK-DAN397', 'Carton of 48'],
  ['Bashundhara Tissue Box', 'TIS-BSH150', null],
];

export interface SeedOptions {
  password: string;
  now: Date;
  /** Adds the test seed's customers (see seed-test.ts). */
  testSeed?: boolean;
}

/** Fills an empty database with the demo company. Returns false when it already holds data. */
export async function seedDemo(db: Database, options: SeedOptions): Promise<boolean> {
  const hasData = db.prepare('SELECT COUNT(*) AS n FROM departments').get() as { n: number };
  if (hasData.n > 0) return false;
  // Hash first: the hashing is slow and must not hold the write transaction open.
  const hashes = await Promise.all(EMPLOYEES.map(() => hashPassword(options.password)));
  let seeded = false;
  db.transaction(() => {
    // Checked again inside the transaction, so two starts on one file cannot both seed.
    const again = db.prepare('SELECT COUNT(*) AS n FROM departments').get() as { n: number };
    if (again.n > 0) return;
    fill(db, hashes, options.now);
    seedWarehouseAttendance(db, { now: options.now, passwordHash: hashes[0]! });
    seedDashboard(db, options.now);
    // Last, so the test names are laid over the finished demo company.
    if (options.testSeed) seedTestCustomers(db);
    seeded = true;
  }).immediate();
  return seeded;
}

function fill(db: Database, hashes: string[], now: Date): void {
  const rnd = random(20240611);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const between = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
  const today = localDate(now);
  const nowIso = now.toISOString();
  const isoAt = (date: string, time: string): string => businessInstant(date, time).toISOString();
  // Whole minutes: a time of day such as 12:12.0333 would reach the cards as it is.
  const nowMinutes = minutesOfDay(now);
  const timeOf = (at: number, seconds = between(0, 59)): string => {
    const minutes = Math.floor(at);
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  };

  db.prepare('INSERT INTO departments (id, name) VALUES (?, ?), (?, ?)').run(1, 'Dhaka Central', 2, 'Chattogram');

  // Staff.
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

  // Categories and customers.
  const insertCategory = db.prepare('INSERT INTO customer_categories (id, department_id, name) VALUES (?, ?, ?)');
  for (const c of CATEGORIES) insertCategory.run(c.id, c.department_id, c.name);

  const insertCustomer = db.prepare(`INSERT INTO customers (id, department_id, category_id, serial, name, mobile, phone,
      company, address, area, due_balance, due_amount, credit_limit)
    VALUES (@id, @department_id, @category_id, @serial, @name, @mobile, @phone, @company, @address, @area,
      @due_balance, @due_amount, @credit_limit)`);
  const insertInvoice = db.prepare(`INSERT INTO invoices (department_id, customer_id, invoice_number, date, amount, due_amount)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const serials = new Map<number, number>();
  let invoiceSeq = 0;
  const coords = new Map<number, { lat: number; lon: number; area: string }>();
  const customersByDept = new Map<number, number[]>([[1, []], [2, []]]);

  const mobileNumber = (): string => `01${pick(['3', '5', '6', '7', '8', '9'])}${String(between(10000000, 99999999))}`;
  const addCustomer = (
    id: number,
    name: string,
    categoryId: number,
    extra: { phoneOnly?: boolean; dueStyle?: 'balance' | 'amount-only' | 'paid-up'; mobile?: string } = {},
  ): void => {
    const category = CATEGORIES.find((c) => c.id === categoryId)!;
    const neighbourhood = pick(category.neighbourhoods);
    const centre = demoAreas(category.city).find((a) => a.neighbourhood === neighbourhood)!;
    const lat = centre.lat + (rnd() - 0.5) * 0.008;
    const lon = centre.lon + (rnd() - 0.5) * 0.008;
    coords.set(id, { lat, lon, area: neighbourhood });
    const serial = (serials.get(categoryId) ?? 0) + 1;
    serials.set(categoryId, serial);
    const style = extra.dueStyle ?? (rnd() < 0.12 ? 'paid-up' : rnd() < 0.12 ? 'amount-only' : 'balance');
    let due = 0;
    const invoices: [string, string, number, number][] = [];
    const count = style === 'paid-up' ? 0 : between(1, 3);
    for (let k = 0; k < count; k++) {
      invoiceSeq += 1;
      const amount = between(20, 400) * 100;
      const paid = rnd() < 0.4 ? between(0, amount / 200) * 100 : 0;
      const date = addDays(today, -between(1, 60));
      invoices.push([`INV-${category.department_id}${String(invoiceSeq).padStart(5, '0')}`, date, amount, amount - paid]);
      due += amount - paid;
    }
    insertCustomer.run({
      id,
      department_id: category.department_id,
      category_id: categoryId,
      serial,
      name,
      mobile: extra.phoneOnly ? null : (extra.mobile ?? mobileNumber()),
      phone: extra.phoneOnly ? `0${category.department_id === 1 ? '2' : '31'}-${between(7000000, 9999999)}` : null,
      company: rnd() < 0.6 ? `${name.split(' ')[0]} & Sons Ltd.` : null,
      address: `Shop ${between(1, 120)}, ${pick(['Main Road', 'Bazar Road', 'Station Road', 'Market Lane'])}, ${neighbourhood}, ${category.city}`,
      area: neighbourhood,
      due_balance: style === 'amount-only' ? null : due,
      due_amount: due,
      credit_limit: between(10, 100) * 5000,
    });
    for (const [number, date, amount, open] of invoices) {
      insertInvoice.run(category.department_id, id, number, date, amount, open);
    }
    customersByDept.get(category.department_id)!.push(id);
  };

  // Names that tend to break naive code come first, with fixed ids (the test seed renames 3 and 4).
  addCustomer(1, "Karim's Store", 1, { mobile: '01711223344', dueStyle: 'balance' });
  addCustomer(2, 'রহিম স্টোর', 1, { mobile: '01811223344', dueStyle: 'balance' });
  addCustomer(3, 'Sikder & Co', 2, { dueStyle: 'balance' });
  addCustomer(4, 'Nur Jahan Cosmetics', 2, { dueStyle: 'amount-only' });
  addCustomer(5, '100% Pure Foods', 3, { dueStyle: 'balance' });
  addCustomer(6, 'Best_Buy Corner', 3, { dueStyle: 'paid-up' });
  addCustomer(7, 'Dhaka Pharmacy', 4, { phoneOnly: true, dueStyle: 'amount-only' });
  addCustomer(8, 'Walking Customer', 4, { dueStyle: 'paid-up' });
  addCustomer(9, "O'Neil Electronics", 5, { dueStyle: 'balance' });
  let nextId = 10;
  const dhakaNames: string[] = [];
  for (const f of FAMILY) for (const t of TRADE) dhakaNames.push(`${f} ${t}`);
  for (const name of dhakaNames.slice(0, 300)) addCustomer(nextId++, name, between(1, 6));
  for (let k = 0; k < 12; k++) addCustomer(nextId++, `${pick(['New', 'Shapla', 'Padma', 'Meghna'])} ${pick(TRADE)} ${k + 1}`, between(1, 6), { phoneOnly: k % 4 === 0 });
  for (let k = 0; k < 40; k++) addCustomer(nextId++, `${pick(FAMILY)} ${pick(TRADE)} Ctg ${k + 1}`, between(7, 8));
  // Sales of today, so the day's invoice figures are not empty.
  for (let k = 0; k < 6; k++) {
    invoiceSeq += 1;
    const customerId = pick(customersByDept.get(1)!);
    const amount = between(30, 300) * 100;
    insertInvoice.run(1, customerId, `INV-1${String(invoiceSeq).padStart(5, '0')}`, today, amount, 0);
  }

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
    minutes: number;
    status: 'pending' | 'approved' | 'rejected';
    requested: boolean;
  }
  const plan: Planned[] = [];
  const collectors: [number, number][] = [[1, 1], [5, 1], [7, 2]];
  for (let back = 30; back >= 0; back--) {
    const date = addDays(today, -back);
    for (const [employee, dept] of collectors) {
      if (weekdayOf(date) === EMPLOYEES.find((e) => e.id === employee)!.weekend) continue;
      const n = back === 0 ? 3 : between(1, 4);
      for (let k = 0; k < n; k++) {
        let minutes = between(9 * 60 + 30, 18 * 60);
        // Today's payments lie before the seed time.
        if (back === 0) minutes = Math.max(0, nowMinutes - (k + 1) * between(11, 23));
        const roll = rnd();
        const status = back <= 1 ? 'pending' : roll < 0.85 ? 'approved' : roll < 0.92 ? 'rejected' : 'pending';
        plan.push({ dept, employee, date, minutes, status, requested: false });
      }
    }
  }
  // Exactly three approval requests wait in Dhaka Central: one of today, two of yesterday.
  const collectorPending = (date: string): Planned[] =>
    plan.filter((p) => p.employee === 1 && p.date === date && p.status === 'pending');
  let yesterday = addDays(today, -1);
  if (collectorPending(yesterday).length < 2) {
    // The collector's day off: take the day before instead.
    yesterday = addDays(today, -2);
    for (const p of plan.filter((q) => q.employee === 1 && q.date === yesterday)) p.status = 'pending';
  }
  for (const p of [...collectorPending(today).slice(0, 1), ...collectorPending(yesterday).slice(0, 2)]) p.requested = true;
  if (plan.filter((p) => p.requested).length < 3) {
    // Today was the collector's day off too: a colleague asked instead.
    for (const p of plan.filter((q) => q.dept === 1 && q.status === 'pending' && !q.requested)) {
      if (plan.filter((q) => q.requested).length >= 3) break;
      p.requested = true;
    }
  }
  // One asked for in Chattogram.
  const ctgPending = plan.find((p) => p.dept === 2 && p.status === 'pending');
  if (ctgPending) ctgPending.requested = true;

  plan.sort((a, b) => (a.date === b.date ? a.minutes - b.minutes : a.date < b.date ? -1 : 1));
  for (const p of plan) {
    const customerId = pick(customersByDept.get(p.dept)!.filter((id) => id !== 8));
    const spot = coords.get(customerId)!;
    const roll = rnd();
    const method = roll < 0.55 ? 'cash' : roll < 0.75 ? 'cheque' : roll < 0.9 ? 'bkash' : 'bank deposit';
    // Today's payments stay before the seed moment, to the second.
    const time = p.date === today ? timeOf(p.minutes, 0) : timeOf(p.minutes);
    const lat = spot.lat + (rnd() - 0.5) * 0.0006;
    const lon = spot.lon + (rnd() - 0.5) * 0.0006;
    const decider = p.dept === 1 ? 2 : 8;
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
  insertLimit.run(1, 1, 'increase', 1, 50000, 1, 'Eid season stock-up, pays regularly', null, addDays(today, -1), 'pending', null, null, null);
  insertLimit.run(1, 12, 'decrease', 12, 20000, 5, null, 'Two cheques bounced last month', addDays(today, -9), 'approved', 20000, 2, isoAt(addDays(today, -8), '10:30:00'));
  insertLimit.run(1, 15, 'increase', 15, 100000, 1, 'New branch opened', null, addDays(today, -6), 'declined', null, 2, isoAt(addDays(today, -5), '16:00:00'));
  insertLimit.run(2, customersByDept.get(2)![0]!, 'increase', customersByDept.get(2)![0]!, 30000, 7, 'Wholesale order for the port area', null, today, 'pending', null, null, null);

  // Held invoices waiting for the warehouse.
  const insertHeld = db.prepare(`INSERT INTO held_invoices (department_id, customer_id, invoice_no, amount, prepared_by,
      status, created_at) VALUES (?, ?, ?, ?, ?, 'held', ?)`);
  const insertItem = db.prepare(`INSERT INTO packing_items (invoice_id, sl, product_name, product_code, description,
      quantity, current_stock, pack_status, packed_qty) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const heldPlan: [number, number, string, number][] = [
    [1, 1, 'Farhana Akter', 5],
    [1, 2, 'Kamal Ahmed', 3],
    [1, 20, 'Farhana Akter', 7],
    [1, 33, 'Kamal Ahmed', 4],
    [2, customersByDept.get(2)![3]!, 'Tania Rahman', 3],
  ];
  heldPlan.forEach(([dept, customerId, preparedBy, lines], index) => {
    const products = [...PRODUCTS].sort(() => rnd() - 0.5).slice(0, lines);
    const quantities = products.map(() => between(2, 40));
    const prices = products.map(() => between(80, 2500));
    const amount = quantities.reduce((sum, q, k) => sum + q * prices[k]!, 0);
    const held = insertHeld.run(dept, customerId, `HLD-${dept}${String(2401 + index)}`, amount, preparedBy, isoAt(addDays(today, -index), '10:00:00'));
    products.forEach(([name, code, description], k) => {
      const quantity = quantities[k]!;
      // Stock varies: plenty, short, or unknown; the third invoice is half packed already.
      const stock = k === 1 ? Math.max(0, quantity - between(1, quantity)) : k === 2 && index === 0 ? null : quantity + between(0, 200);
      const status = index === 2 && k < 2 ? (k === 0 ? 'packed' : 'unavailable') : 'pending';
      insertItem.run(held.lastInsertRowid, k + 1, name, code, description, quantity, stock, status, status === 'packed' ? quantity : status === 'unavailable' ? 0 : null);
    });
  });

  // Tasks.
  const insertTask = db.prepare('INSERT INTO todo_jobs (department_id, employee_id, title, description, status, deadline) VALUES (?, ?, ?, ?, ?, ?)');
  insertTask.run(1, 1, "Collect cheque from Karim's Store", 'Owner promised the cheque for the March invoices', 'pending', addDays(today, 1));
  insertTask.run(1, 1, 'Visit Mirpur route shops', 'Cover serials 1 to 20 before noon', 'in_progress', today);
  insertTask.run(1, 1, 'Follow up overdue invoices', 'Call the shops with dues older than 45 days', 'pending', addDays(today, -2));
  insertTask.run(1, 1, 'Submit weekly cash report', null, 'completed', addDays(today, -1));
  insertTask.run(1, 2, 'Review pending approvals', 'Clear the approval list before the bank closes', 'in_progress', today);
  insertTask.run(1, null, 'Monthly stock count', 'Warehouse and shop floor', 'pending', addDays(today, 3));
  insertTask.run(1, null, 'Team meeting on Eid targets', null, 'completed', addDays(today, -4));
  insertTask.run(2, null, 'Port area price list update', null, 'pending', addDays(today, 2));

  // Leave.
  db.prepare("INSERT INTO leave_types (id, name) VALUES (1, 'Casual Leave'), (2, 'Sick Leave'), (3, 'Annual Leave')").run();
  const insertLeave = db.prepare(`INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, days,
      reason, status, decided_by, decided_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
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

  const onLeave = new Set<string>();
  for (const row of db.prepare("SELECT employee_id, from_date, to_date FROM leave_requests WHERE status = 'Approved'").all() as { employee_id: number; from_date: string; to_date: string }[]) {
    for (let d = row.from_date; d <= row.to_date; d = addDays(d, 1)) onLeave.add(`${row.employee_id}:${d}`);
  }

  // Attendance: the clocks of the last 45 days, up to yesterday.
  const insertClock = db.prepare(`INSERT INTO attendance_clocks (employee_id, date, time, kind, latitude, longitude,
      address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const e of EMPLOYEES) {
    const office = e.department_id === 1 ? { lat: 23.7509, lon: 90.3935 } : { lat: 22.3252, lon: 91.8123 };
    for (let back = 45; back >= 1; back--) {
      const date = addDays(today, -back);
      if (weekdayOf(date) === e.weekend || onLeave.has(`${e.id}:${date}`)) continue;
      if (e.is_active === false && back < 20) continue;
      if (rnd() < 0.06) continue;
      const inAt = between(8 * 60 + 40, 9 * 60 + 40);
      const lunchOut = between(13 * 60, 13 * 60 + 20);
      const lunchIn = lunchOut + between(25, 55);
      const outAt = between(17 * 60 + 20, 19 * 60 + 30);
      const lat = Math.round((office.lat + (rnd() - 0.5) * 0.0008) * 1e6) / 1e6;
      const lon = Math.round((office.lon + (rnd() - 0.5) * 0.0008) * 1e6) / 1e6;
      const address = `${lat.toFixed(6)}, ${lon.toFixed(6)}`;
      for (const [minutes, kind] of [[inAt, 'in'], [lunchOut, 'out'], [lunchIn, 'in'], [outAt, 'out']] as const) {
        const time = timeOf(minutes);
        insertClock.run(e.id, date, time, kind, lat, lon, address, isoAt(date, time));
      }
    }
  }

  // Offices.
  const insertOffice = db.prepare('INSERT INTO office_locations (department_id, name, latitude, longitude, radius_meters, created_by) VALUES (?, ?, ?, ?, ?, 3)');
  insertOffice.run(1, 'Head Office, Karwan Bazar', 23.7509, 90.3935, 150);
  insertOffice.run(1, 'Motijheel Branch', 23.733, 90.4172, 200);
  insertOffice.run(2, 'Agrabad Office', 22.3252, 91.8123, 200);
  seedAreaRoutes(db, now);

  // Business figures for the reports.
  const insertSales = db.prepare(`INSERT INTO daily_sales (department_id, date, sales, cash_sale, mobile, credit_sale,
      cheque_sale, discount, returns, purchase, gross_profit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertExpense = db.prepare('INSERT INTO expenses (department_id, date, debit_head, description, amount) VALUES (?, ?, ?, ?, ?)');
  for (let back = 60; back >= 0; back--) {
    const date = addDays(today, -back);
    for (const dept of [1, 2]) {
      const sales = between(dept === 1 ? 150 : 60, dept === 1 ? 420 : 180) * 1000;
      const cash = Math.round(sales * 0.4);
      const mobile = Math.round(sales * 0.15);
      const cheque = Math.round(sales * 0.15);
      const credit = sales - cash - mobile - cheque;
      const discount = Math.round(sales * (0.01 + rnd() * 0.02));
      const returns = Math.round(sales * rnd() * 0.02);
      const purchase = Math.round(sales * (0.6 + rnd() * 0.3));
      // A slow day now and then runs at a loss.
      const margin = back % 17 === 5 ? -0.01 : 0.12 + rnd() * 0.08;
      const gross = Math.round(sales * margin - discount - returns);
      insertSales.run(dept, date, sales, cash, mobile, credit, cheque, discount, returns, purchase, gross);
      if (back <= 30 && weekdayOf(date) !== 'friday') {
        for (let k = between(1, 3); k > 0; k--) {
          const [head, description] = pick([
            ['Transport', 'Van rent for deliveries'],
            ['Fuel', 'Motorcycle fuel for collectors'],
            ['Utilities', 'Electricity bill'],
            ['Entertainment', 'Tea and snacks for customers'],
            ['Stationery', 'Receipt books and pens'],
            ['Office Rent', 'Warehouse rent share'],
            ['Mobile Bill', 'Field staff top-up'],
          ] as const);
          insertExpense.run(dept, date, head, description, between(2, 80) * 50);
        }
      }
    }
  }
  seedBackoffice(db, { now, passwordHash: hashes[0]! });
  seedStaff(db, today, nowIso, hashes[0]!);
}
