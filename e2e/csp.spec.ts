/*
 * Tests the built app's Content-Security-Policy from both sides: the app signs in and works under
 * it, and an inline script added to the page is refused. The refusals a page meets gather in
 * cspViolations.
 */
import { test, expect } from './fixtures';
import { signIn } from './support';

test.describe('Content-Security-Policy', () => {
  test('the built app carries the policy and runs under it', async ({ page }) => {
    const response = await page.goto('/');
    expect(response?.ok()).toBe(true);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain('connect-src \'self\' http: https:');
    // Signing in loads the dashboard, menus and icons: any refusal fails this test (see fixtures.ts).
    await signIn(page, 'collector');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('refuses a script written into the page, and the suite fails a test that meets such a refusal', async ({ page, cspViolations }) => {
    await page.goto('/');
    await page.waitForSelector('#login-user');
    const ran = await page.evaluate(async () => {
      // The flag starts as false so that true can only come from the script. An inline script that
      // is allowed runs as soon as it is appended, so the 100 ms leave ample time to see it.
      (window as unknown as { injected?: boolean }).injected = false;
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { injected?: boolean }).injected;
    });
    expect(ran).toBe(false);
    await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
    expect(cspViolations[0]).toMatch(/script-src/);
    // Emptied so this test, which provoked the refusal on purpose, still passes.
    cspViolations.length = 0;
  });
});
