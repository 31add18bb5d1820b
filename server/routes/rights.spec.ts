// Who may do what: the employee records by role, four eyes on limit changes, payments taken only
// by staff who collect.
import { beforeAll, describe, expect, it } from 'vitest';
import { serverForSpec } from '../test-support.js';

/**
 * The tests below share this server and whatever they store in it.
 */
const server = serverForSpec();
/**
 * The literal types feed User, so a name added here also needs its entry in MAY_MANAGE.
 */
const USERS = ['collector', 'kamal', 'admin', 'tania', 'super'] as const;
type User = (typeof USERS)[number];
/**
 * Empty until beforeAll has run, so tokens may be read inside tests but not while the tables below
 * are built.
 */
const tokens = {} as Record<User, string>;
beforeAll(async () => {
  const signed = await server.loginAll(USERS);
  // loginAll's tokens are matched to users by position.
  USERS.forEach((u, i) => (tokens[u] = signed[i]!));
});

/**
 * Four header bytes and 64 filler bytes, enough for the upload to be accepted where the caller has
 * the right to it.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]).toString('base64')}`;

// Employees: 1 collector (Dhaka Central), 2 admin (Collection Manager of Dhaka Central and
// Chattogram), 3 super administrator, 6 kamal (warehouse, Dhaka Central), 7 sumon (collector,
// Chattogram), 8 tania (administers Chattogram).
const MAY_MANAGE: Record<User, number[]> = {
  collector: [1],
  kamal: [6],
  // Below her own role in her departments: not the super administrator, not another administrator.
  admin: [1, 2, 6, 7],
  tania: [7, 8],
  super: [1, 2, 3, 6, 7, 8],
};
/**
 * Each route is a function of the employee id, so one entry covers 30 calls: five users times six
 * ids.
 */
const ROUTES: [string, (id: number) => { method: 'GET' | 'POST'; url: string; payload?: Record<string, unknown> }][] = [
  ['record (salary, next of kin)', (id) => ({ method: 'GET', url: `/api/employees/${id}` })],
  ['leave report', (id) => ({ method: 'GET', url: `/api/employees/${id}/leave_report` })],
  ['day of attendance', (id) => ({ method: 'GET', url: `/api/employees/${id}/attendance` })],
  ['month of attendance', (id) => ({ method: 'GET', url: `/api/employees/${id}/monthly_attendance` })],
  ['photo upload', (id) => ({ method: 'POST', url: `/api/employees/${id}/upload_photo`, payload: { base64_file: JPEG } })],
];

describe("an employee's record", () => {
  it.each(ROUTES)('%s: self, the super administrator for all, an administrator below her own role in her departments', async (_name, route) => {
    // Wrong answers are gathered as text such as 'kamal -> 1: 200', so one run shows each wrong
    // pair instead of stopping at the first.
    const seen: string[] = [];
    for (const user of USERS) {
      for (const id of [1, 2, 3, 6, 7, 8]) {
        const res = await server.call(tokens[user], route(id));
        // For admin, id 7 must give 200 and id 3 must give 403.
        const allowed = MAY_MANAGE[user].includes(id);
        if (res.statusCode !== (allowed ? 200 : 403)) seen.push(`${user} -> ${id}: ${res.statusCode}`);
        // A refusal must not carry the record along in its body either.
        if (!allowed) expect(res.body).not.toContain('salary');
      }
    }
    expect(seen).toEqual([]);
  });
});

describe('limit change requests', () => {
  it('refuses an administrator deciding a request she made herself, and another administrator may', async () => {
    const db = server.app.marrowby.ctx.db;
    // Written straight into the table with requested_by 8, which is tania, so that the request is
    // her own when she tries to decide it.
    const own = Number(
      db
        .prepare(`INSERT INTO limit_change_requests (department_id, customer_id, change_type, current_limit, requested_amount,
          requested_by, date, status) VALUES (2, (SELECT id FROM customers WHERE department_id = 2 LIMIT 1), 'increase', 1000, 500, 8, '2025-03-12', 'pending')`)
        .run().lastInsertRowid,
    );
    const approve = await server.send(tokens.tania, 'PUT', `/api/v1/limit_change_requests/${own}/approve`, { approved_amount: 500 });
    expect(approve.statusCode).toBe(403);
    expect(approve.json()).toEqual({ success: false, message: 'You cannot approve your own limit change request' });
    const decline = await server.send(tokens.tania, 'DELETE', `/api/v1/limit_change_requests/${own}`);
    expect(decline.json()).toEqual({ success: false, message: 'You cannot decline your own limit change request' });
    // Neither attempt may change the row; the approval below also needs it still pending.
    expect(db.prepare('SELECT status FROM limit_change_requests WHERE id = ?').get(own)).toEqual({ status: 'pending' });
    // The same request and amount pass for another administrator, so it was the person asking that
    // caused the refusals.
    expect((await server.send(tokens.admin, 'PUT', `/api/v1/limit_change_requests/${own}/approve`, { approved_amount: 500 })).statusCode).toBe(200);
  });
});

describe('payment posts', () => {
  it('refuses staff who do not collect, with a message the app shows, and stores nothing', async () => {
    const db = server.app.marrowby.ctx.db;
    // Compared with the count after the refusal, so rows stored earlier do not matter.
    const before = db.prepare('SELECT COUNT(*) AS n FROM customer_payments').get();
    // The same body is accepted for the three users below, which leaves the role as the only
    // reason for the 403.
    const res = await server.send(tokens.kamal, 'POST', '/api/v1/customer_payments', { customer_id: 1, amount: 100, method: 'cash', department_id: '1' });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ success: false, message: expect.stringContaining('does not collect payments') });
    expect(db.prepare('SELECT COUNT(*) AS n FROM customer_payments').get()).toEqual(before);
    // The menu has to agree with the rule: no collect_payment entry for someone whose posts are
    // refused.
    const menus = (await server.get(tokens.kamal, '/api/v1/customer_payments/my_menus')).json().menus as unknown[];
    expect(menus).not.toContainEqual({ key: 'collect_payment' });
    for (const user of ['collector', 'admin', 'super'] as const) {
      const ok = await server.send(tokens[user], 'POST', '/api/v1/customer_payments', { customer_id: 1, amount: 100, method: 'cash', department_id: '1' });
      // The second argument names the user in the failure message.
      expect(ok.statusCode, user).toBe(201);
    }
  });
});
