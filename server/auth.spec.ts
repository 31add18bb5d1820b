/*
 * Exercises sign-in, bearer tokens, cross-origin answers and password hashing, mostly through
 * requests injected into a single server that the tests share. Login refusals over credentials
 * come back as 200 with success false, while a bad body or a missing token gets a 4xx status.
 * Sharing the server means that changes to its database and clock outlast a test: one account
 * stays inactive for the rest of the file, and the moved clock must be put back.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './auth.js';
import { PASSWORD, serverForSpec, WEDNESDAY } from './test-support.js';

const server = serverForSpec();

/**
 * Strings are sent as they are, so broken JSON and form text reach the server's parser untouched;
 * objects are serialised to JSON by inject. No token is added.
 */
const login = (payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: payload as string, headers });

describe('sign-in', () => {
  it.each([
    ['the user name', 'collector'],
    ['the e-mail in any case', 'Rahim.Uddin@Marrowby.Example'],
  ])('signs in with %s and the token opens protected routes', async (_label, loginText) => {
    const res = await login({ login: loginText, password: PASSWORD });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, employee: { id: 1, name: 'Rahim Uddin', department_id: 1 } });
    expect(body.auth_token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.employee).not.toHaveProperty('password_hash');
    const me = await server.call(body.auth_token, { method: 'GET', url: '/api/employees/1' });
    expect(me.json().user_info).toMatchObject({ designation: 'Field Collector', picture: { url: expect.stringMatching(/^\/media\//) } });
  });

  it('keeps only a hash of the token', async () => {
    const token = await server.login('admin');
    const rows = server.app.marrowby.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // A SHA-256 hash and a token are both 64 hex digits, so the pattern below could not tell them
    // apart; this comparison shows that the token itself is not stored.
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  // The app chooses its words by these messages, so refusals are 200 answers, never 401.
  it.each([
    ['an unknown user', { login: 'nobody', password: PASSWORD }, 'User not found'],
    ['an empty user name', { login: '', password: PASSWORD }, 'User not found'],
    ['a wrong password', { login: 'collector', password: 'wrong' }, 'Invalid credentials'],
    ['an inactive account', { login: 'inactive', password: PASSWORD }, 'Account is not active'],
    ['an inactive account with a wrong password', { login: 'inactive', password: 'wrong' }, 'Invalid credentials'],
  ])('refuses %s', async (_label, payload, message) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(200);
    // The two inactive cases fix the order of the checks: the password is judged first, so only
    // someone who knows it learns that the account is inactive.
    expect(res.json()).toEqual({ success: false, message });
  });

  it.each([
    ['a missing password', JSON.stringify({ login: 'collector' }), 'application/json', 422],
    ['a login that is not text', JSON.stringify({ login: 7, password: PASSWORD }), 'application/json', 422],
    ['a JSON list as the body', JSON.stringify(['collector', PASSWORD]), 'application/json', 422],
    ['malformed JSON', '{"login": "collector", "password": ', 'application/json', 400],
    ['a prototype-poisoning body', '{"__proto__": {"admin": true}, "login": "x", "password": "y"}', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    ['a form body', 'login=collector&password=x', 'application/x-www-form-urlencoded', 415],
  ])('answers %s with a JSON error', async (_label, payload, contentType, status) => {
    const res = await login(payload, { 'content-type': contentType });
    // The statuses separate the stages: 415 for a type the server does not take, 400 for text the
    // parser refuses, and 422 for valid JSON of the wrong shape.
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('refuses a body over the size limit with 413', async () => {
    // 13 MB is past even the 12 MB allowed on the picture routes, so the login route with its 1 MB
    // limit must refuse it.
    const huge = JSON.stringify({ login: 'collector', password: 'x'.repeat(13 * 1024 * 1024) });
    const res = await login(huge, { 'content-type': 'application/json' });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ success: false });
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['a token nobody holds', `Bearer ${'a'.repeat(64)}`],
    ['a malformed header', 'Token abc'],
  ])('refuses %s on a protected route', async (_label, authorization) => {
    // The 64 letters `a` have the shape bearerToken accepts and fail only because no session
    // matches; `Token abc` does not fit its pattern. Both get the same answer as no header at all.
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/v1/customer_payments/my_menus',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Unauthenticated' });
  });

  it('stops honouring the token of an employee who was made inactive', async () => {
    const token = await server.login('nasrin');
    // Deactivated after signing in, so the token was good when issued; the 401 shows that the
    // account's state counts on later requests and not only at login.
    server.app.marrowby.ctx.db.prepare("UPDATE employees SET is_active = 0 WHERE userid = 'nasrin'").run();
    const res = await server.call(token, { method: 'GET', url: '/api/v1/customer_payments/my_menus' });
    expect(res.statusCode).toBe(401);
  });

  it('ends a session after 30 days without use, while use keeps it alive', async () => {
    const token = await server.login('super');
    const menus = () => server.call(token, { method: 'GET', url: '/api/v1/customer_payments/my_menus' });
    const day = 86_400_000;
    try {
      // Idle time counts from the last use, not from sign-in. Day 29 is within 30 days, day 58 is
      // again 29 days after the last call, and day 89 comes 31 days after day 58, so it is
      // refused.
      server.setNow(new Date(WEDNESDAY.getTime() + 29 * day));
      expect((await menus()).statusCode).toBe(200);
      server.setNow(new Date(WEDNESDAY.getTime() + 58 * day));
      expect((await menus()).statusCode).toBe(200);
      server.setNow(new Date(WEDNESDAY.getTime() + 89 * day));
      expect((await menus()).statusCode).toBe(401);
    } finally {
      // Runs even when an expectation fails, since the tests that follow use the same server and
      // its clock.
      server.setNow(WEDNESDAY);
    }
  });

  it('serves the version check, the geocoder and the download without a token', async () => {
    const version = await server.app.inject({ method: 'GET', url: '/api/v1/customer_payments/app_version' });
    expect(version.statusCode).toBe(200);
    expect(version.json()).toEqual({
      latest_version: '3.2.12',
      download_url: expect.stringMatching(/\/downloads\/collection-app\.apk$/),
      force_update: false,
    });
    const reverse = await server.app.inject({ method: 'GET', url: '/reverse?format=json&lat=23.75&lon=90.39&zoom=18&addressdetails=1' });
    expect(reverse.json().address).toMatchObject({ city: 'Dhaka', country: 'Bangladesh' });
    const apk = await server.app.inject({ method: 'GET', url: '/downloads/collection-app.apk' });
    expect(apk.statusCode).toBe(200);
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
  });

  it('answers unknown routes with a JSON 404', async () => {
    // Sent without a token: an unknown path is answered 404, not 401, so the session check does
    // not stand in front of it.
    const res = await server.app.inject({ method: 'GET', url: '/api/v1/nothing/here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Not found' });
  });
});

describe('cross-origin calls', () => {
  it('answers the preflight of an allowed origin with the headers the app sends', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/customer_payments',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key,accept-language',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['authorization', 'content-type', 'idempotency-key', 'accept-language']) expect(allowed).toContain(h);
  });

  it('gives an unknown origin no permission', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/v1/customer_payments/app_version',
      headers: { origin: 'https://evil.example' },
    });
    // The request itself may still be answered; without this header the browser keeps the answer
    // from the calling page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('password hashing', () => {
  it('salts every hash and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('secret'), hashPassword('secret')]);
    expect(a).not.toBe(b);
    expect(a).not.toContain('secret');
    expect(await verifyPassword('secret', a)).toBe(true);
    expect(await verifyPassword('Secret', a)).toBe(false);
    // With no `$` separators the text splits into one part, so verifyPassword returns false
    // instead of throwing.
    expect(await verifyPassword('secret', 'garbage')).toBe(false);
  });
});
