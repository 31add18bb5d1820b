/*
 * Starts the server twice on one folder and compares what the second start finds with what the
 * first one left: row counts, recorded migrations, a session token and the stored answer to an
 * idempotency key. The first server is closed before the second starts. A separate test starts a
 * server without the demo seed and checks that it answers although it has no employees.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../test-support.js';
import { loadMigrations } from './migrate.js';

const dir = mkdtempSync(join(tmpdir(), 'marrowby-restart-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The table name goes into the SQL as text, because SQLite cannot bind an identifier as a
 * parameter; pass fixed names only.
 */
const count = (server: Awaited<ReturnType<typeof startServer>>, table: string): number =>
  (server.app.marrowby.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('restarting on the same database file', () => {
  it('keeps what was stored, the sessions included, and neither seeds nor migrates twice', async () => {
    const first = await startServer({}, dir);
    expect(first.app.marrowby.seeded).toBe(true);
    const token = await first.login('collector');
    const posted = await first.call(token, {
      method: 'POST',
      url: '/api/v1/customer_payments',
      payload: { customer_id: 2, amount: 700, method: 'bkash', department_id: '1' },
      headers: { 'idempotency-key': 'restart-key' },
    });
    expect(posted.statusCode).toBe(201);
    // Counted after the payment is posted, so the totals include it and a second seed or a second
    // payment row would show as a difference.
    const before = Object.fromEntries(['employees', 'customers', 'customer_payments', 'invoices'].map((t) => [t, count(first, t)]));
    await first.close();

    const second = await startServer({}, dir);
    try {
      expect(second.app.marrowby.seeded).toBe(false);
      for (const [table, n] of Object.entries(before)) expect(count(second, table)).toBe(n);
      const migrations = second.app.marrowby.ctx.db.prepare('SELECT name FROM schema_migrations').all();
      // The lists are compared in order, so a migration that is missing, extra or out of place
      // fails here.
      expect(migrations).toEqual(loadMigrations().map((m) => ({ name: m.name })));
      // The old token still works, and the payment's key still answers the first answer.
      const again = await second.call(token, {
        method: 'POST',
        url: '/api/v1/customer_payments',
        payload: { customer_id: 2, amount: 700, method: 'bkash', department_id: '1' },
        headers: { 'idempotency-key': 'restart-key' },
      });
      expect(again.statusCode).toBe(201);
      // The raw text is compared, so a newly made answer with another id or time stamp would not
      // pass.
      expect(again.body).toBe(posted.body);
      expect(count(second, 'customer_payments')).toBe(before['customer_payments']);
    } finally {
      await second.close();
    }
  });

  it('starts empty but usable with the seed turned off', async () => {
    const bare = await startServer({ demoSeed: false });
    try {
      expect(bare.app.marrowby.seeded).toBe(false);
      expect(count(bare, 'employees')).toBe(0);
      const res = await bare.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { login: 'collector', password: 'x' } });
      expect(res.json()).toEqual({ success: false, message: 'User not found' });
    } finally {
      await bare.close();
    }
  });
});
