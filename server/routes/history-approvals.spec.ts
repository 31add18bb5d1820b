/*
 * Checks who may decide a payment, what a day's collections look like to different callers, and
 * the list of limit requests. One server and four login tokens, made before the first case, serve
 * the whole run. The first block creates a payment of its own and its cases depend on their order;
 * the later blocks only read what the server holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../dates.js';
import { startServer, WEDNESDAY, type TestServer } from '../test-support.js';

let server: TestServer;
let admin: string;
let tania: string;
let mithun: string;
let sumon: string;
/**
 * Taken from the fixed WEDNESDAY, not the real clock, so the day asked for does not move with the
 * date of the run.
 */
const today = localDate(WEDNESDAY);

beforeAll(async () => {
  server = await startServer();
  // Promise.all keeps the order of its input, so the names on the left must stand in the same
  // order as the logins.
  [admin, tania, mithun, sumon] = await Promise.all(['admin', 'tania', 'mithun', 'sumon'].map((u) => server.login(u)));
});
afterAll(() => server.close());

const get = (token: string, url: string) => server.call(token, { method: 'GET', url });
const send = (token: string, method: 'POST' | 'PUT', url: string, payload: Record<string, unknown>) =>
  server.call(token, { method, url, payload });
/**
 * Only id is relied on. The other fields stay unknown because rows may leave them out or send them
 * in differing forms.
 */
type Row = Record<string, unknown> & { id: number };
const myDay = async (token: string, department: number): Promise<Row[]> =>
  (await get(token, `/api/v1/customer_payments/my_collections?date=${today}&to_date=${today}&department_id=${department}`)).json()
    .payments;

describe('deciding a payment', () => {
  let own: number;
  // Runs after the outer beforeAll, so the token is ready. The payment is both made and put up for
  // approval by tania, which makes it her own.
  beforeAll(async () => {
    const customer = server.app.marrowby.ctx.db.prepare('SELECT id FROM customers WHERE department_id = 2 LIMIT 1').get() as { id: number };
    const res = await send(tania, 'POST', '/api/v1/customer_payments', { customer_id: customer.id, amount: 500, method: 'cash', department_id: '2' });
    own = res.json().payment.id;
    await send(tania, 'POST', `/api/v1/customer_payments/${own}/request_approval`, {});
  });

  // The table is built before beforeAll has set the payment id, so addresses are functions and
  // 'ids' is a marker, swapped for the real list inside the test.
  it.each([
    ['approve', 'PUT', (id: number) => `/api/v1/customer_payments/${id}/approve`, {}, 'You cannot approve your own payment'],
    ['reject', 'PUT', (id: number) => `/api/v1/customer_payments/${id}/reject`, { reason: 'x' }, 'You cannot reject your own payment'],
    ['bulk approve', 'PUT', () => '/api/v1/customer_payments/bulk_approve', 'ids', 'You cannot approve your own payment'],
  ] as const)('refuses to %s one of the administrator’s own payments', async (_what, method, url, body, message) => {
    const payload = body === 'ids' ? { payment_ids: [own] } : body;
    const res = await send(tania, method, url(own), payload);
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe(message);
    // Read from the database, to show that the refusal changed nothing.
    const stored = server.app.marrowby.ctx.db.prepare('SELECT status FROM customer_payments WHERE id = ?').get(own) as { status: string };
    expect(stored.status).toBe('pending');
  });

  // Must come after the refusals above: its last step approves the payment, and they expect it to
  // be still pending.
  it('refuses it in the collection review too, and another administrator may decide it', async () => {
    const res = await get(tania, `/api/v1/customer_payment_collections/collection_approve?payment_id=${own}&status=Approved`);
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('You cannot approve your own payment');
    expect((await send(admin, 'PUT', `/api/v1/customer_payments/${own}/approve`, {})).statusCode).toBe(200);
  });
});

describe('my collections', () => {
  it("gives a collector their own payments and an administrator the department's", async () => {
    const mine = await myDay(mithun, 2);
    expect(mine.length).toBeGreaterThan(0);
    // 9 is mithun's employee id, and 7 below is sumon's.
    expect(new Set(mine.map((p) => p['employee_id']))).toEqual(new Set([9]));
    const department = await myDay(tania, 2);
    const collectors = new Set(department.map((p) => p['employee_id']));
    expect(collectors.has(9) && collectors.has(7)).toBe(true);
    expect((await myDay(sumon, 2)).every((p) => p['employee_id'] === 7)).toBe(true);
  });

  it('sends the day in the forms a company server may use', async () => {
    const day = await myDay(mithun, 2);
    // Finds a row by its note. The ! only quiets the type checker; a missing note gives undefined
    // and the check on it fails.
    const by = (note: string) => day.find((p) => p['note'] === note)!;
    expect(by('Grouped amount')['amount']).toBe('1,250');
    expect(by('Day-first date')['date']).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/);
    expect(by('No status sent')).not.toHaveProperty('status');
    expect(by('Collected offline')['collected_at']).toMatch(/Z$/);
    expect(day.some((p) => !('date' in p) && typeof p['created_at'] === 'string')).toBe(true);
    expect(day.some((p) => !('customer_name' in p) && !('method' in p) && !('collected_by' in p))).toBe(true);
    expect(day.some((p) => p['customer_name'] === 'Walking Customer')).toBe(true);
    // Compares whole sets, so a new spelling fails as surely as a lost one. The two forms of bank
    // deposit count separately, and undefined stands for rows without a method.
    expect(new Set(day.map((p) => p['method']))).toEqual(
      new Set(['cash', 'cheque', 'bkash', 'bank deposit', 'bank_deposit', 'card', undefined]),
    );
  });

  it('lists limit requests of every type in Chattogram, one without a type', async () => {
    const { requests } = (await get(tania, '/api/v1/limit_change_requests?department_id=2&status=pending')).json() as { requests: Row[] };
    const types = requests.map((r) => r['change_type']);
    // arrayContaining ignores order and extra entries, but capitals count, and undefined requires
    // a request without a type.
    expect(types).toEqual(expect.arrayContaining(['increase', 'Decrease', undefined]));
  });
});
