/*
 * Drives a collector's round: choosing a category, taking cash, cheque and bKash payments,
 * skipping customers and sharing receipts. The helpers chain: openArea signs in and loads the
 * screen, openCategory waits for its cards, and openPay opens the form on one of them. What
 * reached the server is checked through the dev endpoints, where payments are found again by a
 * marker typed into the note. Each payment or skip uses a customer of its own, so one test's
 * result does not settle another's card.
 */
import { expect, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { dev, expectToast, signIn } from './support';

// The skip test arms the server's failure switch (for skip_customer only): run these one by one.
test.describe.configure({ mode: 'serial' });
test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.7937, longitude: 90.4066 } });

/**
 * A payment as the dev endpoint lists it, in the server's snake_case; the cheque fields, note and
 * category can be null.
 */
interface StoredPayment {
  id: number;
  customer_id: number;
  amount: number;
  method: string;
  note: string | null;
  category_id: number | null;
  cheque_number: string | null;
  bank_name: string | null;
  value_date: string | null;
  idempotency_key: string | null;
}

/**
 * Compares the whole note, not a part of it, and treats a missing note as empty. The result is an
 * array, so a test can tell no payment, one payment and a duplicate apart.
 */
const storedWithNote = async (marker: string): Promise<StoredPayment[]> =>
  (await dev<{ payments: StoredPayment[] }>('/dev/payments')).payments.filter((p) => (p.note ?? '') === marker);

/**
 * The clock and a random part make the marker differ between runs, so payments left by an earlier
 * run are not counted.
 */
const run = () => `e2e-area-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

/** A 1×1 PNG: the quick pay form shows and sends a picked file as it is. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

test.afterEach(async () => {
  // Disarms the skip failure even when a test stopped before using it up; otherwise a later skip
  // could get the error.
  await dev('/dev/payment-failures?target=skip', { method: 'DELETE' });
});

async function openArea(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, 'collector');
  // Waits for the sign-in to finish, since loading another address too early could cut it off.
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/area-collection');
  await expect(page.locator('ion-title', { hasText: 'Area Collection' })).toBeVisible();
}

/** Opens a category and returns its id as the app asked the server for it. */
async function openCategory(page: Page, name: string): Promise<number> {
  // Listening starts before the click, or a quick request could be gone by the time the wait
  // begins.
  const routeLoaded = page.waitForRequest((r) => r.url().includes('/collection_route?'));
  await page.locator('[data-test=category]', { hasText: name }).click();
  // The id is taken from the app's own query, so the tests needn't know the seeded ids. A missing
  // parameter would come out as 0, because Number(null) is 0.
  const categoryId = Number(new URL((await routeLoaded).url()).searchParams.get('category_id'));
  await expect(page.locator('ion-title', { hasText: name })).toBeVisible();
  // cardNames reads the list at once without waiting, so a card must be on screen before callers
  // use it.
  await expect(page.locator('[data-test=customer-card]').first()).toBeVisible();
  return categoryId;
}

/**
 * Matches contained text, ignoring case, so a name that also appears in another customer's card
 * would match both.
 */
const card = (page: Page, name: string): Locator => page.locator('[data-test=customer-card]', { hasText: name });
const cardNames = (page: Page) => page.locator('[data-test=customer-card] .name').allTextContents();

async function openPay(page: Page, name: string): Promise<Locator> {
  await card(page, name).locator('[data-test=pay]').click();
  const form = page.locator('[data-test=quick-pay]');
  await expect(form.locator('.pay-name')).toHaveText(name);
  // The form is ready for typing once it has put the caret in the amount, as a collector sees it.
  await expect(form.locator('[data-test=pay-amount] input')).toBeFocused();
  return form;
}

test.describe('Area Collection', () => {
  test('a cash payment sinks the card with today\'s amount, raises the progress and is stored once with its category', async ({ page }) => {
    const marker = run();
    await openArea(page);
    await expect(page.locator('[data-test=category]', { hasText: 'Kawran Bazar (new)' })).toContainText('0 customers');
    const categoryId = await openCategory(page, 'Banani Market Route');

    // Alert first, untouched by serial (no serial counts 0), then the skipped, then the paid.
    expect(await cardNames(page)).toEqual([
      'Sonar Bangla Store', 'Jamuna Corner', 'Rupali Traders', 'Tista Variety', 'Karnaphuli Telecom', 'Meghna Mart', 'Padma Pharmacy',
    ]);
    await expect(card(page, 'Sonar Bangla Store')).toContainText('Paid ৳2,500 last time — not paid today');
    await expect(card(page, 'Karnaphuli Telecom').locator('[data-test=call]')).toHaveCount(0);
    await expect(card(page, 'Rupali Traders').locator('[data-test=call]')).toHaveCount(1);
    // 29% is 2 of the 7 cards, rounded from 28.6; after this payment 3 of 7 gives the 43% checked
    // below.
    await expect(page.locator('[data-test=progress-percent]')).toHaveText('29%');
    await expect(page.locator('[data-test=today-total]')).toHaveText("Today's Collection: ৳1,200");
    await expect(page.locator('app-area-collection ion-content')).not.toContainText('undefined');

    const form = await openPay(page, 'Rupali Traders');
    await expect(form).toContainText('Rupali Group');
    await form.locator('[data-test=pay-amount] input').fill('150');
    await form.locator('[data-test=pay-note] textarea').fill(marker);
    await form.locator('[data-test=collect]').click();
    await expectToast(page, '৳150 collected from Rupali Traders');

    await expect(page.locator('[data-test=quick-pay]')).toHaveCount(0);
    await expect(card(page, 'Rupali Traders')).toHaveClass(/paid/);
    await expect(card(page, 'Rupali Traders').locator('[data-test=paid-mark]')).toHaveText('৳150');
    // The newly paid card joins the bottom of the list, just ahead of the one that was last
    // before.
    expect((await cardNames(page)).slice(-2)).toEqual(['Rupali Traders', 'Padma Pharmacy']);
    await expect(page.locator('[data-test=progress-percent]')).toHaveText('43%');
    // The ৳1,200 from before plus this ৳150.
    await expect(page.locator('[data-test=today-total]')).toHaveText("Today's Collection: ৳1,350");

    // The screen alone doesn't prove that the server has the payment, so the test polls the stored
    // list until exactly one carries the marker.
    await expect.poll(() => storedWithNote(marker).then((p) => p.length)).toBe(1);
    const [stored] = await storedWithNote(marker);
    expect(stored).toMatchObject({ amount: 150, method: 'cash', category_id: categoryId });
    // Thirty-six characters of lowercase hex and hyphens, the length of a UUID in text form.
    expect(stored.idempotency_key).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('a cheque through the file picker is read by the OCR, and missing fields are named before sending', async ({ page }) => {
    const marker = run();
    let scanned = '';
    // The scan answer is faked before the page opens, so the test needs no real OCR and can keep
    // the image that was sent.
    await page.route('**/api/v1/customer_payments/scan_cheque', async (route) => {
      scanned = (route.request().postDataJSON() as { image: string }).image;
      await route.fulfill({ json: { success: true, cheque_number: '004512', bank_name: 'BRAC Bank', amount: '12,500.00' } });
    });
    await openArea(page);
    const categoryId = await openCategory(page, 'Mohakhali Wholesale');
    const form = await openPay(page, 'Bismillah Wholesale');
    await form.locator('[data-test="pay-method-cheque"]').click();
    await form.locator('[data-test=scan-cheque]').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Capture Cheque')).toBeVisible();
    // No camera service in the browser: "Take Photo" opens the picker in camera mode.
    const chooser = page.waitForEvent('filechooser');
    // The chooser wait is already running at this point, because the click is what fires the
    // event.
    await sheet.getByRole('button', { name: 'Take Photo' }).click();
    await (await chooser).setFiles({ name: 'cheque.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') });

    await expect(form.locator('[data-test=cheque-preview] img')).toHaveAttribute('src', `data:image/jpeg;base64,${PNG_BASE64}`);
    await expectToast(page, 'Cheque scanned successfully');
    // The scan request carried the picked file's bare base64, without the data URL prefix the
    // preview uses.
    expect(scanned).toBe(PNG_BASE64);
    await expect(form.locator('[data-test=cheque-number] input')).toHaveValue('004512');
    await expect(form.locator('[data-test=bank-name]')).toHaveJSProperty('value', 'BRAC Bank');
    // The scan's 12,500.00 has to lose its comma and zero decimals to become the plain number in
    // the field.
    await expect(form.locator('[data-test=pay-amount] input')).toHaveValue('12500');
    await expect(form.locator('[data-test=collect]')).toHaveText('Collect ৳12500');

    await form.locator('[data-test=collect]').click();
    // Number, bank and amount came from the scan, so the value date is what is still missing.
    await expectToast(page, 'Select cheque value date');
    await form.locator('[data-test=cheque-number] input').fill('');
    await form.locator('[data-test=collect]').click();
    // The date is still empty as well, so this message shows that the number is checked before the
    // date.
    await expectToast(page, 'Enter cheque number');
    expect(await storedWithNote(marker)).toEqual([]);

    // The remove mark takes the picture only.
    await form.locator('[data-test=remove-cheque]').click();
    await expect(form.locator('[data-test=cheque-preview]')).toHaveCount(0);
    await expect(form.locator('[data-test=bank-name]')).toHaveJSProperty('value', 'BRAC Bank');

    // One digit off the scanned 004512, so the stored number proves that the typed value wins over
    // the scan.
    await form.locator('[data-test=cheque-number] input').fill('004513');
    await form.locator('[data-test=value-date] input').fill('2026-12-30');
    await form.locator('[data-test=pay-note] textarea').fill(marker);
    await form.locator('[data-test=collect]').click();
    await expectToast(page, '৳12500 collected from Bismillah Wholesale');
    await expect.poll(() => storedWithNote(marker).then((p) => p.length)).toBe(1);
    expect((await storedWithNote(marker))[0]).toMatchObject({
      amount: 12500, method: 'cheque', cheque_number: '004513', bank_name: 'BRAC Bank', value_date: '2026-12-30', category_id: categoryId,
    });
  });

  test('a failed skip leaves the card as it was; a skip with a reason marks it', async ({ page }) => {
    await openArea(page);
    await openCategory(page, 'Tejgaon Industrial');
    // Only the next skip is to fail: with a count of 1, the second try below gets a normal answer.
    await dev('/dev/payment-failures', { method: 'POST', body: { mode: '500', count: 1, target: 'skip' } });

    await card(page, 'Dipu Paints').locator('[data-test=skip]').click();
    const sheet = page.locator('ion-modal.skip-form');
    await expect(sheet).toContainText('Why not collecting?');
    // No reason is chosen yet, so the button is locked; picking one unlocks it for the click
    // below.
    await expect(sheet.locator('[data-test=skip-submit]')).toHaveAttribute('disabled', '');
    await sheet.locator('[data-test=skip-reason]', { hasText: 'Will pay later' }).click();
    await sheet.locator('[data-test=skip-submit]').click();
    await expectToast(page, 'Failed to skip — try again');
    await expect(card(page, 'Dipu Paints').locator('[data-test=pay]')).toBeVisible();
    await expect(card(page, 'Dipu Paints')).not.toHaveClass(/skipped/);
    await expect(page.locator('ion-content [data-test=progress]')).toContainText('0 Skipped');

    // The sheet stayed open with its reason still chosen, so sending again is enough.
    await sheet.locator('[data-test=skip-submit]').click();
    await expectToast(page, 'Customer skipped — reason logged');
    await expect(card(page, 'Dipu Paints').locator('[data-test=skip-mark]')).toHaveText('Will pay later');
    // A skipped card sinks below the untouched ones, and here it becomes the last.
    expect((await cardNames(page)).at(-1)).toBe('Dipu Paints');
    await expect(page.locator('[data-test=progress]')).toContainText('1 Skipped');

    // The server logged it: a reload shows the same.
    await page.locator('[data-test=back]').click();
    await openCategory(page, 'Tejgaon Industrial');
    await expect(card(page, 'Dipu Paints').locator('[data-test=skip-mark]')).toHaveText('Will pay later');
  });

  test('a double tap on "Skip Customer" logs one skip, with one toast', async ({ page }) => {
    await openArea(page);
    await openCategory(page, 'Tejgaon Industrial');
    // Remembers where the request log stands, so skips logged by earlier tests are left out of the
    // count below.
    const { last_seq } = await dev<{ last_seq: number }>('/dev/requests');
    await card(page, 'Rahat Electric').locator('[data-test=skip]').click();
    const sheet = page.locator('ion-modal.skip-form');
    await sheet.locator('[data-test=skip-reason]', { hasText: 'Owner not available' }).click();
    await sheet.locator('[data-test=skip-submit]').dblclick();
    await expectToast(page, 'Customer skipped — reason logged');
    await expect(card(page, 'Rahat Electric').locator('[data-test=skip-mark]')).toHaveText('Owner not available');
    // A second request or toast would come slightly later, and its absence can't be polled for, so
    // the test gives it half a second to show up.
    await page.waitForTimeout(500);
    const skips = (await dev<{ requests: { method: string; url: string }[] }>(`/dev/requests?since=${last_seq}`)).requests.filter(
      (r) => r.method === 'POST' && r.url.includes('/skip_customer'),
    );
    expect(skips).toHaveLength(1);
    await expect(page.locator('ion-toast').filter({ hasText: 'Customer skipped' })).toHaveCount(1);
  });

  test('a reload or a shared address opens the same route', async ({ page }) => {
    await openArea(page);
    const categoryId = await openCategory(page, 'Banani Market Route');
    // The address carries the category, which is what lets the reload below find the route again.
    // The question mark is escaped because it has a meaning of its own in a pattern.
    await expect(page).toHaveURL(new RegExp(`/area-collection\\?category=${categoryId}$`));
    await page.reload();
    await expect(page.locator('ion-title', { hasText: 'Banani Market Route' })).toBeVisible();
    await expect(card(page, 'Rupali Traders')).toBeVisible();
    await page.locator('[data-test=back]').click();
    await expect(page.locator('[data-test=category]').first()).toBeVisible();
    // Going back must drop the category from the address, or a reload would open the route instead
    // of the list.
    await expect(page).toHaveURL(/\/area-collection$/);
    await page.goto(`/area-collection?category=${categoryId}`);
    await expect(page.locator('ion-title', { hasText: 'Banani Market Route' })).toBeVisible();
    await expect(card(page, 'Rupali Traders')).toBeVisible();
  });

  test('"Share receipt" hands the receipt text to the share sheet', async ({ page }) => {
    // Init scripts run before the page's own code on every load, so this must be added before
    // openArea navigates. The recording array also starts empty with each load, so the shares have
    // to be read before the page is loaded again.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: ShareData[] };
      w.__shared = [];
      // The replacement records the data and resolves, so the app sees a completed share and no
      // system sheet appears.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void w.__shared.push(data) });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    const marker = run();
    await openArea(page);
    await openCategory(page, 'Mohakhali Wholesale');
    const form = await openPay(page, 'Salam Distributors');
    await form.locator('[data-test="pay-method-bkash"]').click();
    await form.locator('[data-test=pay-amount] input').fill('1250.50');
    await form.locator('[data-test=pay-note] textarea').fill(marker);
    await form.locator('[data-test=collect]').click();
    // The toast prints the number as it is, 1250.5, while the receipt below pads it to 1,250.50.
    await expectToast(page, '৳1250.5 collected from Salam Distributors');
    await expect.poll(() => storedWithNote(marker).then((p) => p.length)).toBe(1);
    // The receipt number is the server's id, so the stored payment is fetched before the text is
    // compared.
    const [stored] = await storedWithNote(marker);

    await page.locator('[data-test=receipt-card] [data-test=share-receipt]').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    const lines = (shared.text ?? '').split('\n');
    expect(lines.slice(0, 6)).toEqual([
      'Tavrin — Collection',
      `Receipt No: ${stored.id}`,
      'Customer: Salam Distributors',
      'Amount: ৳1,250.50',
      'Method: bKash',
      'Collected by: Rahim Uddin',
    ]);
    // The minute of the payment can't be known in advance, so only the shape of the date is
    // checked.
    expect(lines[6]).toMatch(/^Date: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Exactly seven lines, so an added one, for instance with the note, would fail.
    expect(lines).toHaveLength(7);
    expect(shared.url).toBeUndefined();
    // The paid card offers the same receipt.
    await card(page, 'Salam Distributors').locator('[data-test=card-share-receipt]').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)).toBe(2);
  });

  test('without a share sheet, Collect Payment\'s receipt opens WhatsApp with the customer\'s number', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      // With share undefined the app has to take its other way out, a WhatsApp link.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      // Keeps the address and returns null, so no tab opens and WhatsApp is never contacted.
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    const marker = run();
    await page.goto('/login');
    // A collector of her own: the Collect Payment specs arm failures for theirs.
    await signIn(page, 'moni');
    await expect(page).toHaveURL(/\/home$/);
    // The wait begins before the navigation that triggers the request. The pattern ends right
    // after customer_payments, which leaves out subpaths and query strings, and the method check
    // leaves out a POST.
    const cacheFilled = page.waitForResponse((r) => /\/api\/v1\/customer_payments$/.test(r.url()) && r.request().method() === 'GET');
    await page.goto('/shop-payment');
    await cacheFilled;
    await page.locator('[data-test=customer-search] input').fill('Haque Brothers');
    await page.locator('[data-test=customer-results] [data-test=customer-row]', { hasText: 'Haque Brothers' }).first().click();
    await page.locator('[data-test=amount] input').fill('300');
    await page.locator('[data-test=note] textarea').fill(marker);
    await page.locator('[data-test=submit]').click();
    await expectToast(page, 'Payment of ৳300 collected from Haque Brothers');
    await expect.poll(() => storedWithNote(marker).then((p) => p.length)).toBe(1);
    const [stored] = await storedWithNote(marker);

    await page.locator('[data-test=receipt-card] [data-test=share-receipt]').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(1);
    const [opened] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    const link = new URL(opened);
    // Origin and path are compared without the query; searchParams then decodes the text, so its
    // line breaks can be compared directly.
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/8801812000202');
    const text = link.searchParams.get('text') ?? '';
    // A whole amount prints without decimals, ৳300, unlike the ৳1,250.50 of the share sheet test.
    expect(text).toContain(`Receipt No: ${stored.id}\nCustomer: Haque Brothers\nAmount: ৳300\nMethod: Cash`);
  });
});
