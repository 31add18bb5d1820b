/*
 * Compares what the payment listings answer over HTTP with what the database and `paymentRecord`
 * give for the same rows. The tests share one server and its database, and some of them change or
 * add payments, so each range is chosen with the rows of the others in mind. They cover the form
 * of a record, the refresh of stored records, paging past one page, and the limits of a range.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate } from './dates.js';
import { PAYMENT_SELECT, paymentRecord, type PaymentRow } from './records.js';
import { serverForSpec, WEDNESDAY } from './test-support.js';

const server = serverForSpec();
const today = localDate(WEDNESDAY);
const history = (from: string, to: string, department = 1) =>
  `/api/v1/customer_payments/my_collections?date=${from}&to_date=${to}&department_id=${department}`;

describe('payment listings', () => {
  it('answers every record as paymentRecord does, overrides and odd forms included', async () => {
    const [admin, tania] = await server.loginAll(['admin', 'tania']);
    const db = server.app.marrowby.ctx.db;
    for (const [token, department] of [[admin, 1], [tania, 2]] as const) {
      // Sixty days back stays within the 92 days a listing may span.
      const from = addDays(today, -60);
      const res = await server.get(token, history(from, today, department));
      expect(res.statusCode).toBe(200);
      // The order ends in `id` as the listing's does, because `toEqual` compares the two lists
      // position by position.
      const rows = db
        .prepare(`${PAYMENT_SELECT} WHERE p.department_id = ? AND p.date >= ? AND p.date <= ? ORDER BY p.date DESC, p.time DESC, p.id DESC`)
        .all(department, from, today) as PaymentRow[];
      // Without this, an empty range would pass the comparisons below and prove nothing.
      expect(rows.length).toBeGreaterThan(5);
      const body = res.json();
      expect(body.payments).toEqual(rows.map(paymentRecord));
      expect(body.count).toBe(rows.length);
      // The listing adds whole cents while this adds floating-point amounts, so the sum is rounded
      // to two decimals: 0.1 + 0.2 gives 0.30000000000000004 and becomes 0.3.
      expect(body.total).toBe(Math.round(rows.reduce((s, r) => s + r.amount, 0) * 100) / 100);
    }
  });

  it('answers a stored record until the payment, its customer or its collector changes', async () => {
    const [admin] = await server.loginAll(['admin']);
    const db = server.app.marrowby.ctx.db;
    const day = async () => (await server.get(admin, history(today, today))).json().payments as Record<string, unknown>[];
    const first = await day();
    // The first read has filled `record_json` by now, so the second is answered from stored text
    // and must not differ.
    expect(await day()).toEqual(first);
    // The approve route refuses a payment the administrator collected, hence the condition on
    // `employee_id`.
    const pending = first.find((p) => p['status'] === 'pending' && p['employee_id'] !== 2 && p['payment_method'] === 'cash')!;
    expect((await server.send(admin, 'PUT', `/api/v1/customer_payments/${pending['id']}/approve`, {})).statusCode).toBe(200);
    // Written straight to the tables, past the routes: the listing must show the new names
    // although these statements leave the payment's own row alone.
    db.prepare("UPDATE customers SET name = 'Renamed Shop' WHERE id = ?").run(pending['customer_id']);
    db.prepare("UPDATE employees SET last_name = 'Renamed' WHERE id = ?").run(pending['employee_id']);
    const after = (await day()).find((p) => p['id'] === pending['id'])!;
    expect(after).toMatchObject({ status: 'approved', approved_by: 'Farhana Akter', customer_name: 'Renamed Shop' });
    expect(after['collected_by']).toMatch(/ Renamed$/);
    const row = db.prepare(`${PAYMENT_SELECT} WHERE p.id = ?`).get(pending['id']) as PaymentRow;
    expect(after).toEqual(paymentRecord(row));
  });

  it('reads long lists page by page without losing or repeating a payment of the same second', async () => {
    const [nasrin] = await server.loginAll(['nasrin']);
    const db = server.app.marrowby.ctx.db;
    const customer = (db.prepare('SELECT id FROM customers WHERE department_id = 1 LIMIT 1').get() as { id: number }).id;
    const insert = db.prepare(`INSERT INTO customer_payments (department_id, customer_id, employee_id, amount, method, status, date, time, created_at)
      VALUES (1, ?, 5, ?, 'cash', 'pending', ?, '10:00:00', ?)`);
    const day = addDays(today, -70);
    db.transaction(() => {
      // 1,500 payments on the first day and 1,000 on the next, all at 10:00:00. At 500 rows a page
      // that is five full pages and an empty sixth read that ends the listing.
      for (let i = 0; i < 2500; i++) insert.run(customer, 1 + (i % 7), i < 1500 ? day : addDays(day, 1), `${day}T04:00:00.000Z`);
    })();
    const body = (await server.get(nasrin, history(day, addDays(day, 1)))).json();
    const ids = (body.payments as { id: number }[]).map((p) => p.id);
    expect(ids.length).toBe(2500);
    expect(new Set(ids).size).toBe(2500);
    // The first 600 all belong to the later day, so `id` alone orders them, and they reach across
    // the page boundary at 500.
    expect(ids.slice(0, 600)).toEqual([...ids.slice(0, 600)].sort((a, b) => b - a));
    // The amounts run from 1 to 7: 357 full rounds of 28 make 9,996, and the last payment adds 1,
    // so 9,997.
    expect(body.total).toBe(Array.from({ length: 2500 }, (_, i) => 1 + (i % 7)).reduce((a, b) => a + b, 0));
  });

  it.each([
    ['history', (from: string, to: string) => history(from, to)],
    ['collection review', (from: string, to: string) => `/api/v1/customer_payment_collections?start_date=${from}&end_date=${to}&department_id=1`],
  ])('refuses a %s range longer than 92 days, or ending before it starts, with a message', async (_name, url) => {
    const [admin] = await server.loginAll(['admin']);
    // Both ends count, so 91 days back is a range of exactly 92 days.
    expect((await server.get(admin, url(addDays(today, -91), today))).statusCode).toBe(200);
    for (const [from, to] of [[addDays(today, -92), today], ['1000-01-01', '9999-12-31'], [today, addDays(today, -1)]]) {
      const res = await server.get(admin, url(from!, to!));
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/period of at most 92 days|must not be before/) });
    }
  });
});
