/*
 * Drives the collection route over HTTP: seeded entries, skipped customers, payments taken on a
 * category and payments rejected later. Tests look a category and a customer up by name, change
 * something, then load the route again, because an entry already fetched is only a snapshot. They
 * share one server and one collector token, and no code here undoes stored payments or skips, so a
 * test must choose customers whose earlier changes do not matter to it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverForSpec } from '../test-support.js';

const server = serverForSpec();
let collector: string;

beforeAll(async () => {
  collector = await server.login('collector');
});
// Disarms both switches, so a failure that a broken test left armed cannot hit the next test's
// payment or skip.
beforeEach(async () => {
  for (const target of ['payments', 'skip']) {
    await server.app.inject({ method: 'DELETE', url: `/dev/payment-failures?target=${target}` });
  }
});

type Category = { id: number; name: string; customer_count: number };
/**
 * The open record part lets tests read optional fields without a cast; a key left out of the JSON
 * reads as undefined.
 */
type Entry = Record<string, unknown> & { id: number; name: string };
const get = (url: string) => server.call(collector, { method: 'GET', url });
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.call(collector, { method: 'POST', url, payload: payload as object, headers });
/**
 * Goes straight through inject without a token, unlike get and post, which call as the collector.
 */
const arm = (payload: unknown) => server.app.inject({ method: 'POST', url: '/dev/payment-failures', payload: payload as object });

async function category(name: string): Promise<Category> {
  const res = await get('/api/v1/customer_payments/customer_categories?department_id=1');
  // The name passed to expect labels the failure, so a renamed seed category is reported by name
  // instead of as a later error on undefined.
  const found = (res.json().categories as Category[]).find((c) => c.name === name);
  expect(found, name).toBeDefined();
  return found!;
}

/**
 * Resolves the category id on each call, so no seeded id is fixed here, and each call is a fresh
 * load.
 */
async function route(name: string): Promise<Entry[]> {
  const { id } = await category(name);
  const res = await get(`/api/v1/customer_payments/collection_route?department_id=1&category_id=${id}`);
  expect(res.statusCode).toBe(200);
  return res.json().customers;
}

/**
 * A missing name still gives undefined at run time, despite the assertion.
 */
const byName = (entries: Entry[], name: string): Entry => entries.find((e) => e.name === name)!;

describe('seeded area routes', () => {
  it('hold every state the route screen shows', async () => {
    const entries = await route('Banani Market Route');
    // An alert needs no payment today and a last payment exactly seven days ago.
    expect(byName(entries, 'Sonar Bangla Store')).toMatchObject({ alert: true, paid_today: false, last_amount: 2500 });
    expect(byName(entries, 'Padma Pharmacy')).toMatchObject({ paid_today: true, today_amount: 1200, alert: false });
    expect(byName(entries, 'Meghna Mart')).toMatchObject({ skipped: true, skip_reason: 'Shop closed' });
    // Fields without a value are absent, not null or empty text.
    expect(byName(entries, 'Jamuna Corner').serial).toBeUndefined();
    const bare = byName(entries, 'Tista Variety');
    expect([bare.mobile, bare.company, bare.area]).toEqual([undefined, undefined, undefined]);
    // A placeholder mobile comes through unchanged, so its presence does not mean there is a
    // number to dial.
    expect(byName(entries, 'Karnaphuli Telecom').mobile).toBe('#');
  });

  it('include a category without customers', async () => {
    expect((await category('Kawran Bazar (new)')).customer_count).toBe(0);
    // An empty category is a normal 200 answer with an empty list; route checks the status.
    expect(await route('Kawran Bazar (new)')).toEqual([]);
  });
});

describe('skip_customer', () => {
  it('records the reason, which the next route load shows', async () => {
    const target = byName(await route('Tejgaon Industrial'), 'Rahat Electric');
    const res = await post('/api/v1/customer_payments/skip_customer', { customer_id: target.id, reason: 'Owner not available' });
    expect(res.statusCode).toBe(201);
    expect(byName(await route('Tejgaon Industrial'), 'Rahat Electric')).toMatchObject({ skipped: true, skip_reason: 'Owner not available' });
  });

  it('is covered by the failure switch, armed apart from payment posts', async () => {
    const target = byName(await route('Tejgaon Industrial'), 'Nabil Hardware');
    // One failure is armed for skips alone: the payment below must leave it, the skip after it
    // uses it up, and the switch then reports mode null.
    expect((await arm({ mode: '500', count: 1, target: 'skip' })).json()).toMatchObject({ mode: '500', remaining: 1 });
    // A payment post does not use up the skip's failure.
    const paid = await post('/api/v1/customer_payments', { customer_id: target.id, amount: 10, method: 'cash', department_id: '1' });
    expect(paid.statusCode).toBe(201);
    const failed = await post('/api/v1/customer_payments/skip_customer', { customer_id: target.id, reason: 'Shop closed' });
    expect(failed.statusCode).toBe(500);
    // The failure comes before storing, so the refused skip must leave no trace on the route.
    expect(byName(await route('Tejgaon Industrial'), 'Nabil Hardware').skipped).toBe(false);
    expect((await server.app.inject({ method: 'GET', url: '/dev/payment-failures?target=skip' })).json()).toMatchObject({ mode: null });
    // Only known targets can be armed; another name is refused with 422.
    expect((await arm({ mode: '500', target: 'elsewhere' })).statusCode).toBe(422);
  });
});

describe('area payments', () => {
  it('are stored with the category they were taken on', async () => {
    const mohakhali = await category('Mohakhali Wholesale');
    const target = byName(await route('Mohakhali Wholesale'), 'Haque Brothers');
    const res = await post(
      '/api/v1/customer_payments',
      { customer_id: target.id, amount: 5000, method: 'bank deposit', note: '', department_id: '1', category_id: mohakhali.id },
      { 'idempotency-key': 'area-1' },
    );
    expect(res.statusCode).toBe(201);
    expect(res.json().payment).toMatchObject({ category_id: mohakhali.id, method: 'bank deposit', id: expect.any(Number) });
    // An exact 5000 also shows that nothing else was collected from this customer today.
    expect(byName(await route('Mohakhali Wholesale'), 'Haque Brothers')).toMatchObject({ paid_today: true, today_amount: 5000 });
  });
});

describe('a payment rejected today', () => {
  it('does not count as paid on the route', async () => {
    const admin = await server.login('admin');
    const target = byName(await route('Tejgaon Industrial'), 'Rahat Electric');
    // Guards the starting point: an earlier test skipped this customer, but a skip does not count
    // as a payment.
    expect(target.paid_today).toBe(false);
    const res = await post('/api/v1/customer_payments', { customer_id: target.id, amount: 700, method: 'cash', department_id: '1' });
    const { id } = res.json().payment;
    expect(byName(await route('Tejgaon Industrial'), 'Rahat Electric')).toMatchObject({ paid_today: true, today_amount: 700 });
    const rejected = await server.call(admin, { method: 'PUT', url: `/api/v1/customer_payments/${id}/reject`, payload: { reason: 'Counterfeit notes' } });
    expect(rejected.statusCode).toBe(200);
    // With its only payment of the day rejected, the sum falls from 700 to 0 and the customer is
    // unpaid again.
    expect(byName(await route('Tejgaon Industrial'), 'Rahat Electric')).toMatchObject({ paid_today: false, today_amount: 0 });
  });
});
