/*
 * Drives the depot's packing screens in a real browser, from the list of invoices to the slip of
 * one of them. The tests start through `openPackingList`, which signs in and waits until the list
 * holds cards, and then reach cards and slip lines by their visible text. Marking a line or
 * completing a slip changes what the server holds, so a test that reused another's invoice would
 * depend on run order. Two situations are staged around the page: an answer held back by a route
 * handler, and a change sent over HTTP by a second user while the page still shows the older slip.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { SERVER, apiToken, expectToast, signIn } from './support';

// The depot's held invoices are seeded for these tests; each test packs an invoice of its own.

async function openPackingList(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, 'shirin');
  // Waits for the sign-in to land, since going to another page before that could cut it off.
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/packing-list');
  await expect(page.locator('ion-title', { hasText: 'Packing List' })).toBeVisible();
  await expect(page.locator('[data-test=invoice-card]').first()).toBeVisible();
}

/**
 * These locators look the page up again at each use, so the same call serves before and after a
 * change. `hasText` matches part of the text: 'Lux Soap' finds the line of 'Lux Soap 100g'.
 */
const card = (page: Page, invoiceNo: string) => page.locator('[data-test=invoice-card]', { hasText: invoiceNo });
const line = (page: Page, product: string) => page.locator('[data-test=slip-line]', { hasText: product });

test('packs every line of an invoice, undoes one, and completes it', async ({ page }) => {
  await openPackingList(page);
  await expect(card(page, 'DEP-13001')).toContainText('৳12,345.50');
  await card(page, 'DEP-13001').click();
  await expect(page.locator('ion-title', { hasText: 'Packing Slip' })).toBeVisible();
  await expect(page.locator('[data-test=slip-invoice-no]')).toHaveText('DEP-13001');
  await expect(page.locator('[data-test=customer-mobile]')).toHaveAttribute('href', 'tel:+8801712345678');
  await expect(line(page, 'Lux Soap').locator('[data-test=stock]')).toHaveClass(/low/);

  for (const product of ['Fresh Soybean Oil 5L', 'Teer Sugar 1kg', 'Lux Soap 100g']) {
    await line(page, product).getByRole('button', { name: 'Packed' }).click();
    // Seeing the new status before the next click keeps the updates one at a time; the pattern
    // accepts any packed quantity.
    await expect(line(page, product).locator('[data-test=line-status]')).toHaveText(/Packed \(\d+\)/);
  }
  await expect(page.locator('[data-test=progress]')).toContainText('100%');
  await expect(page.locator('[data-test=complete]')).toBeVisible();

  await line(page, 'Teer Sugar 1kg').getByRole('button', { name: 'Undo' }).click();
  await expectToast(page, 'Teer Sugar 1kg reset to pending');
  await expect(line(page, 'Teer Sugar 1kg').locator('[data-test=line-status]')).toHaveText('Pending');
  await expect(page.locator('[data-test=complete]')).toHaveCount(0);
  // One of the three lines is pending again: 2 / 3 = 66.7%, shown as 67%.
  await expect(page.locator('[data-test=progress]')).toContainText('67%');

  // An unavailable line counts as dealt with, so the complete button comes back although only two
  // lines are packed.
  await line(page, 'Teer Sugar 1kg').getByRole('button', { name: 'Not Available' }).click();
  await expect(page.locator('[data-test=complete-block]')).toContainText('1 item(s) marked as unavailable');
  await page.locator('[data-test=complete]').click();
  await expectToast(page, 'Packing completed successfully!');
  await expect(page.locator('ion-title', { hasText: 'Packing List' })).toBeVisible();
  // A list still loading has no cards either, so the absence of DEP-13001 means something only
  // once another card is drawn.
  await expect(page.locator('[data-test=invoice-card]').first()).toBeVisible();
  await expect(card(page, 'DEP-13001')).toHaveCount(0);
});

test('a slow slip answer for one invoice does not replace the slip of the next', async ({ page }) => {
  await openPackingList(page);
  // The promise's executor runs at once, so `held` is the real release function before any request
  // can arrive.
  let held: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (held = resolve));
  let delayed = false;
  await page.route('**/api/v1/customer_payments/packing_slip?*', async (route) => {
    if (delayed) return route.continue();
    // Set before the first await, so the request for the second invoice passes straight through
    // while the first one waits.
    delayed = true;
    // The first invoice's answer is fetched now but delivered later, so it reaches the page after
    // DEP-13006 is already shown.
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });

  await card(page, 'DEP-13005').click();
  await expect(page.getByText('Loading packing slip...')).toBeVisible();
  await page.locator('[data-test=slip-back]').click();
  await card(page, 'DEP-13006').click();
  await expect(page.locator('[data-test=slip-invoice-no]')).toHaveText('DEP-13006');
  await expect(page.locator('[data-test=slip-line]')).toHaveCount(2);

  // Listening starts before the release, otherwise the answer could come and go unnoticed.
  const late = page.waitForResponse((r) => r.url().includes('packing_slip') && delayed);
  held();
  await late;
  // The response event can precede the page's handling of it. Without this pause the checks below
  // could pass before a late slip had its chance to replace the current one.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-test=slip-invoice-no]')).toHaveText('DEP-13006');
  await expect(page.locator('[data-test=slip-line]')).toHaveCount(2);
  await expect(line(page, 'Bashundhara Tissue Box')).toHaveCount(0);
});

/** Another packer's change, sent straight to the server: its invoice and line found by their names. */
async function changeLineAsAnotherPacker(invoiceNo: string, product: string, status: string): Promise<number> {
  // A different user from the one signed in on the page.
  const token = await apiToken('nazmul');
  const call = async (path: string, init?: RequestInit) =>
    (await fetch(`${SERVER}/api/v1/customer_payments${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    })).json();
  const { invoices } = await call('/held_invoices?department_id=13');
  const invoice = invoices.find((i: { invoice_no: string }) => i.invoice_no === invoiceNo);
  const { items } = await call(`/packing_slip?invoice_id=${invoice.id}`);
  const item = items.find((i: { product_name: string }) => i.product_name === product);
  const answer = await call('/packing_slip/update_item', { method: 'PUT', body: JSON.stringify({ invoice_id: invoice.id, item_id: item.id, status }) });
  // `call` ignores the HTTP status, so the body's own flag is what shows that the change was
  // taken.
  expect(answer.success).toBe(true);
  return invoice.id;
}

test('two packers on one invoice: a slip changed by the other is not completed unseen', async ({ page, context }) => {
  await openPackingList(page);
  await card(page, 'DEP-13002').click();
  await expect(page.locator('[data-test=slip-invoice-no]')).toHaveText('DEP-13002');
  // The rice is left out because it already shows as packed when the slip opens.
  for (const product of ['Radhuni Turmeric Powder 200g', 'Ispahani Mirzapore Tea 400g']) {
    await line(page, product).getByRole('button', { name: 'Packed' }).click();
    await expect(line(page, product).locator('[data-test=line-status]')).toHaveText(/Packed \(\d+\)/);
  }
  const invoiceId = await changeLineAsAnotherPacker('DEP-13002', 'Miniket Rice 25kg', 'unavailable');
  // Still showing the rice packed, the first packer completes: the server refuses and says why.
  await expect(line(page, 'Miniket Rice 25kg').locator('[data-test=line-status]')).toHaveText(/Packed/);
  await page.locator('[data-test=complete]').click();
  await expectToast(page, 'The packing slip changed since you opened it: Miniket Rice 25kg is now not available.');
  await expect(line(page, 'Miniket Rice 25kg').locator('[data-test=line-status]')).toHaveText('Not Available');
  // One is the rice; the other was unavailable before this test touched the slip.
  await expect(page.locator('[data-test=complete-block]')).toContainText('2 item(s) marked as unavailable');

  // A second screen on the same invoice, opened by its address, then the first completes it.
  const other = await context.newPage();
  // Pages of one context share their sign-in, so no login is needed here, and the fixture's
  // console check covers this page too.
  await other.goto(`/packing-list?invoice=${invoiceId}`);
  // The slip must be loaded before the first screen completes it, so that the undo below acts on
  // an outdated view.
  await expect(other.locator('[data-test=slip-invoice-no]')).toHaveText('DEP-13002');
  await page.locator('[data-test=complete]').click();
  await expectToast(page, 'Packing completed successfully!');
  await line(other, 'Ispahani Mirzapore Tea 400g').getByRole('button', { name: 'Undo' }).click();
  await expectToast(other, 'This invoice is already packed');
  await expect(other.locator('ion-toast').filter({ hasText: 'Failed to' })).toHaveCount(0);
});

test('a reload keeps the open slip, and the back arrow takes it out of the address', async ({ page }) => {
  await openPackingList(page);
  await card(page, 'DEP-13004').click();
  await expect(page.locator('[data-test=slip-invoice-no]')).toHaveText('DEP-13004');
  // The id in the address is what lets the reload find the same slip again.
  await expect(page).toHaveURL(/\/packing-list\?invoice=\d+$/);
  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Packing Slip' })).toBeVisible();
  await expect(page.locator('[data-test=slip-invoice-no]')).toHaveText('DEP-13004');
  await expect(line(page, 'Marks Full Cream Milk Powder 1kg')).toBeVisible();
  await page.locator('[data-test=slip-back]').click();
  // The pattern ends right after the path, so a leftover `?invoice=` would fail it.
  await expect(page).toHaveURL(/\/packing-list$/);
  await expect(card(page, 'DEP-13004')).toBeVisible();
});
