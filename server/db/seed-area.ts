// Area collection routes of the demo company: a route in every state the route screen shows
// (an alert, one paid today, one skipped with a reason, one without a serial, customers without a
// mobile, a company or an area, a mobile that is not a number), two more routes to walk, and a
// category without customers. Ids are left to the database.
import type { Database } from 'better-sqlite3';
import { addDays, businessInstant, localDate, minutesOfDay } from '../dates.js';

interface RouteCustomer {
  name: string;
  serial: number | null;
  mobile: string | null;
  company: string | null;
  area: string | null;
  due: number;
  /** A payment a week ago on this weekday: the server then raises an alert for today. */
  paidLastWeek?: number;
  /** An older payment, shown as "Last: …". */
  paidBefore?: { daysAgo: number; amount: number };
  paidToday?: { amount: number; method: string };
  skippedToday?: string;
}

interface RouteSeed {
  name: string;
  customers: RouteCustomer[];
}

/** The collector who walks these routes (the demo "collector"). */
const COLLECTOR = 1;
const DEPARTMENT = 1;

export const AREA_ROUTES: RouteSeed[] = [
  {
    name: 'Banani Market Route',
    customers: [
      { name: 'Rupali Traders', serial: 1, mobile: '01712000101', company: 'Rupali Group', area: 'Banani', due: 18500, paidBefore: { daysAgo: 12, amount: 4000 } },
      { name: 'Sonar Bangla Store', serial: 2, mobile: '01812000102', company: null, area: 'Banani', due: 9200, paidLastWeek: 2500 },
      { name: 'Padma Pharmacy', serial: 3, mobile: '01912000103', company: 'Padma Health Ltd.', area: 'Banani', due: 3100, paidToday: { amount: 1200, method: 'cash' } },
      { name: 'Meghna Mart', serial: 4, mobile: '01612000104', company: null, area: 'Kamal Ataturk Avenue', due: 6400, skippedToday: 'Shop closed' },
      { name: 'Tista Variety', serial: 5, mobile: null, company: null, area: null, due: 2750 },
      { name: 'Karnaphuli Telecom', serial: 6, mobile: '#', company: 'Karnaphuli', area: 'Banani', due: 0 },
      { name: 'Jamuna Corner', serial: null, mobile: '01512000107', company: null, area: 'Road 11', due: 5300, paidBefore: { daysAgo: 3, amount: 1500 } },
    ],
  },
  {
    name: 'Mohakhali Wholesale',
    customers: [
      { name: 'Bismillah Wholesale', serial: 1, mobile: '01712000201', company: 'Bismillah Group', area: 'Mohakhali', due: 64000 },
      { name: 'Haque Brothers', serial: 2, mobile: '01812000202', company: null, area: 'Mohakhali DOHS', due: 27500 },
      { name: 'Salam Distributors', serial: 3, mobile: '01912000203', company: 'Salam & Co.', area: 'Mohakhali', due: 41200 },
    ],
  },
  {
    name: 'Tejgaon Industrial',
    customers: [
      { name: 'Nabil Hardware', serial: 1, mobile: '01712000301', company: null, area: 'Tejgaon', due: 8800 },
      { name: 'Dipu Paints', serial: 2, mobile: '01812000302', company: 'Dipu Paints Ltd.', area: 'Tejgaon', due: 12300 },
      { name: 'Rahat Electric', serial: 3, mobile: '01912000303', company: null, area: 'Tejgaon I/A', due: 5100 },
    ],
  },
  { name: 'Kawran Bazar (new)', customers: [] },
];

/** Adds the routes; runs inside the demo seed's transaction. */
export function seedAreaRoutes(db: Database, now: Date): void {
  const today = localDate(now);
  // Today's payments lie before the seed moment.
  const minutes = Math.max(0, minutesOfDay(now) - 30);
  const todayTime = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
  const isoAt = (date: string, time: string): string => businessInstant(date, time).toISOString();

  const insertCategory = db.prepare('INSERT INTO customer_categories (department_id, name) VALUES (?, ?)');
  const insertCustomer = db.prepare(`INSERT INTO customers (department_id, category_id, serial, name, mobile, company,
      address, area, due_balance, due_amount, credit_limit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertPayment = db.prepare(`INSERT INTO customer_payments (department_id, customer_id, employee_id, amount,
      method, status, date, time, created_at, category_id, source, approval_requested)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'mobile', ?)`);
  const insertSkip = db.prepare(`INSERT INTO skipped_customers (customer_id, employee_id, department_id, reason, date,
      created_at) VALUES (?, ?, ?, ?, ?, ?)`);

  for (const route of AREA_ROUTES) {
    const categoryId = Number(insertCategory.run(DEPARTMENT, route.name).lastInsertRowid);
    for (const c of route.customers) {
      const customerId = Number(
        insertCustomer.run(
          DEPARTMENT, categoryId, c.serial, c.name, c.mobile, c.company,
          c.area ? `${c.area}, Dhaka` : null, c.area, c.due, c.due, 100000,
        ).lastInsertRowid,
      );
      const past = (date: string, amount: number): void => {
        insertPayment.run(DEPARTMENT, customerId, COLLECTOR, amount, 'cash', 'approved', date, '11:30:00', isoAt(date, '11:30:00'), categoryId, 1);
      };
      if (c.paidBefore) past(addDays(today, -c.paidBefore.daysAgo), c.paidBefore.amount);
      if (c.paidLastWeek) past(addDays(today, -7), c.paidLastWeek);
      if (c.paidToday) {
        insertPayment.run(DEPARTMENT, customerId, COLLECTOR, c.paidToday.amount, c.paidToday.method, 'pending', today, todayTime, isoAt(today, todayTime), categoryId, 0);
      }
      if (c.skippedToday) insertSkip.run(customerId, COLLECTOR, DEPARTMENT, c.skippedToday, today, isoAt(today, todayTime));
    }
  }
}
