import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { expectToast, signIn } from './support';

// The depot's held invoices are seeded for these tests; each test packs an invoice of its own.

async function openPackingList(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, 'shirin');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/packing-list');
  await expect(page.locator('ion-title', { hasText: 'Packing List' })).toBeVisible();
  await expect(page.locator('[data-test=invoice-card]').first()).toBeVisible();
}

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
    await expect(line(page, product).locator('[data-test=line-status]')).toHaveText(/Packed \(\d+\)/);
  }
  await expect(page.locator('[data-test=progress]')).toContainText('100%');
  await expect(page.locator('[data-test=complete]')).toBeVisible();

  await line(page, 'Teer Sugar 1kg').getByRole('button', { name: 'Undo' }).click();
  await expectToast(page, 'Teer Sugar 1kg reset to pending');
  await expect(line(page, 'Teer Sugar 1kg').locator('[data-test=line-status]')).toHaveText('Pending');
  await expect(page.locator('[data-test=complete]')).toHaveCount(0);
  await expect(page.locator('[data-test=progress]')).toContainText('67%');

  await line(page, 'Teer Sugar 1kg').getByRole('button', { name: 'Not Available' }).click();
  await expect(page.locator('[data-test=complete-block]')).toContainText('1 item(s) marked as unavailable');
  await page.locator('[data-test=complete]').click();
  await expectToast(page, 'Packing completed successfully!');
  await expect(page.locator('ion-title', { hasText: 'Packing List' })).toBeVisible();
  await expect(page.locator('[data-test=invoice-card]').first()).toBeVisible();
  await expect(card(page, 'DEP-13001')).toHaveCount(0);
});

test('a slow slip answer for one invoice does not replace the slip of the next', async ({ page }) => {
  await openPackingList(page);
  let held: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (held = resolve));
  let delayed = false;
  await page.route('**/api/v1/customer_payments/packing_slip?*', async (route) => {
    if (delayed) return route.continue();
    delayed = true;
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

  const late = page.waitForResponse((r) => r.url().includes('packing_slip') && delayed);
  held();
  await late;
  await page.waitForTimeout(300);
  await expect(page.locator('[data-test=slip-invoice-no]')).toHaveText('DEP-13006');
  await expect(page.locator('[data-test=slip-line]')).toHaveCount(2);
  await expect(line(page, 'Bashundhara Tissue Box')).toHaveCount(0);
});
