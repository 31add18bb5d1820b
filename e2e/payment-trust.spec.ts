/*
 * Checks that a payment survives lost answers, offline work, a restart, a refusal and a full
 * device store without being stored twice. The tests fill in Collect Payment, stage failures
 * through the server's /dev endpoints or in the page, then read back what the server stored by the
 * marker in the note. Armed failures stay on the server between calls, so afterEach clears them,
 * and tests that arm a lasting drop lift it before going online.
 */
import { expect, test } from './fixtures';
import {
  dev, expectToast, fillPayment, goOffline, goOnline, openCollectPayment, pickCustomer, reloadApp, stayOffline, submitPayment,
} from './support';

// These arm the server's payment failures for their own collector (nasrin) and date payments by
// a stopped clock: one at a time, and out of the way of the other specs' collector.
test.describe.configure({ mode: 'serial' });
test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.7808, longitude: 90.4172 }, timezoneId: 'Asia/Dhaka' });

const USER = 'nasrin';
const SHOP = "Karim's Store";

interface StoredPayment {
  amount: number;
  note: string | null;
  date: string;
  time: string;
  location_address: string | null;
  idempotency_key: string | null;
}

/**
 * Matches on the start of the note, so a marker also finds notes that extend it, such as the
 * marker followed by "-401". A payment without a note counts as an empty one and does not match.
 */
const storedWithNote = async (marker: string): Promise<StoredPayment[]> =>
  (await dev<{ payments: StoredPayment[] }>('/dev/payments')).payments.filter((p) => (p.note ?? '').startsWith(marker));
/**
 * A fresh marker for each call keeps payments left by earlier tests or runs out of the counts.
 */
const run = () => `trust-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
/**
 * userid comes after the spread, so a body cannot redirect the failure to another collector.
 */
const arm = (body: Record<string, unknown>) => dev('/dev/payment-failures', { method: 'POST', body: { ...body, userid: USER } });

// Runs after failed tests too. A drop armed for 1000 posts would otherwise carry over into the
// next test.
test.afterEach(async () => {
  await dev(`/dev/payment-failures?userid=${USER}`, { method: 'DELETE' });
});

test('a lost answer with a failed address lookup is stored once: the retry carries the same body', async ({ page }) => {
  const marker = run();
  await openCollectPayment(page, USER);
  await page.route('**/reverse?**', (route) => route.fulfill({ status: 503, body: 'busy' }));
  await arm({ mode: 'drop-after-store', count: 1 });
  // The browser may resend a post whose connection was reset; through the route it cannot, so the
  // screen sees the lost answer as the collector's phone would.
  let first = true;
  await page.route('**/api/v1/customer_payments', async (route) => {
    if (route.request().method() !== 'POST' || !first) return route.fallback();
    // Cleared before the first await, so a resend arriving while the fetch is in progress goes
    // through instead of being aborted as well.
    first = false;
    // Sends the post for real so the server stores it. The server then drops the connection, which
    // rejects the fetch; that error is expected and swallowed, and the page is given its own reset
    // below.
    await route.fetch().catch(() => undefined);
    await route.abort('connectionreset');
  });
  await pickCustomer(page, 'Karim', SHOP);
  await fillPayment(page, '301', marker);
  await submitPayment(page);
  await expectToast(page, 'Payment failed — saved offline');
  // The queue sends it again under its key, with the empty address it was first posted with, and
  // the server answers with what it stored (a different body under that key would be refused).
  await expect(page.locator('[data-test=pending-badge]')).toHaveCount(0);
  await expect(page.locator('[data-test=pending-refusal]')).toHaveCount(0);
  await expectToast(page, '1 queued payment sent');
  const stored = await storedWithNote(marker);
  // One record after two posts shows that the retry was recognised as the same payment.
  expect(stored).toHaveLength(1);
  expect(stored[0]!.location_address ?? '').toBe('');
});

test('a payment taken offline at 23:50 and sent the next morning is dated on the day it was taken', async ({ page, context }) => {
  const marker = run();
  // The en-CA format gives year-month-day, the form needed to build the timestamps below and to
  // compare with the stored date.
  const day = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(ms);
  const today = day(Date.now());
  // Steps back 24 hours from noon rather than from the current time. Noon on the 10th becomes noon
  // on the 9th, well away from either midnight.
  const yesterday = day(Date.parse(`${today}T12:00:00+06:00`) - 86_400_000);
  await openCollectPayment(page, USER);
  await goOffline(context, page);
  // Fixes the time the page sees before the payment is filled in, as that is the moment it must be
  // dated by.
  await page.clock.setFixedTime(new Date(`${yesterday}T23:50:00+06:00`));
  await pickCustomer(page, 'Karim', SHOP);
  await fillPayment(page, '302', marker);
  await submitPayment(page);
  await expectToast(page, `Payment of ৳302 queued for ${SHOP} (offline)`);

  // Takes 08:00 today or the real time, whichever is earlier. A run at 14:00 uses 08:00, while a
  // run at 03:00 uses 03:00, so the page's clock is not set ahead of the real one.
  await page.clock.setFixedTime(new Date(Math.min(Date.parse(`${today}T08:00:00+06:00`), Date.now())));
  await goOnline(context, page);
  await expect.poll(() => storedWithNote(marker).then((s) => s.length)).toBe(1);
  const [stored] = await storedWithNote(marker);
  expect([stored!.date, stored!.time]).toEqual([yesterday, '23:50:00']);
});

test('two pages take payments offline; neither overwrites the other and both reach the server once', async ({ page, context }) => {
  const marker = run();
  await openCollectPayment(page, USER);
  // A second page in the same context shares the first one's storage, which is what lets the two
  // compete for the queue.
  const second = await context.newPage();
  await second.goto('/shop-payment');
  await expect(second.locator('ion-title', { hasText: 'Collect Payment' })).toBeVisible();
  await goOffline(context, page, second);
  // Offline emulation does not cover every request a service worker makes; the server drops them too.
  await arm({ mode: 'drop', count: 1000 });
  for (const [tab, amount] of [[page, '401'], [second, '402']] as const) {
    await pickCustomer(tab, 'Karim', SHOP);
    await fillPayment(tab, amount, `${marker}-${amount}`);
    await submitPayment(tab);
    await expectToast(tab, `Payment of ৳${amount} queued for ${SHOP} (offline)`);
  }
  // Both are on the device: a fresh start of the first page finds two.
  await reloadApp(page);
  await stayOffline(page);
  await expect(page.locator('[data-test=pending-badge] ion-badge')).toHaveText('2');

  // Lift the drop before reconnecting, otherwise the first sends would still be lost.
  await dev(`/dev/payment-failures?userid=${USER}`, { method: 'DELETE' });
  await goOnline(context, page, second);
  // The default sort compares as text, which gives the right order here because both amounts have
  // three digits.
  await expect.poll(() => storedWithNote(marker).then((s) => s.map((p) => p.amount).sort()), { timeout: 20_000 }).toEqual([401, 402]);
  await expect(page.locator('[data-test=pending-badge]')).toHaveCount(0);
  await expect(second.locator('[data-test=pending-badge]')).toHaveCount(0);
  // Read once more after both badges have gone, so a duplicate sent by the other page would show
  // as a third record.
  expect(await storedWithNote(marker)).toHaveLength(2);
});

test('a payment refused by the server is listed with its words, and goes only after a confirmation', async ({ page, context }) => {
  const marker = run();
  await openCollectPayment(page, USER);
  await goOffline(context, page);
  await pickCustomer(page, 'Karim', SHOP);
  await fillPayment(page, '601', marker);
  await submitPayment(page);
  await expectToast(page, `Payment of ৳601 queued for ${SHOP} (offline)`);
  // Armed while still offline, so the first post after reconnecting is the one refused. With a
  // count of 1, the later retry is accepted.
  await arm({ mode: '422', count: 1 });
  await goOnline(context, page);
  const row = page.locator('[data-test=pending-list] ion-item');
  await expect(row.locator('[data-test=pending-refusal]')).toContainText('Refused: The payment was refused by the server');
  await row.locator('[data-test=pending-remove]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(`The payment of ৳601 from ${SHOP} has not reached the server`);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must leave the payment in the list; the retry below depends on it.
  await expect(row).toHaveCount(1);
  // Sent again, the server takes it now.
  await row.locator('[data-test=pending-retry]').click();
  await expectToast(page, `Payment of ৳601 from ${SHOP} sent`);
  await expect(page.locator('[data-test=pending-card]')).toHaveCount(0);
  expect(await storedWithNote(marker)).toHaveLength(1);
});

test('after a restart the queue sends by itself, without Collect Payment being opened', async ({ page, context }) => {
  const marker = run();
  await openCollectPayment(page, USER);
  // The page is reopened offline further down, so a service worker has to be active before the
  // connection goes.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await goOffline(context, page);
  await pickCustomer(page, 'Karim', SHOP);
  await fillPayment(page, '701', marker);
  await submitPayment(page);
  await expectToast(page, `Payment of ৳701 queued for ${SHOP} (offline)`);
  await arm({ mode: 'drop', count: 1000 });
  await page.goto('/home', { waitUntil: 'commit' });
  await page.waitForLoadState('domcontentloaded');
  await stayOffline(page);
  // Gives the restarted app time to try sending. Checking at once would find nothing stored even
  // if a post were on its way.
  await page.waitForTimeout(1500);
  expect(await storedWithNote(marker)).toHaveLength(0);

  await dev(`/dev/payment-failures?userid=${USER}`, { method: 'DELETE' });
  await context.setOffline(false);
  await expect.poll(() => storedWithNote(marker).then((s) => s.length), { timeout: 20_000 }).toBe(1);
  // Still on /home, so the queue was sent without a visit to Collect Payment.
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('with the device store refusing writes', () => {
  test.beforeEach(async ({ context }) => {
    // Init scripts run before the page's own scripts on each load, so the app meets the patched
    // put from its first write.
    await context.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      // A regular function, not an arrow, because put needs the object store as its this, both to
      // find the database name and to call the original.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        // Writes to other databases still go through, which limits the failure to this one store.
        if (this.transaction.db.name === 'marrowby-preferences') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
  });

  test('a payment the device cannot store keeps the form and says so', async ({ page, context }) => {
    const marker = run();
    await openCollectPayment(page, USER);
    await goOffline(context, page);
    await pickCustomer(page, 'Karim', SHOP);
    await fillPayment(page, '501', marker);
    await submitPayment(page);
    await expectToast(page, 'Payment could not be saved on this device — it was not queued. Please try again');
    // The customer, amount and note must all remain, because the form is the one place this
    // payment still exists.
    await expect(page.locator('[data-test=selected-customer] .customer-name')).toHaveText(SHOP);
    await expect(page.locator('[data-test=amount] input')).toHaveValue('501');
    await expect(page.locator('[data-test=note] textarea')).toHaveValue(marker);
    await expect(page.locator('[data-test=pending-badge]')).toHaveCount(0);
  });
});
