import { expect, test } from './fixtures';
import type { Page, Response } from '@playwright/test';
import { countsAsCollected } from '../src/app/api/payments/collected';
import type { CustomerPayment } from '../src/app/api/records';
import { formatTaka, readAmount } from '../src/app/foundation/numbers/amount';
import { dev, expectToast, fillPayment, openCollectPayment, signIn, submitPayment } from './support';

// Sumon (Chattogram) takes the payment whose answer is lost: his failures are armed for him alone,
// and no other spec counts his figures.
test.describe.configure({ mode: 'serial' });
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3252, longitude: 91.8123 } });

const SUMON = 'sumon';

interface Listed {
  ids: string;
  total: number;
  count: number;
}

/** What the rule of collected figures makes of one collections answer; its ids say when it was not read. */
async function collectedOf(answer: Promise<CustomerPayment[] | null>): Promise<Listed> {
  const payments = await answer;
  if (payments === null) return { ids: 'not read', total: 0, count: 0 };
  const kept = payments.filter(countsAsCollected);
  return {
    ids: payments.map((p) => String(p.id)).sort().join(','),
    total: kept.reduce((t, p) => t + readAmount(p.amount), 0),
    count: kept.length,
  };
}

/**
 * The next collections answer, read as soon as it comes: an answer of the screen being left (a
 * dashboard reload still on its way) loses its body to the navigation, and reads as null.
 */
const collections = (page: Page): Promise<CustomerPayment[] | null> =>
  page
    .waitForResponse((r) => r.url().includes('/my_collections?'))
    .then((r: Response) => r.json())
    .then((body) => (body as { payments: CustomerPayment[] }).payments)
    .catch(() => null);
const text = (page: Page, test: string) => page.locator(`[data-test=${test}]`);

test.afterEach(async () => {
  await dev(`/dev/payment-failures?userid=${SUMON}`, { method: 'DELETE' });
});

test("the dashboard, Payment History and cash in hand give the same figures for the same day's payments", async ({ page }) => {
  // The seeded collector's day holds a rejected payment and a walk-in sale: neither is counted.
  for (let attempt = 0; ; attempt++) {
    const first = collections(page);
    await page.goto('/login');
    await signIn(page, 'collector');
    await expect(page).toHaveURL(/\/home$/);
    const dashboard = await collectedOf(first);
    if (dashboard.ids === 'not read' && attempt < 3) continue;
    await expect(text(page, 'collection-title')).toHaveText("Today's Collection");
    await expect(text(page, 'my-total')).toHaveText(formatTaka(dashboard.total));
    await expect(text(page, 'my-count')).toHaveText(`${dashboard.count} payment(s)`);
    await expect(text(page, 'collection-rule')).toContainText('rejected payments');

    const second = collections(page);
    await page.goto('/payment-history');
    const history = await collectedOf(second);
    // Another spec took a payment for this collector in between, or an answer was lost to the
    // navigation: read both again.
    if (history.ids !== dashboard.ids && attempt < 3) continue;
    expect(history).toEqual(dashboard);
    await expect(text(page, 'grand-total')).toHaveText(formatTaka(dashboard.total));
    await expect(text(page, 'payment-count')).toHaveText(String(dashboard.count));
    await expect(text(page, 'stats-rule')).toContainText('rejected payments');
    await expect(text(page, 'held-total')).toBeVisible();
    const held = await text(page, 'held-total').locator('td').allInnerTexts();
    // Approved, awaiting, on device, total: what the server holds is the same figure again.
    expect(readAmount(held[0]!.replace('৳', '')) + readAmount(held[1]!.replace('৳', ''))).toBeCloseTo(dashboard.total, 2);
    await expect(page.locator('[data-test=cash-in-hand] .rejected-note')).toContainText('not counted');

    await page.goto('/home');
    await page.locator('[data-test=preset-week]').click();
    await expect(text(page, 'collection-title')).toHaveText("This Week's Collection");
    return;
  }
});

test('a payment stored by the server whose answer was lost is counted once, and shown apart where the server names no keys', async ({ page }) => {
  const note = `lost-${Date.now()}`;
  await openCollectPayment(page, SUMON);
  // Stored, but the answer never reaches the phone; then the server turns the queue's retries away.
  await dev('/dev/payment-failures', { method: 'POST', body: { mode: 'drop-after-store', count: 1, userid: SUMON } });
  let first = true;
  await page.route('**/api/v1/customer_payments', async (route) => {
    if (route.request().method() !== 'POST' || !first) return route.fallback();
    first = false;
    await route.fetch().catch(() => undefined);
    await dev('/dev/payment-failures', { method: 'POST', body: { mode: '503', count: 1000, userid: SUMON } });
    await route.abort('connectionreset');
  });
  await page.locator('[data-test=customer-search] input').fill('Ctg 1');
  await page.locator('[data-test=customer-results] [data-test=customer-row]').first().click();
  await expect(page.locator('[data-test=selected-customer]')).toBeVisible();
  await fillPayment(page, '9000', note);
  await submitPayment(page);
  await expectToast(page, 'Payment failed — saved offline');

  const answer = collections(page);
  await page.goto('/payment-history');
  const listed = await collectedOf(answer);
  await expect(page.locator('[data-test=pending-card]', { hasText: '৳9000' })).toBeVisible();
  await expect(page.locator('[data-test=pending-standing]')).toContainText('Already on the server');
  await expect(text(page, 'grand-total')).toHaveText(formatTaka(listed.total));
  const held = text(page, 'held-total').locator('td');
  await expect(held.nth(2)).toHaveText('৳0');
  await expect(held.nth(3)).toHaveText(formatTaka(listed.total));
  await expect(text(page, 'held-maybe')).toHaveCount(0);

  // A company server that lists no keys: the same queued payment may be on it, and is counted apart.
  await page.route('**/my_collections?**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { payments: Record<string, unknown>[] };
    for (const p of body.payments) delete p['local_id'];
    await route.fulfill({ response, json: body });
  });
  await page.reload();
  await expect(text(page, 'held-maybe')).toContainText('May already be on the server: ৳9,000');
  await expect(page.locator('[data-test=pending-standing]')).toContainText('May already be on the server');
  await expect(text(page, 'held-total').locator('td').nth(2)).toHaveText('৳0');
  await expect(text(page, 'held-total').locator('td').nth(3)).toHaveText(formatTaka(listed.total));
});
