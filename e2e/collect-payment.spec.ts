/*
 * Drives the Collect Payment screen and then reads the server's stored payments back through
 * /dev/payments, so a test proves what was recorded and not only what the page said. The payment
 * tests put a marker from run() into the note and find their own records by it with
 * storedWithNote. Requests to /dev/payment-failures make the server refuse or lose the collector's
 * posts. The tests that queue payments offline do so first, then set the failures, and bring the
 * network back last.
 */
import { expect, test } from './fixtures';
import { deflateSync } from 'node:zlib';
import { dev, expectToast, fillPayment, goOffline, goOnline, openCollectPayment, pickCustomer, reloadApp, stayOffline, submitPayment as submit } from './support';

// Every test here posts payments to the shared e2e server, whose failure switch is global: run them one by one.
test.describe.configure({ mode: 'serial' });
// The first test expects these coordinates in the stored payment, so the two places must change
// together.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.7808, longitude: 90.4172 } });

/**
 * The part of a stored payment that these tests read. The type is a claim about the JSON and is
 * not checked at run time, so a renamed field would show up as undefined in an expectation.
 */
interface StoredPayment {
  id: number;
  customer_id: number;
  amount: number;
  method: string;
  note: string | null;
  latitude: number | null;
  longitude: number | null;
  location_address: string | null;
  cheque_number: string | null;
  bank_name: string | null;
  value_date: string | null;
  idempotency_key: string | null;
}

/**
 * Matching by prefix lets one marker find a whole batch: notes ending in -0, -1 and -2 all come
 * back. A null note counts as empty text and matches no marker.
 */
const storedWithNote = async (marker: string): Promise<StoredPayment[]> =>
  (await dev<{ payments: StoredPayment[] }>('/dev/payments')).payments.filter((p) => (p.note ?? '').startsWith(marker));

/**
 * The time and a random number below a million keep the markers of different tests and runs apart
 * on the shared server.
 */
const run = () => `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

/** A small PNG: a dark cheque on a white table. */
function chequePng(width = 160, height = 100): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // A row is one filter byte and three bytes a pixel, all 255 for white: 481 bytes at the
    // default width of 160.
    const row = Buffer.alloc(1 + width * 3, 255);
    // Filter type 0 says the row's bytes are stored as they are; the 255 left by the alloc is not
    // a valid type.
    row[0] = 0;
    for (let x = 0; x < width; x++) {
      // Darkens x 30 to 129 and y 25 to 74, a block of 100 by 50 pixels. Pixel 30 takes bytes 91
      // to 93: fill's end is exclusive, hence the 4.
      if (x >= 30 && x < 130 && y >= 25 && y < 75) row.fill(60, 1 + x * 3, 4 + x * 3);
    }
    rows.push(row);
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers the type as well.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    // crc32 ends in ~, which gives a signed number, and writeUInt32BE throws on a negative one;
    // >>> 0 makes it unsigned, so -1 becomes 4294967295.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel and, on the next line, colour type 2 for plain RGB, which is why a pixel
  // takes three bytes above. The last three header bytes stay 0: the standard compression and
  // filter methods, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The CRC-32 that PNG asks for, worked out bit by bit without a table, which is quick enough for a
 * picture this small.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones when the lowest bit is set and 0 otherwise, so the polynomial is mixed
    // in only for a set bit.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c;
}

// Runs after a failed test too. Failures still armed, such as a drop with a count of 1000, would
// otherwise hit the collector's payments in later tests.
test.afterEach(async () => {
  await dev('/dev/payment-failures?userid=collector', { method: 'DELETE' });
});

test.describe('Collect Payment', () => {
  test('an online cash payment reaches the server with its position and address', async ({ page }) => {
    const marker = run();
    await openCollectPayment(page);
    await pickCustomer(page, 'Karim', "Karim's Store");
    await fillPayment(page, '150', marker);
    await submit(page);
    await expectToast(page, "Payment of ৳150 collected from Karim's Store");
    await expect(page.locator('[data-test=selected-customer]')).toHaveCount(0);

    const stored = await storedWithNote(marker);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ customer_id: 1, amount: 150, method: 'cash' });
    // Four digits means within 0.00005 of a degree, so a small rounding on the way to the server
    // does not fail the test.
    expect(stored[0].latitude).toBeCloseTo(23.7808, 4);
    expect(stored[0].longitude).toBeCloseTo(90.4172, 4);
    expect(stored[0].location_address ?? '').not.toBe('');
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(stored[0].idempotency_key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('a payment refused with 500 keeps the form; a 422 keeps the form with the server\'s message', async ({ page }) => {
    const marker = run();
    await openCollectPayment(page);
    await pickCustomer(page, 'Karim', "Karim's Store");
    await fillPayment(page, '75', marker);

    // One failure is armed just before each submit, so the same filled form meets first a 500 and
    // then a 422.
    await dev('/dev/payment-failures', { method: 'POST', body: { mode: '500', count: 1, userid: 'collector' } });
    await submit(page);
    await expectToast(page, 'Server error — please try again');
    await expect(page.locator('[data-test=selected-customer] .customer-name')).toHaveText("Karim's Store");
    await expect(page.locator('[data-test=amount] input')).toHaveValue('75');

    await dev('/dev/payment-failures', { method: 'POST', body: { mode: '422', count: 1, userid: 'collector' } });
    await submit(page);
    await expectToast(page, 'The payment was refused by the server');
    await expect(page.locator('[data-test=amount] input')).toHaveValue('75');
    // A refusal is not a lost network: a payment put in the queue here would be sent again later,
    // although the collector was told it had failed.
    await expect(page.locator('[data-test=pending-badge]')).toHaveCount(0);
    expect(await storedWithNote(marker)).toHaveLength(0);
  });

  test('offline, a cheque payment is queued, survives a reload, and reaches the server once when the network returns', async ({ page, context }) => {
    const marker = run();
    await openCollectPayment(page);
    // The worker must be active while there is still a network, because the offline reload below
    // depends on it. The then() hands evaluate a plain value instead of the registration object.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await goOffline(context, page);
    await expect(page.locator('[data-test=offline-banner]')).toHaveText('Offline Mode - Payments will sync when connected');

    await pickCustomer(page, 'রহিম', 'রহিম স্টোর');
    await fillPayment(page, '12500', marker);
    await page.locator('[data-test=method-cheque]').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Capture Cheque')).toBeVisible();
    // Picking the cheque method opens the capture sheet by itself; cancelling it leaves the cheque
    // fields to be filled by hand.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('[data-test=cheque-number] input').fill('CHQ-778812');
    await page.locator('[data-test=bank-name]').click();
    await page.locator('ion-action-sheet button', { hasText: 'BRAC Bank' }).click();
    await page.locator('[data-test=value-date] input').fill('2026-12-30');
    await submit(page);
    await expectToast(page, 'Payment of ৳12500 queued for রহিম স্টোর (offline)');
    await expect(page.locator('[data-test=pending-badge] ion-badge')).toHaveText('1');

    // Chromium's offline emulation does not cover requests a service worker hands back to the
    // network, so the server also drops every post until the network returns.
    await dev('/dev/payment-failures', { method: 'POST', body: { mode: 'drop', count: 1000, userid: 'collector' } });
    await reloadApp(page);
    await stayOffline(page);
    await expect(page.locator('[data-test=network-status]')).toHaveText(/Offline/);
    await expect(page.locator('[data-test=pending-badge] ion-badge')).toHaveText('1');
    expect(await storedWithNote(marker)).toHaveLength(0);

    // Cleared before the network returns; in the other order the first sync would meet a server
    // that still drops its posts.
    await dev('/dev/payment-failures?userid=collector', { method: 'DELETE' });
    await goOnline(context, page);
    await expect(page.locator('[data-test=pending-badge]')).toHaveCount(0);
    // Zero here would mean the queue lost the payment over the reload, two that it was stored
    // again.
    await expect.poll(() => storedWithNote(marker).then((s) => s.length)).toBe(1);
    const [stored] = await storedWithNote(marker);
    expect(stored).toMatchObject({
      customer_id: 2, amount: 12500, method: 'cheque', cheque_number: 'CHQ-778812', bank_name: 'BRAC Bank', value_date: '2026-12-30',
    });
  });

  test('three payments queued offline stay queued across a reload and are each stored once', async ({ page, context }) => {
    const marker = run();
    await openCollectPayment(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await goOffline(context, page);
    // Each payment gets its own amount and its own note suffix, so a lost or doubled one shows in
    // the list of amounts at the end.
    for (const [i, amount] of ['101', '102', '103'].entries()) {
      await pickCustomer(page, 'Karim', "Karim's Store");
      await fillPayment(page, amount, `${marker}-${i}`);
      await submit(page);
      await expectToast(page, `Payment of ৳${amount} queued for Karim's Store (offline)`);
    }
    await expect(page.locator('[data-test=pending-badge] ion-badge')).toHaveText('3');
    await dev('/dev/payment-failures', { method: 'POST', body: { mode: 'drop', count: 1000, userid: 'collector' } });
    await reloadApp(page);
    await stayOffline(page);
    await expect(page.locator('[data-test=pending-badge] ion-badge')).toHaveText('3');
    expect(await storedWithNote(marker)).toHaveLength(0);

    await dev('/dev/payment-failures?userid=collector', { method: 'DELETE' });
    await goOnline(context, page);
    await expect(page.locator('[data-test=pending-badge]')).toHaveCount(0);
    const stored = await storedWithNote(marker);
    // The default sort compares numbers as text, which gives the right order here because the
    // amounts all have three digits. Sorting also frees the check from the order of storage.
    expect(stored.map((p) => p.amount).sort()).toEqual([101, 102, 103]);
  });

  test('a lost answer after the server stored the second payment does not record it twice', async ({ page, context }) => {
    const marker = run();
    await openCollectPayment(page);
    await goOffline(context, page);
    for (const [i, amount] of ['201', '202', '203'].entries()) {
      await pickCustomer(page, 'Karim', "Karim's Store");
      await fillPayment(page, amount, `${marker}-${i}`);
      await submit(page);
      await expectToast(page, `Payment of ৳${amount} queued for Karim's Store (offline)`);
    }
    // Armed while still offline, since the queue may start sending as soon as the network is back.
    await dev('/dev/payment-failures', { method: 'POST', body: { mode: 'drop-after-store', count: 1, skip: 1, userid: 'collector' } });
    await goOnline(context, page);
    // The first went through; the second was stored but its answer lost, so it is sent again.
    await expect.poll(() => dev<{ remaining: number }>('/dev/payment-failures?userid=collector').then((a) => a.remaining)).toBe(0);
    // The pass stops at the lost answer (unless the browser itself resends the post on the reset
    // connection); a tap on the banner sends the rest, the second again with the same key.
    await page.waitForTimeout(1000);
    // The banner may be gone if everything was already sent, so a click that finds nothing within
    // two seconds is ignored; the badge check below decides.
    await page.locator('[data-test=sync-banner]').click({ timeout: 2000 }).catch(() => undefined);
    await expect(page.locator('[data-test=pending-badge]')).toHaveCount(0);
    const stored = await storedWithNote(marker);
    // A second record of the resent payment would put 202 in this list twice.
    expect(stored.map((p) => p.amount).sort()).toEqual([201, 202, 203]);
  });

  test('a cheque picture chosen through the file picker shows its prepared preview', async ({ page }) => {
    await openCollectPayment(page);
    await page.locator('[data-test=method-cheque]').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Capture Cheque')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'cheque.png', mimeType: 'image/png', buffer: chequePng() });
    const preview = page.locator('[data-test=cheque-preview] img');
    // Shown from the worker's Blob, not from the base64 text.
    await expect(preview).toHaveAttribute('src', /^blob:/);
    // decode() settles once the picture is loaded; before that its natural size can still read 0.
    const size = await preview.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]));
    // The white table is trimmed to the cheque plus a 14-pixel margin.
    expect(size).toEqual([127, 77]);
    await expectToast(page, 'Could not read cheque — please fill manually');
  });

  test('with no network the built app opens at /shop-payment after a first online visit', async ({ page, context }) => {
    await openCollectPayment(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.goto('/home');
    await context.setOffline(true);
    await page.goto('/shop-payment');
    await stayOffline(page);
    await expect(page.locator('ion-title', { hasText: 'Collect Payment' })).toBeVisible();
    await expect(page.locator('[data-test=network-status]')).toHaveText(/Offline/);
    // The user load finds no network: the session stays and so does the screen.
    await page.waitForTimeout(2000);
    // Checked after the pause, as a redirect to the login screen would come late and an immediate
    // check would pass before it.
    await expect(page).toHaveURL(/\/shop-payment$/);
  });
});
