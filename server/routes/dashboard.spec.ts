/*
 * Checks the demo data behind the office screens and the figures the reports derive from it.
 * Everything runs on one server started here, mostly with the super administrator's token, and
 * dates count from a fixed Wednesday. The last test adds up the listed payments itself and
 * compares the result with two other endpoints, so a counting rule changed in only one of them
 * shows up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localDate } from '../dates.js';
import { QUIET_DEPARTMENT } from '../db/seed-dashboard.js';
import { WEDNESDAY, startServer, type TestServer } from '../test-support.js';

let server: TestServer;
let superAdmin: string;
/**
 * Taken from the fixed day and not from the machine's clock, so the ranges do not move with the
 * day the specs run.
 */
const today = localDate(WEDNESDAY);
const yesterday = addDays(today, -1);

beforeAll(async () => {
  server = await startServer();
  superAdmin = await server.login('super');
});
afterAll(() => server.close());

/** An administrator's collections list the department's; these tests look at the super administrator's own (id 3). */
interface ListedPayment { amount: number; method?: string; payment_method: string; employee_id: number }
/**
 * The department's answer also holds other employees' payments, such as those of employee 1 used
 * further down.
 */
const ownPayments = (answer: { payments: ListedPayment[] }) => answer.payments.filter((p) => p.employee_id === 3);

const json = async (url: string) => {
  const res = await server.call(superAdmin, { method: 'GET', url });
  expect(res.statusCode).toBe(200);
  return res.json();
};

describe("the office screens' demo data", () => {
  it('has a loss day in the sales summary and a profit over the month', async () => {
    const day = await json(`/api/reports/sales_summary?department_id=1&from=${yesterday}&to=${yesterday}`);
    // From and to are the same day, so both ends of the range count. The month below includes this
    // loss and must still end in profit.
    expect(day.summary.gross_profit).toBe(-1200);
    const month = await json(`/api/reports/sales_summary?department_id=1&from=${addDays(today, -30)}&to=${today}`);
    expect(month.summary.gross_profit).toBeGreaterThan(0);
  });

  it('answers the dashboard summary with invoices, and without them for a range that has none', async () => {
    const withInvoices = await json(`/api/v1/customer_payments/dashboard_summary?department_id=1&from=${today}&to=${today}`);
    expect(withInvoices.invoices.count).toBeGreaterThan(0);
    // The quiet department separates "no invoices" from "no access": success stays true and the
    // invoices key is absent, while collections are still sent with zeros.
    const without = await json(`/api/v1/customer_payments/dashboard_summary?department_id=${QUIET_DEPARTMENT.id}&from=${today}&to=${today}`);
    expect(without.success).toBe(true);
    expect(without).not.toHaveProperty('invoices');
    expect(without.collections.total).toBe(0);
  });

  it('counts cheques written in any capitals as cheques in the collections split', async () => {
    const summary = await json(`/api/v1/customer_payments/dashboard_summary?department_id=1&from=${today}&to=${today}`);
    const mine = await json(`/api/v1/customer_payments/my_collections?date=${today}&to_date=${today}&department_id=1`);
    // Folds the capitals as the server does, so Cheque, CHEQUE and cheque make up the three.
    const cheques = ownPayments(mine).filter((p) => p.payment_method.toLowerCase() === 'cheque');
    expect(cheques.length).toBe(3);
    // Only a lower bound, because the summary covers the whole department and not just this
    // employee's cheques.
    expect(summary.collections.cheque).toBeGreaterThanOrEqual(300.3);
  });

  it("gives the super administrator's cheques in mixed capitals and one under payment_method alone", async () => {
    const mine = await json(`/api/v1/customer_payments/my_collections?date=${today}&to_date=${today}&department_id=1`);
    // A missing method becomes null, so the payment that has only payment_method shows as the pair
    // null and cheque. Order and further payments do not matter to the check below.
    const methods = ownPayments(mine).map((p) => [p.method ?? null, p.payment_method]);
    expect(methods).toEqual(expect.arrayContaining([['Cheque', 'Cheque'], ['CHEQUE', 'CHEQUE'], [null, 'cheque'], ['cash', 'cash']]));
    const older = await json(`/api/v1/customer_payments/my_collections?date=${addDays(today, -2)}&to_date=${addDays(today, -2)}&department_id=1`);
    expect(ownPayments(older).length).toBe(2);
  });

  it('has tasks in every status, and a department whose tasks are all done', async () => {
    const tasks = await json('/api/v1/todo_jobs?department_id=1');
    const statuses = new Set([...tasks.my_tasks, ...tasks.department_tasks].map((t: { status: string }) => t.status));
    // Duplicates are gone and the rest is sorted, so this demands exactly these three statuses and
    // no fourth.
    expect([...statuses].sort()).toEqual(['completed', 'in_progress', 'pending']);
    const quiet = await json(`/api/v1/todo_jobs?department_id=${QUIET_DEPARTMENT.id}`);
    const all = [...quiet.my_tasks, ...quiet.department_tasks];
    // An empty list would pass the every check below without proving anything.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((t: { status: string }) => t.status === 'completed')).toBe(true);
  });

  it('sends expense amounts and the total as text over a month', async () => {
    const list = await json(`/api/reports/expanse_list?department_id=1&from=${addDays(today, -30)}&to=${today}`);
    expect(list.count).toBeGreaterThan(20);
    // The pattern wants plain digits and two decimals: 1200.50 passes, while 1200.5 and 1,200.50
    // fail.
    expect(list.expenses.every((e: { amount: unknown }) => typeof e.amount === 'string' && /^\d+\.\d{2}$/.test(e.amount))).toBe(true);
    expect(typeof list.total).toBe('string');
    // Counts distinct dates, so many expenses on a few days would not be enough.
    expect(new Set(list.expenses.map((e: { date: string }) => e.date)).size).toBeGreaterThan(10);
  });

  it('has customers without any number and with a phone number alone', async () => {
    const { customers } = await json('/api/v1/customer_payments');
    const noor = customers.find((c: { name: string }) => c.name === 'Noor Tea Stall');
    expect(noor).toBeDefined();
    // The key itself must be missing; a null would fail here.
    expect(noor).not.toHaveProperty('mobile');
    expect(noor).not.toHaveProperty('phone');
    expect(customers.some((c: { mobile?: string; phone?: string }) => c.mobile === undefined && c.phone !== undefined)).toBe(true);
  });

  it('lets only the super administrator reach the quiet department', async () => {
    const admin = await server.login('admin');
    const res = await server.call(admin, { method: 'GET', url: `/api/v1/todo_jobs?department_id=${QUIET_DEPARTMENT.id}` });
    // The administrator gets empty lists and not an error, as for other departments out of reach.
    expect(res.json().my_tasks).toEqual([]);
    expect(res.json().department_tasks).toEqual([]);
  });
});

describe('collected figures', () => {
  it('count, per employee and in the summary, what the app counts: no rejected payment, no walk-in sale', async () => {
    const listed = (await json(`/api/v1/customer_payments/my_collections?department_id=1&date=${today}&to_date=${today}`)).payments as Array<{
      amount: number | string;
      status?: string | null;
      customer_name?: string | null;
      employee_id: number;
    }>;
    // The counting rule in full: rejected payments and walk-in sales drop out, whatever the
    // capitals or outer spaces of the name. A payment without a customer name becomes an empty
    // text and still counts.
    const counted = listed.filter((p) => p.status !== 'rejected' && (p.customer_name ?? '').trim().toLowerCase() !== 'walking customer');
    // The seeded collector's day holds both kinds.
    const rahim = listed.filter((p) => p.employee_id === 1);
    // Without both kinds in the data, the comparisons below would pass even if the server counted
    // them.
    expect(rahim.some((p) => p.status === 'rejected')).toBe(true);
    expect(rahim.some((p) => p.customer_name === 'Walking Customer')).toBe(true);
    // Amounts may be numbers or text with thousands separators: "1,250.50" becomes 1250.5.
    const amount = (p: { amount: number | string }) => Number(String(p.amount).replace(/,/g, ''));
    // Rounded to two decimals because the checks are exact: 0.1 + 0.2 would otherwise give
    // 0.30000000000000004 and not 0.3.
    const sum = (list: typeof listed) => Math.round(list.reduce((t, p) => t + amount(p), 0) * 100) / 100;

    const everyone = await json(`/api/v1/customer_payments/all_collections?department_id=1&date=${today}`);
    const row = (everyone.collections as Array<{ employee_id: number; total: number; count: number }>).find((r) => r.employee_id === 1)!;
    expect(row).toMatchObject({ total: sum(counted.filter((p) => p.employee_id === 1)), count: counted.filter((p) => p.employee_id === 1).length });
    // The total over all collectors must equal the listed payments, which also catches a collector
    // left out of the rows.
    expect(everyone.total).toBe(sum(counted));
    const summary = await json(`/api/v1/customer_payments/dashboard_summary?department_id=1&from=${today}&to=${today}`);
    expect(summary.collections).toMatchObject({ total: sum(counted), count: counted.length });
  });
});
