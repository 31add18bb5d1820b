/*
 * Drives the Collect Payment page through a rejected amount, a held submission, two offline
 * payments refused on reconnecting, and a change of user, saving a numbered picture at each stage.
 * The stages share one test because each builds on the state the last one left: nasrin's refused
 * payments must still be waiting when collector signs in.
 */
import { expect, test } from './fixtures';
import { dev, expectToast, fillPayment, goOffline, goOnline, openCollectPayment, pickCustomer, signIn, submitPayment } from './support';

test.describe.configure({ mode: 'serial' });
test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.7808, longitude: 90.4172 }, timezoneId: 'Asia/Dhaka' });
const OUT = '/work/wt/notes/8';

test('screens', async ({ page, context }) => {
  test.setTimeout(120_000);
  await openCollectPayment(page, 'nasrin');
  await pickCustomer(page, 'Karim', "Karim's Store");
  await page.locator('[data-test=amount] input').fill('1.250,00');
  await page.screenshot({ path: `${OUT}/1-amount-error.png` });

  // Bengali digits for 1250; fill replaces the rejected text, so the form can be submitted.
  await page.locator('[data-test=amount] input').fill('১২৫০');
  // Does nothing until the route handler below has caught the POST and put the real release here,
  // so it must be called after that.
  let release: () => void = () => undefined;
  await page.route('**/api/v1/customer_payments', (route) =>
    route.request().method() === 'POST' ? new Promise<void>((r) => (release = () => { void route.continue(); r(); })) : route.fallback());
  await submitPayment(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${OUT}/2-submitting-locked.png` });
  release();
  await expectToast(page, 'collected from');
  await page.unroute('**/api/v1/customer_payments');

  await goOffline(context, page);
  for (const amount of ['700', '800']) {
    await pickCustomer(page, 'Karim', "Karim's Store");
    await fillPayment(page, amount, `screens-${amount}`);
    await submitPayment(page);
    await expectToast(page, 'queued');
  }
  // Armed while the page is offline: this call leaves from the test process, not the browser, and
  // must land before reconnecting sends the queue.
  await dev('/dev/payment-failures', { method: 'POST', body: { mode: '422', count: 1, userid: 'nasrin' } });
  await dev('/dev/payment-failures', { method: 'POST', body: { mode: '422', count: 1, userid: 'nasrin' } });
  await goOnline(context, page);
  await expect(page.locator('[data-test=pending-refusal]').first()).toBeVisible();
  // One refusal satisfies the check above; the pause gives the second payment time to be answered
  // too.
  await page.waitForTimeout(2500);
  await page.locator('[data-test=pending-card]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${OUT}/3-pending-refused.png` });
  await page.locator('[data-test=pending-remove]').first().click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${OUT}/4-remove-confirmation.png` });
  // Cancelling keeps the payment queued for the sign-out stage.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();

  // Sign out with payments waiting; the login screen says so.
  await page.goto('/logout');
  await page.waitForURL(/\/login/);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/5-login-waiting.png` });
  await signIn(page, 'collector');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/shop-payment');
  await expect(page.locator('[data-test=waiting-elsewhere]')).toBeVisible();
  await page.locator('[data-test=waiting-elsewhere]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${OUT}/6-collect-other-collector.png` });
  await dev('/dev/payment-failures?userid=nasrin', { method: 'DELETE' });
});
