/*
 * Hands generated cheque pictures to the app through the browser's file chooser and checks which
 * payment fields the reading fills. chooseCheque signs a collector in, opens /shop-payment and
 * gives the picture over; each test then waits for the toast that ends the reading before it looks
 * at the fields. The last test takes Area Collection's quick pay form instead and does its own
 * sign-in and choosing.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { chequeFixtures } from '../server/cheque-fixtures';
import { expectToast, signIn } from './support';

/**
 * The `!` only quiets the compiler: a name missing from the list gives undefined, and the test
 * fails where it reads `png` or `expected`.
 */
const fixture = (name: string) => chequeFixtures().find((f) => f.name === name)!;

async function chooseCheque(page: Page, png: Buffer): Promise<void> {
  await page.goto('/login');
  await signIn(page, 'collector');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/shop-payment');
  await page.locator('[data-test=method-cheque]').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Capture Cheque')).toBeVisible();
  // The wait starts before the click and is awaited after it, because the chooser event can fire
  // during the click and a later listener would miss it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({ name: 'cheque.png', mimeType: 'image/png', buffer: png });
  await expect(page.locator('[data-test=cheque-preview] img')).toHaveAttribute('src', /^blob:/);
}

test.describe('cheque reading by the stand-in server', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.7937, longitude: 90.4066 } });

  test('a clean cheque fills number, bank, value date and amount', async ({ page }) => {
    await chooseCheque(page, fixture('grouped amount').png);
    await expectToast(page, 'Cheque scanned successfully');
    await expect(page.locator('[data-test=cheque-number] input')).toHaveValue('123456');
    await expect(page.locator('[data-test=bank-name]')).toHaveJSProperty('value', 'Eastern Bank');
    await expect(page.locator('[data-test=value-date] input')).toHaveValue('2026-11-15');
    await expect(page.locator('[data-test=amount] input')).toHaveValue('12500');
  });

  // The preparation used to crop these to a strip of the bank's name: it now levels them first.
  for (const name of ['tilted', 'tilted the other way with noise', 'skewed']) {
    test(`a ${name} cheque is sent whole and levelled, and fills all four fields`, async ({ page }) => {
      const { expected } = fixture(name);
      // Set up before the picture is chosen, as the scan request may already be out when
      // chooseCheque returns.
      const scanned = page.waitForRequest((r) => r.url().endsWith('/scan_cheque'));
      await chooseCheque(page, fixture(name).png);
      const sent = Buffer.from((await scanned).postDataJSON().image as string, 'base64');
      // A JPEG's size: its SOF0 marker holds the height and width.
      const sof = sent.indexOf(Buffer.from([0xff, 0xc0]));
      // Two marker bytes, a two-byte segment length and one precision byte come first, so the
      // height is at offset 5 and the width at 7, both big-endian.
      const [height, width] = [sent.readUInt16BE(sof + 5), sent.readUInt16BE(sof + 7)];
      // Floors instead of exact sizes: they tell a whole cheque from a strip without fixing what
      // the levelling yields.
      expect(width).toBeGreaterThan(1000);
      expect(height).toBeGreaterThan(450);
      await expectToast(page, 'Cheque scanned successfully');
      await expect(page.locator('[data-test=cheque-number] input')).toHaveValue(String(expected['cheque_number']));
      await expect(page.locator('[data-test=bank-name]')).toHaveJSProperty('value', expected['bank_name']);
      await expect(page.locator('[data-test=value-date] input')).toHaveValue(String(expected['value_date']));
      await expect(page.locator('[data-test=amount] input')).toHaveValue(String(expected['amount']));
    });
  }

  test('a blank picture says it could not be read and fills nothing', async ({ page }) => {
    await chooseCheque(page, fixture('blank').png);
    await expectToast(page, 'Could not read cheque — please fill manually');
    // Empty fields mean something only after the toast; earlier they would be empty because the
    // reading was still running.
    await expect(page.locator('[data-test=cheque-number] input')).toHaveValue('');
    await expect(page.locator('[data-test=amount] input')).toHaveValue('');
  });

  test("Area Collection's quick pay form fills the cheque fields from the same reading", async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'collector');
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/area-collection');
    // Area Collection's own spec pays customers on these routes: any card still open to pay will do.
    await page.locator('[data-test=category]', { hasText: 'Banani Market Route' }).click();
    const card = page.locator('[data-test=customer-card]').filter({ has: page.locator('[data-test=pay]') }).first();
    await card.locator('[data-test=pay]').click();
    const form = page.locator('[data-test=quick-pay]');
    await form.locator('[data-test="pay-method-cheque"]').click();
    await form.locator('[data-test=scan-cheque]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Take Photo' }).click();
    await (await chooser).setFiles({ name: 'cheque.png', mimeType: 'image/png', buffer: fixture('clean').png });
    await expectToast(page, 'Cheque scanned successfully');
    // Compared as text, so the leading zeros must survive: passed through a number, 00456789 would
    // come back as 456789.
    await expect(form.locator('[data-test=cheque-number] input')).toHaveValue('00456789');
    await expect(form.locator('[data-test=bank-name]')).toHaveJSProperty('value', 'City Bank');
    await expect(form.locator('[data-test=value-date] input')).toHaveValue('2026-12-25');
    await expect(form.locator('[data-test=pay-amount] input')).toHaveValue('5000');
  });
});
