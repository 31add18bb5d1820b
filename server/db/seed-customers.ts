// The demo company's customer categories (its routes), its customers with their open invoices,
// and the day's sales. Names that tend to break naive code come first, with fixed ids.
import { addDays } from '../dates.js';
import { demoAreas } from '../geo.js';
import type { SeedRun } from './seed-run.js';

const FAMILY = ['Rahman', 'Hossain', 'Alam', 'Kabir', 'Mollah', 'Sikder', 'Bhuiyan', 'Chowdhury', 'Talukder', 'Sarkar', 'Mia', 'Khan', 'Das', 'Saha', 'Biswas', 'Haque', 'Islam', 'Ahmed', 'Uddin', 'Karim', 'Siddique'];
const TRADE = ['Traders', 'Store', 'General Store', 'Enterprise', 'Pharmacy', 'Stationery', 'Mart', 'Bhandar', 'Telecom', 'Electronics', 'Cosmetics', 'Agency', 'Super Shop', 'Varieties', 'Corner'];

/**
 * `city` and `neighbourhoods` decide where a customer's shop is placed and how its address reads;
 * `department_id` passes on to its customers and invoices.
 */
interface CategorySeed {
  id: number;
  department_id: number;
  name: string;
  city: 'Dhaka' | 'Chattogram';
  neighbourhoods: string[];
}

/**
 * The ids matter: customers are spread with `between(1, 6)` for department 1 and `between(7, 8)`
 * for department 2, so a new category needs those ranges changed. Each neighbourhood must also be
 * known to `demoAreas` for its city, or placing a customer there throws.
 */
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

/** Where each customer's shop stands, and the customers of each department, for the payments. */
export interface SeededCustomers {
  coords: Map<number, { lat: number; lon: number; area: string }>;
  customersByDept: Map<number, number[]>;
}

/**
 * Writes the categories first, then adds customers one at a time through `addCustomer`, which
 * shares the serial counters, the invoice counter and the two result maps with the rest of the
 * function.
 */
export function seedCustomers(run: SeedRun): SeededCustomers {
  const { db, rnd, pick, between, today } = run;
  const insertCategory = db.prepare('INSERT INTO customer_categories (id, department_id, name) VALUES (?, ?, ?)');
  for (const c of CATEGORIES) insertCategory.run(c.id, c.department_id, c.name);

  const insertCustomer = db.prepare(`INSERT INTO customers (id, department_id, category_id, serial, name, mobile, phone,
      company, address, area, due_balance, due_amount, credit_limit)
    VALUES (@id, @department_id, @category_id, @serial, @name, @mobile, @phone, @company, @address, @area,
      @due_balance, @due_amount, @credit_limit)`);
  const insertInvoice = db.prepare(`INSERT INTO invoices (department_id, customer_id, invoice_number, date, amount, due_amount)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // The last serial given out in each category, so customers are numbered 1, 2, 3 within their
  // route in the order they are added.
  const serials = new Map<number, number>();
  // Counts across both departments and is raised before use, so no two invoices share a number:
  // the seventh, in department 1, is INV-100007.
  let invoiceSeq = 0;
  const coords = new Map<number, { lat: number; lon: number; area: string }>();
  // Both departments get their list up front; a category of a third one would find none and throw
  // when its customer is added.
  const customersByDept = new Map<number, number[]>([[1, []], [2, []]]);

  // Gives eleven digits: 01, one operator digit and eight more, which never start with a zero.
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
    // Moves the shop by at most 0.004 degrees from the centre of its neighbourhood, about 450
    // metres north or south, so shops do not all lie on one point.
    const lat = centre.lat + (rnd() - 0.5) * 0.008;
    const lon = centre.lon + (rnd() - 0.5) * 0.008;
    coords.set(id, { lat, lon, area: neighbourhood });
    const serial = (serials.get(categoryId) ?? 0) + 1;
    serials.set(categoryId, serial);
    // The second test draws a new number, so about 12% are paid up, 12% of the rest (10.6% of all)
    // have only an amount, and some 77% have a balance.
    const style = extra.dueStyle ?? (rnd() < 0.12 ? 'paid-up' : rnd() < 0.12 ? 'amount-only' : 'balance');
    let due = 0;
    const invoices: [string, string, number, number][] = [];
    const count = style === 'paid-up' ? 0 : between(1, 3);
    for (let k = 0; k < count; k++) {
      invoiceSeq += 1;
      const amount = between(20, 400) * 100;
      // Four in ten invoices are partly paid, up to about half: of 3000 at most 1500 is paid, so
      // something stays open.
      const paid = rnd() < 0.4 ? between(0, amount / 200) * 100 : 0;
      const date = addDays(today, -between(1, 60));
      invoices.push([`INV-${category.department_id}${String(invoiceSeq).padStart(5, '0')}`, date, amount, amount - paid]);
      due += amount - paid;
    }
    // Invoices are drawn before this row because it holds their open total, and written after it
    // because they refer to its id. An amount-only customer has a null `due_balance`, while
    // `due_amount` carries the total for every style.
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
  // `%` here and `_` in the next name are wildcards in LIKE, so a search has to escape them to
  // match them literally.
  addCustomer(5, '100% Pure Foods', 3, { dueStyle: 'balance' });
  addCustomer(6, 'Best_Buy Corner', 3, { dueStyle: 'paid-up' });
  // Has a null mobile and a landline number in `phone` instead.
  addCustomer(7, 'Dhaka Pharmacy', 4, { phoneOnly: true, dueStyle: 'amount-only' });
  addCustomer(8, 'Walking Customer', 4, { dueStyle: 'paid-up' });
  addCustomer(9, "O'Neil Electronics", 5, { dueStyle: 'balance' });
  let nextId = 10;
  const dhakaNames: string[] = [];
  for (const f of FAMILY) for (const t of TRADE) dhakaNames.push(`${f} ${t}`);
  // 21 family names times 15 trades make 315 names; the first 300 are used, without repeats, and
  // take ids 10 to 309.
  for (const name of dhakaNames.slice(0, 300)) addCustomer(nextId++, name, between(1, 6));
  // Ids 310 to 321; the first, fifth and ninth of them have only a landline.
  for (let k = 0; k < 12; k++) addCustomer(nextId++, `${pick(['New', 'Shapla', 'Padma', 'Meghna'])} ${pick(TRADE)} ${k + 1}`, between(1, 6), { phoneOnly: k % 4 === 0 });
  // Ids 322 to 361, the only customers of department 2 added here. The number at the end keeps
  // names apart when the same words are picked twice.
  for (let k = 0; k < 40; k++) addCustomer(nextId++, `${pick(FAMILY)} ${pick(TRADE)} Ctg ${k + 1}`, between(7, 8));
  // Sales of today, so the day's invoice figures are not empty.
  for (let k = 0; k < 6; k++) {
    invoiceSeq += 1;
    const customerId = pick(customersByDept.get(1)!);
    const amount = between(30, 300) * 100;
    // Stored with nothing open, so the due totals already written for the customer still match the
    // sum of its invoices.
    insertInvoice.run(1, customerId, `INV-1${String(invoiceSeq).padStart(5, '0')}`, today, amount, 0);
  }
  return { coords, customersByDept };
}
