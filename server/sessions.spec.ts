/*
 * Checks when a bearer token stops working: after its own sign-out, or once the session reaches
 * its greatest age. One server serves all the tests, with a clock they can move. A call to an
 * ordinary signed-in route tells whether a token is live, by 200 or 401.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_MAX_DAYS } from './session-check.js';
import { serverForSpec, WEDNESDAY } from './test-support.js';

const DAY = 86_400_000;

describe('ending sessions', () => {
  const server = serverForSpec();

  const menus = (token: string | undefined) => server.call(token, { method: 'GET', url: '/api/v1/customer_payments/my_menus' });
  const signOut = (token: string | undefined) => server.call(token, { method: 'POST', url: '/api/v1/auth/logout' });

  it('signs out the token it is called with, and only that one', async () => {
    const phone = await server.login('collector');
    const tablet = await server.login('collector');
    const res = await signOut(phone);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: 'Signed out' });
    expect((await menus(phone)).statusCode).toBe(401);
    // The sign-in check runs before the logout handler, so a token already ended gets 401 here as
    // well.
    expect((await signOut(phone)).statusCode).toBe(401);
    expect((await menus(tablet)).statusCode).toBe(200);
  });

  it('needs a token', async () => {
    expect((await signOut(undefined)).statusCode).toBe(401);
  });

  it(`ends a session ${SESSION_MAX_DAYS} days after its sign-in, however often it is used`, async () => {
    const token = await server.login('admin');
    try {
      // Uses on days 20, 40, 60, 80 and 89 are never 30 days apart, so the idle limit stays out of
      // play and the 401 on day 91 can come only from the age limit.
      for (let day = 20; day < SESSION_MAX_DAYS; day += 20) {
        server.setNow(new Date(WEDNESDAY.getTime() + day * DAY));
        expect((await menus(token)).statusCode, `day ${day}`).toBe(200);
      }
      server.setNow(new Date(WEDNESDAY.getTime() + (SESSION_MAX_DAYS - 1) * DAY));
      expect((await menus(token)).statusCode).toBe(200);
      server.setNow(new Date(WEDNESDAY.getTime() + (SESSION_MAX_DAYS + 1) * DAY));
      expect((await menus(token)).statusCode).toBe(401);
    } finally {
      // The server is shared, so a clock left on day 91 would carry over into other tests.
      server.setNow(WEDNESDAY);
    }
  });
});
