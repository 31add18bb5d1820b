// Loose values are refused with a clear 422 rather than stored as they came.
import { describe, expect, it } from 'vitest';
import { serverForSpec, WEDNESDAY } from '../test-support.js';

const server = serverForSpec();
/**
 * Complete except for value_date, which the cases add, so a refusal can be put down to the date
 * alone.
 */
const cheque = { customer_id: 1, amount: 5000, method: 'cheque', cheque_number: '4402117', bank_name: 'Sonali Bank', department_id: '1' };
/**
 * Counts the whole table, so a refused payment stored under some other customer or date would
 * still show.
 */
const count = () => (server.app.marrowby.ctx.db.prepare('SELECT COUNT(*) AS n FROM customer_payments').get() as { n: number }).n;

describe('field checks', () => {
  // The first three fail on form: 2025-02-30 has the right shape but is no calendar day, and
  // 20/03/2025 puts the day first. The last two are real days too far from the server's today.
  it.each([
    ["'; DROP TABLE x;--", 'written YYYY-MM-DD'],
    ['2025-02-30', 'written YYYY-MM-DD'],
    ['20/03/2025', 'written YYYY-MM-DD'],
    ['1999-03-20', 'within a year of today'],
    ['2027-03-20', 'within a year of today'],
  ])('refuses a cheque value date %s', async (valueDate, message) => {
    const [collector] = await server.loginAll(['collector']);
    const before = count();
    const res = await server.send(collector, 'POST', '/api/v1/customer_payments', { ...cheque, value_date: valueDate });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: expect.stringContaining(message) });
    expect(count()).toBe(before);
  });

  it('takes a post-dated cheque, and keeps an old collected_at of a payment that waited in a queue', async () => {
    const [collector] = await server.loginAll(['collector']);
    // The payment's date follows collected_at, not the day it arrives, while value_date may lie
    // ahead.
    const res = await server.send(collector, 'POST', '/api/v1/customer_payments', {
      ...cheque, value_date: '2025-06-10', collected_at: '2025-02-20T11:00:00+06:00',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().payment).toMatchObject({ value_date: '2025-06-10', date: '2025-02-20' });
  });

  it('refuses a category that does not exist, or is of another department', async () => {
    const [collector] = await server.loginAll(['collector']);
    const other = (server.app.marrowby.ctx.db.prepare('SELECT id FROM customer_categories WHERE department_id = 2 LIMIT 1').get() as { id: number }).id;
    // One id that does not exist and one from department 2, sent with a payment for department 1.
    // Both must get the same message.
    for (const category of [999_999, other]) {
      const res = await server.send(collector, 'POST', '/api/v1/customer_payments', { customer_id: 1, amount: 100, method: 'cash', department_id: '1', category_id: category });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe(`category_id ${category} is not a customer category of this department`);
    }
  });

  // The times are set off from WEDNESDAY. Three hours back passes and 25 is refused; five minutes
  // ahead passes and 20 is refused. The limits lie between these, and the room ahead is much
  // smaller than the room behind.
  it.each([
    ['1970-01-01T00:00:00Z', 422],
    ['3000-01-01T00:00:00Z', 422],
    [new Date(WEDNESDAY.getTime() - 25 * 3_600_000).toISOString(), 422],
    [new Date(WEDNESDAY.getTime() + 20 * 60_000).toISOString(), 422],
    [new Date(WEDNESDAY.getTime() - 3 * 3_600_000).toISOString(), 201],
    [new Date(WEDNESDAY.getTime() + 5 * 60_000).toISOString(), 201],
  ])('takes a location report time of %s only near the server time', async (timestamp, status) => {
    const [collector] = await server.loginAll(['collector']);
    const res = await server.send(collector, 'POST', '/api/v1/employee_locations', { latitude: 23.75, longitude: 90.39, battery_level: 80, timestamp });
    expect(res.statusCode).toBe(status);
    if (status === 422) expect(res.json().message).toContain("near the server's time");
  });
});
