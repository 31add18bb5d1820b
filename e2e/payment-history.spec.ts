/*
 * Drives the payment history and approval screens in a browser, signed in as mithun or tania, and
 * compares what they show with a known day of payments. openHistory signs in and waits for cards;
 * takePayment records a new payment through Collect Payment and leaves the outcome for its caller
 * to check. The tests share server data: the first reads fixed totals, while later ones request
 * approvals, approve a collection and add a payment, so another order could change the numbers.
 * Slow, busy and refusing answers are staged by intercepting requests in the page.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { approvalCard, counter, openAs, paymentCard } from './backoffice-support';
import { expectToast } from './support';

// One collector's day, read and then changed step by step: run in order.
test.describe.configure({ mode: 'serial' });
// Location access is granted up front with a fixed position, so no permission prompt can hold up
// the payments taken here.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.3252, longitude: 91.8123 } });

async function openHistory(page: Page, login: 'mithun' | 'tania'): Promise<void> {
  await openAs(page, login, '/payment-history');
  // Callers go on to one-off reads such as count(), which do not retry and could otherwise see a
  // list that is still loading.
  await expect(page.locator('[data-test=payment-card]').first()).toBeVisible();
}

async function takePayment(page: Page, amount: string, note: string): Promise<void> {
  // Listen before navigating: a response that arrives before waitForResponse is called is missed,
  // and the wait would time out. The pattern ends at the path, so a URL with a query string does
  // not match, and the method check keeps a payment's own POST from counting.
  const cacheFilled = page.waitForResponse((r) => /\/api\/v1\/customer_payments$/.test(r.url()) && r.request().method() === 'GET');
  await page.goto('/shop-payment');
  await cacheFilled;
  await page.locator('[data-test=customer-search] input').fill('Ctg 3');
  await page.locator('[data-test=customer-results] [data-test=customer-row]').first().click();
  await expect(page.locator('[data-test=selected-customer]')).toBeVisible();
  await page.locator('[data-test=amount] input').fill(amount);
  await page.locator('[data-test=note] textarea').fill(note);
  // Returns once the click is done, not once the payment is stored. Callers check the outcome,
  // since the payment may be sent or queued.
  await page.locator('[data-test=submit]').click();
}

test.describe('Payment History', () => {
  test("the collector sees today's total, the method tabs with both bank spellings, and cash in hand", async ({ page }) => {
    await openHistory(page, 'mithun');
    await expect(page.locator('[data-test=period-label]')).toHaveText('Today');
    // The rejected bank deposit of ৳5,000 is listed but never counted as collected.
    await expect(page.locator('[data-test=grand-total]')).toHaveText('৳25,100');
    await expect(page.locator('[data-test=payment-count]')).toHaveText('9');
    await expect(page.locator('[data-test=tab-all]')).toContainText('৳25,100');
    await expect(page.locator('[data-test=tab-cash]')).toContainText('৳5,300');
    await expect(page.locator('[data-test=tab-cheque]')).toContainText('৳15,000');
    await expect(page.locator('[data-test=tab-bank_deposit]')).toContainText('2');
    await expect(page.locator('[data-test=tab-bank_deposit]')).toContainText('৳2,500');
    // The two held amounts add up to the day's total: ৳6,300 + ৳18,800 = ৳25,100.
    await expect(page.locator('[data-test=held-total]')).toContainText('৳6,300');
    await expect(page.locator('[data-test=held-total]')).toContainText('৳18,800');
    // The walking customer is neither listed nor counted; a record without texts reads "Unknown".
    await expect(page.getByText('Walking Customer')).toHaveCount(0);
    await expect(paymentCard(page, 'Unknown', '৳300')).toHaveCount(1);
    await expect(page.locator('ion-content').getByText(/undefined|null/)).toHaveCount(0);

    await page.locator('[data-test=tab-bank_deposit]').click();
    await expect(page.locator('[data-test=payment-card]')).toHaveCount(2);
    // The method tab narrows the cards, but the grand total keeps the figure for the whole day.
    await expect(page.locator('[data-test=grand-total]')).toHaveText('৳25,100');
    await page.locator('[data-test=clear-filters]').click();
    // Ten cards against a payment count of 9: the rejected deposit has a card but is left out of
    // the count.
    await expect(page.locator('[data-test=payment-card]')).toHaveCount(10);

    await page.locator('ion-chip', { hasText: 'This Month' }).click();
    await expect(page.locator('[data-test=period-label]')).toContainText('→');
    await expect(page.locator('[data-test=cash-in-hand]')).toHaveCount(0);
  });

  test('the collector requests approval for one payment, then for all the others', async ({ page }) => {
    await openHistory(page, 'mithun');
    // Hold the answer a moment so the spinner can be seen.
    await page.route('**/request_approval', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    const card = paymentCard(page, '৳1,250', 'Cash');
    await card.locator('[data-test=request-approval]').click();
    // This state lasts only while the answer is held back, so it has to be checked before the
    // final label.
    await expect(card.locator('[data-test=requesting]')).toBeVisible();
    await expect(card.locator('[data-test=requested]')).toHaveText('Approval Requested');
    await expectToast(page, 'Approval request sent to admin');

    // count() reads the page once, without retrying. The first payment has to be settled by now,
    // or it could still be included in the number the toast is compared with.
    const waiting = await page.locator('[data-test=request-approval]').count();
    expect(waiting).toBeGreaterThan(1);
    await page.locator('[data-test=request-all]').click();
    await expectToast(page, `Approval requested for ${waiting} payments`);
    await expect(page.locator('[data-test=request-approval]')).toHaveCount(0);
    // With nothing left to request, the button still answers, with a different message.
    await page.locator('[data-test=request-all]').click();
    await expectToast(page, 'All approvals already requested');
  });

  test('a collector card filters the list, and tapping it again clears the choice', async ({ page }) => {
    await openHistory(page, 'tania');
    const sumon = page.locator('[data-test=collector-card]', { hasText: 'Sumon Das' });
    // Takes the number from the card's own text, so "4 payment(s)" gives 4. A card without that
    // wording makes match() return null and the test throws here.
    const count = Number((await sumon.innerText()).match(/(\d+) payment\(s\)/)![1]);
    const all = await counter(page, 'payments-count');
    await sumon.click();
    await expect(page.locator('[data-test=collector-badge]')).toContainText('Sumon Das');
    // This retries until the filter has taken effect. The loop after it reads the cards in a
    // single snapshot, so it must not run earlier.
    await expect(page.locator('[data-test=payments-count]')).toHaveText(String(count));
    for (const line of await page.locator('[data-test=payment-card]').allInnerTexts()) expect(line).toContain('Sumon Das');
    await sumon.click();
    await expect(page.locator('[data-test=collector-badge]')).toHaveCount(0);
    await expect(page.locator('[data-test=payments-count]')).toHaveText(String(all));
  });

  test('a payment the server refused stays on the device and shows under "Pending Sync" with its message', async ({ page }) => {
    // Uses openAs directly, because this test needs the session but not a loaded list of cards.
    await openAs(page, 'mithun', '/payment-history');
    let posts = 0;
    // The first post finds the server busy (the payment is queued); the queue's posts are refused.
    await page.route('**/api/v1/customer_payments', async (route) => {
      // GETs must pass through, since takePayment waits for the answer to one on this same path.
      if (route.request().method() !== 'POST') return route.continue();
      posts++;
      if (posts === 1) return route.fulfill({ status: 503, json: { success: false, message: 'Busy' } });
      return route.fulfill({ status: 422, json: { success: false, message: 'Customer account is on hold' } });
    });
    await takePayment(page, '275', 'e2e pending sync');
    await expectToast(page, 'Payment failed — saved offline');
    // Leaving the screen before the second post would mean the refusal, and so its message, might
    // not exist yet. Post 1 gets 503 and is queued; post 2 gets 422, which takes the counter past
    // 1.
    await expect.poll(() => posts).toBeGreaterThan(1);

    await page.goto('/payment-history');
    const pending = page.locator('[data-test=pending-card]', { hasText: '৳275' });
    await expect(pending).toBeVisible();
    await expect(pending).toContainText('Pending Sync');
    await expect(pending.locator('[data-test=pending-error]')).toContainText('Customer account is on hold');
    // The route answers the POSTs itself, so the server never stores this payment; the ৳275 shown
    // as held comes from the device.
    await expect(page.locator('[data-test=held-total]')).toContainText('৳275');
  });

  test('the administrator approves one of the day in Customer Payment Collection', async ({ page }) => {
    await openAs(page, 'tania', '/approve-customer-payments');
    const card = page.locator('[data-test=collection-card]', { hasText: 'Note: Collected offline' });
    await expect(card).toHaveCount(1);
    const line = page.locator('[data-test=collection-count]');
    // Reads the number in brackets before approving: "(7)" gives 7, and the line must then read
    // "(6)".
    const before = Number((await line.innerText()).match(/\((\d+)\)/)![1]);
    await card.locator('[data-test=collection-approve]').click();
    await expect(card).toHaveCount(0);
    await expect(line).toHaveText(`Pending Payment Collection (${before - 1})`);
  });

  test('a payment taken in Collect Payment reaches the administrator after a request', async ({ page, browser }) => {
    // The time in the note makes this payment recognisable among the administrator's requests,
    // where another could have the same amount.
    const marker = `e2e-${Date.now()}`;
    await openAs(page, 'mithun', '/home');
    await takePayment(page, '777', marker);
    await expect(page.locator('[data-test=selected-customer]')).toHaveCount(0);
    // Another spec's failure switch may catch this post; then the payment waits in the queue and
    // goes with the next sync.
    await expect
      .poll(async () => {
        // Each round returns 0 once the badge is gone and 1 while something is queued. A disabled
        // badge is left alone until a later round; an enabled one is clicked to start a sync.
        const badge = page.locator('[data-test=pending-badge]');
        if ((await badge.count()) === 0) return 0;
        if (await badge.isEnabled()) await badge.click();
        return 1;
      }, { timeout: 30_000, intervals: [500, 1000, 2000] })
      .toBe(0);
    await page.goto('/payment-history');
    const card = paymentCard(page, '৳777');
    await card.locator('[data-test=request-approval]').click();
    await expect(card.locator('[data-test=requested]')).toBeVisible();

    // browser.newPage() opens a separate context, so signing in as tania does not replace mithun's
    // session in the first page.
    const admin = await browser.newPage();
    await openAs(admin, 'tania', '/approvals');
    const request = approvalCard(admin, marker);
    await expect(request).toContainText('৳777');
    await expect(request).toContainText('Mithun Dey');
    await request.locator('[data-test=approve]').click();
    await expectToast(admin, '৳777 approved');
    await expect(request).toHaveCount(0);
    await admin.close();
  });

  test('a custom period longer than 92 days is not asked for, and the screen says why', async ({ page }) => {
    await openHistory(page, 'mithun');
    await page.locator('ion-chip', { hasText: 'Custom' }).click();
    // Collecting starts after the screen has loaded, so the requests that filled today's list are
    // not counted.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/my_collections')) asked.push(r.url());
    });
    const from = page.locator('[data-test=from-date] input');
    await from.fill('2020-01-01');
    // Leaving the field commits the typed date. The empty list is checked after the error appears,
    // when the screen has already reacted to the period.
    await from.blur();
    await expect(page.locator('[data-test=load-error]')).toContainText('Choose a period of at most 92 days');
    expect(asked).toEqual([]);
  });
});
