/*
 * Checks two rules the server keeps about signing in: a logout ends the token, and repeated
 * failures lock a login for a while. Both tests mix steps in the app with direct fetch calls from
 * the test, which show the server's state without the app taking part.
 */
import { test, expect } from './fixtures';
import { PASSWORD, SERVER, expectToast, signIn } from './support';

test.describe('sessions on the server', () => {
  test('Logout revokes the token on the server, and the sign-out does not wait for it', async ({ page }) => {
    await signIn(page, 'nasrin');
    await expect(page).toHaveURL(/\/home$/);
    // Held unanswered: the login screen must open all the same.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/auth/logout', async (route) => {
      await held;
      await route.continue();
    });
    // Both waits for the logout start before the step that sets it off, or a quick request could
    // pass unseen.
    const logout = page.waitForRequest('**/api/v1/auth/logout');
    await page.goto('/logout');
    const authorization = (await logout).headers()['authorization'];
    expect(authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
    await expect(page).toHaveURL(/\/login$/);

    const menus = () => fetch(`${SERVER}/api/v1/customer_payments/my_menus`, { headers: { Authorization: authorization! } });
    // The token still works while the logout is held, so the 401 further down is the logout's
    // doing.
    expect((await menus()).status).toBe(200);
    const answered = page.waitForResponse('**/api/v1/auth/logout');
    release();
    expect((await answered).status()).toBe(200);
    expect((await menus()).status).toBe(401);
  });

  test('the login screen shows when to try again after too many failed sign-ins', async ({ page }) => {
    // An account of its own (unknown accounts are counted too), so no other test is locked out.
    const login = `locked-out-${test.info().workerIndex}-${Date.now()}`;
    for (let i = 0; i < 5; i++) {
      const res = await fetch(`${SERVER}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login, password: 'wrong' }),
      });
      // A wrong password also answers 200, so the status alone cannot tell a refusal.
      expect(res.status).toBe(200);
    }
    await signIn(page, login, { password: PASSWORD });
    await expectToast(page, 'Too many failed sign-ins. Try again in 15 minutes.');
    await expect(page).toHaveURL(/\/login$/);
  });
});
