/*
 * Checks the setting that turns the development switches on, the test for a loopback address, and
 * the /dev routes once the switches are on. The first two are tables of input and answer. The
 * route cases share one server and send requests in-process through inject, which lets a case
 * choose the address a call comes from. The bulk cases then read the database itself, because the
 * answers carry only a summary of what was written.
 */
import { describe, expect, it } from 'vitest';
import { isLoopback } from '../loopback.js';
import { loadSettings } from '../settings.js';
import { serverForSpec } from '../test-support.js';

describe('development switches', () => {
  // NODE_ENV alone does not turn the switches on, and '0' must be read as off although it is a
  // non-empty string and so truthy.
  it.each([
    [{}, false],
    [{ NODE_ENV: 'development' }, false],
    [{ DEV_SWITCHES: '0' }, false],
    [{ DEV_SWITCHES: '1' }, true],
  ])('are on only when DEV_SWITCHES asks: %o', (env, on) => {
    expect(loadSettings({}, env).devSwitches).toBe(on);
  });

  // The 127.x.x.x block counts, also in its IPv4-mapped form after ::ffff:. 1127.0.0.1 ends in a
  // loopback address, so a match not tied to the start would take it.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('take %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  describe('when on', () => {
    const server = serverForSpec({ devSwitches: true });

    it('answer callers on this machine', async () => {
      expect((await server.app.inject({ method: 'GET', url: '/dev/payments' })).statusCode).toBe(200);
      expect((await server.app.inject({ method: 'GET', url: '/dev/payments', remoteAddress: '::1' })).statusCode).toBe(200);
    });

    it('write a collector\'s busy day in one go, and refuse a bad count, date or employee', async () => {
      const post = (payload: object) => server.app.inject({ method: 'POST', url: '/dev/bulk-payments', payload });
      const made = await post({ userid: 'sumon', count: 1200, date: '2020-02-03' });
      expect(made.json()).toEqual({ success: true, count: 1200 });
      const rows = server.app.marrowby.ctx.db
        .prepare("SELECT COUNT(*) AS n, COUNT(DISTINCT time) AS times, MIN(department_id) AS dept FROM customer_payments WHERE date = '2020-02-03'")
        .get() as { n: number; times: number; dept: number };
      // The route gives row i the time 08:00:00 plus i seconds, so the last of 1200 rows stands at
      // 08:19:59 and no time repeats.
      expect(rows).toEqual({ n: 1200, times: 1200, dept: 2 });
      for (const bad of [{ userid: 'sumon', count: 0 }, { userid: 'sumon', count: 1.5 }, { userid: 'sumon', count: 5, date: '03/02/2020' }, { userid: 'nobody', count: 5 }, { userid: 'sumon', count: 5, method: 'bkash' }]) {
        expect((await post(bad)).statusCode, JSON.stringify(bad)).toBe(422);
      }
      await post({ userid: 'sumon', count: 3, date: '2020-02-04', method: 'cheque' });
      const cheques = server.app.marrowby.ctx.db
        .prepare("SELECT method, cheque_number, bank_name, value_date, note FROM customer_payments WHERE date = '2020-02-04' ORDER BY id")
        .all();
      // Cheque numbers run from 100000 + i, and a note is written where i % 3 is 0, so of i = 0,
      // 1, 2 only the first has one.
      expect(cheques).toEqual([
        { method: 'cheque', cheque_number: '100000', bank_name: 'Sonali Bank', value_date: '2020-02-04', note: 'Bulk cheque 1' },
        { method: 'cheque', cheque_number: '100001', bank_name: 'Sonali Bank', value_date: '2020-02-04', note: null },
        { method: 'cheque', cheque_number: '100002', bank_name: 'Sonali Bank', value_date: '2020-02-04', note: null },
      ]);
    });

    it('write a long route into a new category of the employee\'s department, and refuse a bad count', async () => {
      const post = (payload: object) => server.app.inject({ method: 'POST', url: '/dev/bulk-customers', payload });
      const made = (await post({ userid: 'sumon', count: 1500 })).json();
      expect(made).toMatchObject({ success: true, category_name: 'Long route 1500', count: 1500 });
      const rows = server.app.marrowby.ctx.db
        .prepare('SELECT COUNT(*) AS n, MIN(serial) AS first, MAX(serial) AS last, MIN(department_id) AS dept FROM customers WHERE category_id = ?')
        .get(made.category_id);
      // Serials start at 1 within the new category, so the last equals the count; numbering from 0
      // would give 0 and 1499.
      expect(rows).toEqual({ n: 1500, first: 1, last: 1500, dept: 2 });
      for (const bad of [{ userid: 'sumon', count: 0 }, { userid: 'sumon', count: 50001 }, { userid: 'nobody', count: 5 }]) {
        expect((await post(bad)).statusCode, JSON.stringify(bad)).toBe(422);
      }
    });

    it('refuse every other address, whatever it forwards, and change nothing', async () => {
      // The connection comes from another address while the header claims loopback, so a 403 shows
      // that the header is not believed.
      const from = { remoteAddress: '192.168.1.20', headers: { 'x-forwarded-for': '127.0.0.1' } };
      const version = await server.app.inject({
        method: 'POST',
        url: '/dev/app-version',
        payload: { latest_version: '9.9.9', force_update: true },
        ...from,
      });
      expect(version.statusCode).toBe(403);
      expect(server.app.marrowby.ctx.dev.appVersion).toBeNull();
      for (const [method, url] of [['GET', '/dev/payments'], ['GET', '/dev/locations'], ['POST', '/dev/payment-failures'], ['DELETE', '/dev/app-version']] as const) {
        const res = await server.app.inject({ method, url, payload: method === 'POST' ? { mode: '500' } : undefined, ...from });
        expect(res.statusCode, url).toBe(403);
        expect(res.json()).toEqual({ success: false, message: 'Development switches answer only on this machine' });
      }
      // The POST above carried a valid mode that would have armed a failure, so null here shows
      // its handler never ran.
      expect(server.app.marrowby.ctx.dev.paymentFailure).toBeNull();
    });
  });
});
