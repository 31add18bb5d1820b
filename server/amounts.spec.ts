/*
 * Checks over HTTP that payments and credit-limit approvals accept only amounts that stay above
 * zero once rounded to two decimals and do not pass MAX_AMOUNT. Requests go through the test
 * server with tokens fetched once in beforeAll, and the database is read directly afterwards, so a
 * refusal must also prove that nothing was written. The approval cases take a pending request from
 * the same database and count on each refusal leaving it pending.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_AMOUNT } from './http.js';
import { serverForSpec } from './test-support.js';

describe('amounts', () => {
  const server = serverForSpec();
  let collector: string;
  let admin: string;
  beforeAll(async () => {
    [collector, admin] = await server.loginAll(['collector', 'admin']);
  });

  const db = () => server.app.marrowby.ctx.db;
  const pay = (amount: unknown) =>
    server.call(collector, {
      method: 'POST',
      url: '/api/v1/customer_payments',
      payload: { customer_id: 1, amount, method: 'cash', note: '', department_id: '1', latitude: null, longitude: null },
    });

  it.each([
    ['0.004, which rounds to nothing', 0.004, 'Amount must be greater than 0'],
    ['1e308', 1e308, `"amount" is too large (at most ${MAX_AMOUNT})`],
    ['one paisa over the maximum', MAX_AMOUNT + 0.01, `"amount" is too large (at most ${MAX_AMOUNT})`],
  ])('refuses a payment of %s and stores nothing', async (_label, amount, message) => {
    const before = (db().prepare('SELECT COUNT(*) AS n FROM customer_payments').get() as { n: number }).n;
    const res = await pay(amount);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
    // An unchanged count shows that nothing was stored; a check of the answer alone would miss a
    // row written and then refused.
    expect((db().prepare('SELECT COUNT(*) AS n FROM customer_payments').get() as { n: number }).n).toBe(before);
  });

  it.each([
    [0.005, 0.01],
    [MAX_AMOUNT, MAX_AMOUNT],
    [1250.456, 1250.46],
  ])('records %s as %s', async (amount, stored) => {
    const res = await pay(amount);
    expect(res.statusCode).toBe(201);
    // Amounts come back rounded to two decimals: 1250.456 becomes 1250.46 and 0.005 becomes 0.01,
    // the counterpart of 0.004, which rounds to 0 and is refused above.
    expect(res.json().payment.amount).toBe(stored);
  });

  describe('approving a credit-limit change', () => {
    const pending = () =>
      db().prepare("SELECT id, customer_id FROM limit_change_requests WHERE department_id = 1 AND status = 'pending' LIMIT 1").get() as
        | { id: number; customer_id: number }
        | undefined;
    const approve = (id: number, approved_amount: unknown) =>
      server.call(admin, { method: 'PUT', url: `/api/v1/limit_change_requests/${id}/approve`, payload: { approved_amount, note: '' } });
    const limitOf = (id: number) => (db().prepare('SELECT credit_limit FROM customers WHERE id = ?').get(id) as { credit_limit: number }).credit_limit;

    it.each([
      ['1e308', 1e308],
      ['0.004', 0.004],
      ['past the maximum', MAX_AMOUNT * 2],
    ])('refuses %s and leaves the limit alone', async (_label, amount) => {
      const request = pending()!;
      const before = limitOf(request.customer_id);
      expect((await approve(request.id, amount)).statusCode).toBe(422);
      expect(limitOf(request.customer_id)).toBe(before);
      // Comparing with the earlier value would also pass if the limit had already been Infinity,
      // so finiteness is checked on its own.
      expect(Number.isFinite(limitOf(request.customer_id))).toBe(true);
    });

    it('refuses an increase that would take the limit past the maximum', async () => {
      const request = pending()!;
      db().prepare("UPDATE limit_change_requests SET change_type = 'increase' WHERE id = ?").run(request.id);
      // MAX_AMOUNT - 100 plus the 1000 approved below makes MAX_AMOUNT + 900. The 1000 alone is in
      // range, so only a check of the sum can refuse it.
      db().prepare('UPDATE customers SET credit_limit = ? WHERE id = ?').run(MAX_AMOUNT - 100, request.customer_id);
      const res = await approve(request.id, 1000);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe(`The new limit would be more than ${MAX_AMOUNT}`);
      expect(limitOf(request.customer_id)).toBe(MAX_AMOUNT - 100);
      expect(pending()?.id).toBe(request.id);
    });
  });
});
