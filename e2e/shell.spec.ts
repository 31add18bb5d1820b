/*
 * Drives the signed-in app frame in a browser: the side menu and its Approvals badge, signing out,
 * a start from a stored session, the language switch, the update dialog and the location report.
 * Tests that stop a server or change the version it offers start one on a port of their own and
 * point the page at it with useServer before signing in, so the shared server keeps its state for
 * other tests. After a sign-in they wait for /home before touching the menu. Request listeners and
 * routes are attached before the navigation whose requests they watch, because an earlier request
 * would be missed.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { APP_PORT, PASSWORD, captureSignIn, dev, expectToast, signIn, startExtraServer, reloadApp, useServer } from './support';

/**
 * The current screen must carry a menu button. Ionic keeps earlier pages in the document, hidden,
 * so the first match has to be narrowed to the visible ones.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * A locator is resolved at each use, so the same call sees the entries as they stand after a
 * language switch.
 */
const menuEntries = (page: Page) => page.locator('ion-menu ion-item ion-label');

test.describe('app shell', () => {
  test('admin sees name, designation, the filtered menu and the Approvals badge with the seeded count', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'admin');
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    const header = page.locator('ion-menu .menu-header');
    // The pattern matches empty or blank text, so this waits until some name is drawn, whatever it
    // is.
    await expect(header.locator('.user-name')).not.toHaveText(/^\s*$/);
    await expect(header.locator('.user-designation')).toHaveText('Collection Manager');
    await expect(menuEntries(page).filter({ hasText: 'Approvals' })).toHaveCount(1);
    await expect(page.locator('ion-menu ion-item', { hasText: 'Approvals' }).locator('ion-badge')).toHaveText('4');
    // allTextContents reads once and does not retry; the awaited checks above make sure that the
    // entries are there by now.
    const titles = await menuEntries(page).allTextContents();
    // Fixes the order of the last three entries and that nothing follows Logout; the number of
    // entries before them may differ by role.
    expect(titles.slice(-3)).toEqual(['Share App', 'Check for Update', 'Logout']);
    await expect(page.locator('ion-menu .version')).toHaveText('v3.2.12');
  });

  test('collector sees no Approvals entry; Logout returns to the login screen with the saved sign-in filled', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'collector', { remember: true });
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    // The granted entry is checked first: a count of zero also holds for a menu not yet drawn, so
    // the missing Approvals means something only once another entry shows.
    await expect(menuEntries(page).filter({ hasText: 'Collect Payment' })).toHaveCount(1);
    await expect(menuEntries(page).filter({ hasText: 'Approvals' })).toHaveCount(0);

    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('input[placeholder="Enter your username"]')).toHaveValue('collector');
    // The checked state of ion-checkbox is a property of the element, so an attribute check would
    // not do.
    await expect(page.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    // A session left in storage would open /home on a reload, as the next test shows; staying on
    // /login proves that Logout removed it.
    await reloadApp(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored session opens signed in while its server is down, and signs out when the server answers 401', async ({ page }) => {
    // Each extra server has its own offset from APP_PORT (4511, 4513, 4516 and 4517 are the
    // others), so tests running side by side do not claim the same port.
    const port = APP_PORT + 4512;
    let server = await startExtraServer(port);
    await useServer(page, port);
    await signIn(page, 'collector');
    await expect(page).toHaveURL(/\/home$/);
    // Stopped before the reload, so /home can come only from what the device has stored.
    await server.stop();

    await reloadApp(page);
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(menuEntries(page).filter({ hasText: 'Logout' })).toHaveCount(1);

    // A fresh database knows no such token: the user load answers 401.
    server = await startExtraServer(port);
    try {
      // The new server listens on the same port, so the address the app has kept leads to it.
      await reloadApp(page);
      await expect(page).toHaveURL(/\/login$/);
    } finally {
      await server.stop();
    }
  });

  test('the menu switches every screen to Bengali and back, with Bengali digits offered only in Bengali', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'admin');
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    // Matches the entry in both languages, because the same locator is used before and after the
    // switch.
    const approvals = page.locator('ion-menu ion-item', { hasText: /Approvals|অনুমোদন/ });
    await expect(approvals.locator('ion-badge')).toHaveText('4');
    const digits = page.locator('ion-menu [data-test="bengali-digits"]');
    // The badge checked above shows that the menu is drawn, so zero here means the choice is not
    // offered, not that it is late.
    await expect(digits).toHaveCount(0);

    // Each language is offered under its own name in its own script, so the choice can be found
    // whichever language is on.
    await page.locator('ion-menu').getByText('বাংলা', { exact: true }).click();
    await expect(menuEntries(page).filter({ hasText: 'লগআউট' })).toHaveCount(1);
    // Language and digits are separate choices: the word is Bengali already while the number keeps
    // its Latin digits until the next tap.
    await expect(page.locator('ion-menu .version')).toHaveText('সংস্করণ 3.2.12');
    await expect(digits).toBeVisible();
    await digits.click();
    await expect(approvals.locator('ion-badge')).toHaveText('৪');
    await expect(page.locator('ion-menu .version')).toHaveText('সংস্করণ ৩.২.১২');

    await page.locator('ion-menu').getByText('English', { exact: true }).click();
    await expect(menuEntries(page).filter({ hasText: 'Logout' })).toHaveCount(1);
    // Bengali digits were never switched off, yet English shows 4: the digit choice has effect
    // only together with Bengali.
    await expect(approvals.locator('ion-badge')).toHaveText('4');
    await expect(digits).toHaveCount(0);
  });

  test('"Check for Update" offers a newer version with both versions in the sub-header', async ({ page }) => {
    const port = APP_PORT + 4513;
    const server = await startExtraServer(port);
    try {
      await useServer(page, port);
      await signIn(page, 'collector');
      await expect(page).toHaveURL(/\/home$/);
      // Sent from the test process, not from the page, and only to this test's server; on the
      // shared one the offer would show up in other tests too.
      await fetch(`http://localhost:${port}/dev/app-version`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ latest_version: '3.3.0' }),
      });
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'Check for Update' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Update Available');
      await expect(alert.locator('.alert-sub-title')).toHaveText('v3.3.0 available  •  You have v3.2.12');
      await expect(alert.getByRole('button', { name: 'Later' })).toBeVisible();
      await expect(alert.getByRole('button', { name: 'Update Now' })).toBeVisible();
    } finally {
      await server.stop();
    }
  });

  test.describe('a start on the login form', () => {
    // Returns the live array, which keeps growing as requests leave the page. It counts requests
    // when they are made, whether or not an answer has come.
    const versionAsks = (page: Page) => {
      const asks: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/customer_payments/app_version')) asks.push(r.url());
      });
      return asks;
    };
    /** The server on `port` becomes the one the device keeps (a sign-in there, then a sign-out), and offers 3.3.0. */
    const keepServerOfferingNewer = async (page: Page, port: number) => {
      await useServer(page, port);
      await signIn(page, 'collector');
      await expect(page).toHaveURL(/\/home$/);
      await page.goto('/logout');
      await expect(page).toHaveURL(/\/login$/);
      // Raised only after the sign-out, so the sign-in that prepares the device does not itself
      // set off the offer.
      await fetch(`http://localhost:${port}/dev/app-version`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ latest_version: '3.3.0' }),
      });
    };

    test('offers a newer version on the login form before sign-in; a sign-in with the dialog open goes through, with no second check', async ({ page }) => {
      const port = APP_PORT + 4516;
      const server = await startExtraServer(port);
      try {
        await keepServerOfferingNewer(page, port);
        // Attached after the preparation, whose own version requests would otherwise be counted.
        const asks = versionAsks(page);
        await page.goto('/login');
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText('Update Available');
        await expect(alert.locator('.alert-sub-title')).toHaveText('v3.3.0 available  •  You have v3.2.12');
        // Still the first screen: the app's shell has not started.
        await expect(page.locator('ion-menu')).toHaveCount(0);
        expect(asks).toHaveLength(1);

        // The dialog stands over the form (which it hides from the accessibility tree); the form is
        // signed in from behind it.
        await page.locator('input[placeholder="Enter your username"]').fill('collector');
        await page.locator('input[placeholder="Enter your password"]').fill(PASSWORD);
        // A real click would land on the dialog lying over the button; dispatching the event
        // reaches the button directly.
        await page.locator('ion-button.sign-in-button').dispatchEvent('click');
        await expect(page).toHaveURL(/\/home$/);
        await expect(page.locator('ion-menu')).toHaveCount(1);
        // A second check would come shortly after the shell starts, so the count is read again
        // only after giving it time.
        await page.waitForTimeout(1500);
        expect(asks).toHaveLength(1);
        // The dialog may have stayed or gone with the login form; both pass, but two dialogs do
        // not.
        expect(await page.locator('ion-alert').count()).toBeLessThanOrEqual(1);
      } finally {
        await server.stop();
      }
    });

    test('a check still waiting for its answer at sign-in shows its dialog once, in the app', async ({ page }) => {
      const port = APP_PORT + 4517;
      const server = await startExtraServer(port);
      try {
        await keepServerOfferingNewer(page, port);
        const asks = versionAsks(page);
        // The promise runs its function at once, so release is set before its first use; the "!"
        // tells the compiler so.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        // The request is held in the browser. It already counts in asks, although the server has
        // not seen it yet.
        await page.route('**/customer_payments/app_version', async (route) => {
          await held;
          await route.continue();
        });
        await page.goto('/login');
        // Makes sure the check started on the login form; otherwise the sign-in could overtake it
        // and the test would cover another case.
        await expect.poll(() => asks.length).toBe(1);
        await signIn(page, 'collector');
        await expect(page).toHaveURL(/\/home$/);
        // Released only at /home, so the answer arrives after the form that asked for it has been
        // left.
        release();
        await expect(page.locator('ion-alert .alert-title')).toHaveText('Update Available');
        await page.waitForTimeout(1500);
        await expect(page.locator('ion-alert')).toHaveCount(1);
        expect(asks).toHaveLength(1);
        await page.locator('ion-alert').getByRole('button', { name: 'Later' }).click();
        // Closing one dialog must leave none, which also rules out a second that opened in the
        // meantime.
        await expect(page.locator('ion-alert')).toHaveCount(0);
      } finally {
        await server.stop();
      }
    });
  });

  test.describe('with geolocation granted', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.7808, longitude: 90.4172 } });

    test('a location report reaches the server right after sign-in', async ({ page }) => {
      const before = await dev<{ locations: unknown[] }>('/dev/locations');
      const signInAnswer = await captureSignIn(page);
      await page.goto('/login');
      await signIn(page, 'super');
      const employeeId = (await signInAnswer()).employee.id;
      await expect
        .poll(async () => {
          const now = await dev<{ locations: { employee_id: number; latitude: number }[] }>('/dev/locations');
          // Employee and position must both match, so reports of other sessions do not count. The
          // screen walk also signs in as super but at 23.7806, which is 0.0002 away and far
          // outside the 1e-6 allowed for rounding.
          return now.locations.filter((l) => l.employee_id === employeeId && Math.abs(l.latitude - 23.7808) < 1e-6).length;
        }, { timeout: 15_000 })
        .toBeGreaterThan(0);
      expect(before.locations).toBeDefined();
    });
  });
});
