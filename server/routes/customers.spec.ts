/*
 * Checks which customers a token may see and how the search treats awkward text. The ids of
 * department 2 are read straight from the database before the tests, giving a measure of leaks
 * that does not rely on the endpoints under test. After login the tests send only GET requests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serverForSpec } from '../test-support.js';

const server = serverForSpec();
let collector: string;
let admin: string;
let chattogramIds: Set<number>;

beforeAll(async () => {
  [collector, admin] = await server.loginAll(['collector', 'admin']);
  const rows = server.app.marrowby.ctx.db.prepare('SELECT id FROM customers WHERE department_id = 2').all() as { id: number }[];
  chattogramIds = new Set(rows.map((r) => r.id));
});

type Customer = { id: number; name: string; mobile?: string; phone?: string; due_balance?: number; due_amount?: number };
const { get } = server;
/**
 * Checks the status first, so a refusal is reported as such and not as a missing list.
 */
const customersOf = async (token: string, url: string): Promise<Customer[]> => {
  const res = await get(token, url);
  expect(res.statusCode).toBe(200);
  return res.json().customers;
};

describe('department scoping', () => {
  it("lists the whole department of the token's employee and nothing of another", async () => {
    const list = await customersOf(collector, '/api/v1/customer_payments');
    // A lower bound leaves room for more demo customers, and it gives the next check weight, since
    // an empty list would pass that one.
    expect(list.length).toBeGreaterThanOrEqual(300);
    expect(list.some((c) => chattogramIds.has(c.id))).toBe(false);
    // Both due shapes and phone-only customers are in the demo data.
    expect(list.some((c) => c.due_balance === undefined && c.due_amount !== undefined)).toBe(true);
    // A due of 0 must arrive as a number; it is not the same as a missing due_balance.
    expect(list.some((c) => c.due_balance === 0)).toBe(true);
    expect(list.some((c) => c.mobile === undefined && c.phone !== undefined)).toBe(true);
  });

  // All three get empty lists with a normal answer. Department 0 matters because it is falsy:
  // treated as "none given", it would bring back the collector's own department.
  it.each([
    ['a department the collector does not work in', '2'],
    ['an unknown department', '999'],
    ['department 0', '0'],
  ])('gives an empty list for %s', async (_label, department) => {
    expect(await customersOf(collector, `/api/v1/customer_payments?department_id=${department}`)).toEqual([]);
    const tasks = await get(collector, `/api/v1/todo_jobs?department_id=${department}`);
    expect(tasks.json()).toMatchObject({ my_tasks: [], department_tasks: [] });
    // The null department is answered before customers are looked up, so the category number only
    // has to be a valid id.
    const route = await get(collector, `/api/v1/customer_payments/collection_route?department_id=${department}&category_id=7`);
    expect(route.json().customers).toEqual([]);
  });

  it('shows the second department to an administrator who works in both', async () => {
    const list = await customersOf(admin, '/api/v1/customer_payments?department_id=2');
    // Needed because every is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((c) => chattogramIds.has(c.id))).toBe(true);
  });

  it("refuses the details of another department's customer as unknown", async () => {
    // Takes the first id of the set, so the demo data must hold at least one customer in
    // department 2.
    const [otherId] = chattogramIds;
    const res = await get(collector, `/api/v1/customer_payments/customer_details?customer_id=${otherId}`);
    expect(res.statusCode).toBe(404);
    const own = await get(collector, '/api/v1/customer_payments/customer_details?customer_id=1');
    // At least one open invoice must have a text number and a numeric due; arrayContaining lets
    // the others differ.
    expect(own.json()).toMatchObject({
      customer: { id: 1, name: "Karim's Store" },
      unpaid_invoices: expect.arrayContaining([expect.objectContaining({ invoice_number: expect.any(String), due_amount: expect.any(Number) })]),
    });
  });

  it('refuses a department id that is not an id', async () => {
    // Malformed text is an error, while a well-formed id out of reach, such as 999, gives an empty
    // list.
    expect((await get(collector, '/api/v1/customer_payments?department_id=abc')).statusCode).toBe(422);
  });

  it("keeps administrators' lists from other staff", async () => {
    // The collector works in department 1, so these refusals come from the role and not from the
    // department.
    for (const url of [
      '/api/v1/customer_payments/approvals?department_id=1&status=pending',
      '/api/v1/limit_change_requests?department_id=1&status=pending',
      '/api/admin/leave_list?start_date=2025-03-01&end_date=2025-03-12&department_id=1',
    ]) {
      expect((await get(collector, url)).statusCode).toBe(403);
    }
  });
});

describe('customer search', () => {
  // Encoding is essential here: a bare % or & in the text would change the URL instead of reaching
  // the search.
  const search = async (q: string): Promise<string[]> =>
    (await customersOf(collector, `/api/v1/customer_payments/search?q=${encodeURIComponent(q)}`)).map((c) => c.name);

  // The expected lists are exact. If % or _ acted as LIKE wildcards, those two searches would
  // match nearly every customer instead of one.
  it.each([
    ['an apostrophe', "karim's", ["Karim's Store"]],
    ['another letter case', "KARIM'S STORE", ["Karim's Store"]],
    ['spaces around the word', "  karim's  ", ["Karim's Store"]],
    ['a percent sign, taken literally', '%', ['100% Pure Foods']],
    ['an underscore, taken literally', '_', ['Best_Buy Corner']],
    ['a backslash', '\\', []],
    ['a Bengali name', 'রহিম', ['রহিম স্টোর']],
    ['markup', '<img', ['<img src=x onerror=alert(1)>']],
    ['an injection attempt', "' OR '1'='1", []],
  ])('matches %s', async (_label, q, names) => {
    expect(await search(q)).toEqual(names);
  });

  it('finds a customer by mobile number', async () => {
    expect(await search('01711223344')).toEqual(["Karim's Store"]);
  });

  it('answers an empty search with the whole list', async () => {
    // Three spaces trim to an empty text, which takes the list path.
    expect((await search('   ')).length).toBeGreaterThanOrEqual(300);
  });

  it('leaves the customers table whole after an injection attempt', async () => {
    await search("x'); DROP TABLE customers; --");
    // The search result itself is ignored; a full list afterwards proves that the quoted text was
    // not run as SQL.
    expect((await customersOf(collector, '/api/v1/customer_payments')).length).toBeGreaterThanOrEqual(300);
  });
});
