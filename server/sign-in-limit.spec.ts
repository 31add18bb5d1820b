/*
 * Exercises the failed sign-in limits through the real login route, and the delay and wording
 * helpers directly. Each test starts its own server, so no counts carry over, and picks accounts
 * and client addresses so that one particular limit is the one reached. A wrong password is still
 * answered with status 200; 429 marks a refusal by the limiter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureDelayMs, tooManyText } from './sign-in-limit.js';
import { PASSWORD, startServer, type TestServer } from './test-support.js';

describe('failed sign-in limit', () => {
  let server: TestServer;
  beforeEach(async () => {
    // The three limits differ so that each can be reached without the others, and a 20 ms base
    // delay keeps the growing waits short.
    server = await startServer({ signInLimit: { perAccount: 5, perAddress: 8, accountWide: 12, windowMs: 15 * 60_000, delayMs: 20 } });
  });
  afterEach(async () => {
    // Done here rather than in the test, so the real clock returns even when an expectation fails.
    vi.useRealTimers();
    await server.close();
  });

  const signIn = (login: string, password: string, remoteAddress = '10.0.0.1') =>
    server.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { login, password }, remoteAddress });

  it('refuses an account to the address that failed 5 times, and says when; the right password from elsewhere still signs in', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn('collector', 'wrong')).json().message).toBe('Invalid credentials');
    const res = await signIn('collector', PASSWORD);
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({ success: false, message: 'Too many failed sign-ins. Try again in 15 minutes.' });
    // The whole window is 900 seconds and hardly any of it has passed, so the wait stays above 840
    // and rounds up to the 15 minutes in the message.
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(14 * 60);
    // Typed in another case or with spaces it is the same account.
    expect((await signIn(' COLLECTOR ', PASSWORD)).statusCode).toBe(429);
    // The collector's own phone, on another address, is not locked out by the stranger.
    expect((await signIn('collector', PASSWORD, '10.0.0.2')).json().success).toBe(true);
    // Other accounts are not held up.
    expect((await signIn('admin', PASSWORD)).json().success).toBe(true);
  });

  it('answers each further failure of one account and address later than the one before', async () => {
    const took: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      await signIn('nasrin', 'wrong', '10.0.0.7');
      took.push(performance.now() - started);
    }
    // Two typos cost nothing; then 20, 40 and 80 ms.
    expect(took[4]!).toBeGreaterThanOrEqual(78);
    // Only lower bounds are checked, a little under the nominal 40 ms, since a slow machine can
    // lengthen an answer and timers are not exact.
    expect(took[3]!).toBeGreaterThanOrEqual(38);
    expect(took[2]!).toBeGreaterThanOrEqual(18);
    // With the default base of 250 ms, the eighth failure gives 250 * 2 ** 5 = 8000, which is also
    // the cap, so the fortieth waits no longer.
    expect([1, 2, 3, 4, 5, 8, 40].map((n) => failureDelayMs(n))).toEqual([0, 0, 250, 500, 1000, 8000, 8000]);
  });

  it('refuses an account to every address only at a much higher count', async () => {
    // Three addresses with 4 failures each stay under the limits of 5 per pair and 8 per address,
    // but add up to the account-wide 12. The next attempt is refused although its address is new.
    for (const address of ['10.1.0.1', '10.1.0.2', '10.1.0.3']) for (let i = 0; i < 4; i++) await signIn('sumon', 'wrong', address);
    const res = await signIn('sumon', PASSWORD, '10.1.0.4');
    expect(res.statusCode).toBe(429);
    expect(res.json().message).toBe('Too many failed sign-ins. Try again in 15 minutes.');
  });

  it('counts only failures: successful sign-ins never use the allowance up', async () => {
    for (let i = 0; i < 4; i++) await signIn('collector', 'wrong');
    // Without the slot given back after each success, the second of these would be the sixth
    // counted attempt and be refused.
    for (let i = 0; i < 10; i++) expect((await signIn('collector', PASSWORD)).json().success, `sign-in ${i}`).toBe(true);
    expect((await signIn('collector', 'wrong')).statusCode).toBe(200);
    expect((await signIn('collector', PASSWORD)).statusCode).toBe(429);
  });

  it('limits one address over many accounts, and unknown accounts count too', async () => {
    const accounts = ['nobody1', 'nobody2', 'nasrin', 'kamal'];
    // Two failures on each of four accounts keep every pair under 5 while the address reaches its
    // 8, so an account not yet tried is refused from there.
    for (let i = 0; i < 8; i++) await signIn(accounts[i % 4]!, 'wrong');
    expect((await signIn('sumon', PASSWORD)).statusCode).toBe(429);
    expect((await signIn('sumon', PASSWORD, '10.0.0.9')).json().success).toBe(true);
  });

  it('lets no more than the allowance through when guesses race', async () => {
    // All 30 start together; a count raised only after the password check could let more than 5
    // through.
    const answers = await Promise.all(Array.from({ length: 30 }, () => signIn('tania', 'wrong')));
    expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(5);
    expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(25);
  });

  it('opens again once the window has passed', async () => {
    // Only `Date` is faked: the third failure onwards waits on a real `setTimeout`, which would
    // never fire under a fake timer nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) await signIn('collector', 'wrong');
    expect((await signIn('collector', PASSWORD)).statusCode).toBe(429);
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect((await signIn('collector', PASSWORD)).json().success).toBe(true);
  });

  // Minutes round up, so 61 seconds reads as 2 minutes and nobody is told to return too early.
  it.each([
    [1, 'Too many failed sign-ins. Try again in 1 second.'],
    [45, 'Too many failed sign-ins. Try again in 45 seconds.'],
    [60, 'Too many failed sign-ins. Try again in 1 minute.'],
    [61, 'Too many failed sign-ins. Try again in 2 minutes.'],
  ])('words a wait of %i s', (seconds, text) => {
    expect(tooManyText(seconds)).toBe(text);
  });
});
