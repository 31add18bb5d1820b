import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { captureSignIn, signIn } from './support';

/** Every screen that loads from the server ({id}: the signed-in employee). */
const SCREENS: readonly string[] = [
  '/home',
  '/shop-payment',
  '/area-collection',
  '/payment-history',
  '/cheque-payments',
  '/packing-list',
  '/attendance',
  '/approvals',
  '/contacts',
  '/employees',
  '/employees/{id}/details',
  '/attendance/{id}/details',
  '/leave-list',
  '/approve-customer-payments',
  '/expanse-list',
];

/**
 * Moves the page's clock on a second at a time until the locator shows: the screen's own time
 * limits pass in moments, whenever the screen has started its work.
 */
async function advanceUntilVisible(page: Page, target: Locator, message: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await target.isVisible()) return true;
        await page.clock.fastForward(1000);
        return false;
      },
      { message, timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
}

const activePage = (page: Page) => page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();

/** Signs in while the server answers; from then on it takes every request and never answers. */
async function signedInThenSilent(page: Page, login: string): Promise<number> {
  await page.clock.install();
  const answer = await captureSignIn(page);
  await page.goto('/login');
  await signIn(page, login);
  await expect(page).toHaveURL(/\/home$/);
  const id = (await answer()).employee.id;
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route('**/api/**', () => undefined);
  return id;
}

test.describe('a server that never answers', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.7806, longitude: 90.4193 } });

  // Split in two, so the halves run on parallel workers.
  for (const [half, screens] of [['first', SCREENS.slice(0, 8)], ['second', SCREENS.slice(8)]] as const) {
    test(`every load ends with a message and Retry, and the back button leaves at once (${half} half)`, async ({ page }) => {
      test.setTimeout(150_000);
      const id = await signedInThenSilent(page, 'admin');
      for (const screen of screens.map((s) => s.replace('{id}', String(id)))) {
        const title = activePage(page).locator('ion-header ion-title').first();
        await page.goto(screen);
        await advanceUntilVisible(page, title, `${screen} shows`);

        const back = activePage(page).locator('ion-header ion-back-button');
        if ((await back.count()) > 0) {
          // While its loads still wait, the back button is in reach and leaves.
          await back.click();
          await expect(page, `${screen}: back leaves while loading`).toHaveURL(/\/home$/);
          await page.goto(screen);
          await advanceUntilVisible(page, title, `${screen} shows again`);
        }

        if (screen === '/shop-payment') {
          // The form waits for nothing: the customer cache fills behind it. Past the limit no spinner turns.
          await page.clock.fastForward(16_000);
          await expect(activePage(page).locator('ion-spinner:visible')).toHaveCount(0);
          continue;
        }
        const retry = activePage(page).getByRole('button', { name: 'Retry' }).first();
        await advanceUntilVisible(page, retry, `${screen}: a load ends with Retry`);
        await expect(page.locator('ion-loading'), `${screen}: no blocking spinner`).toHaveCount(0);
        await expect(activePage(page).getByText(/did not answer in time/).first(), `${screen}: says why`).toBeVisible();
      }
    });
  }
});
