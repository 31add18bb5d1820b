/*
 * Drives the dashboard and the office screens in a browser and compares what they draw with the
 * server answers the same page received. Payment figures are worked out from those answers with
 * the app's own counting, reading and formatting functions, because payments added elsewhere would
 * break fixed totals; a few seeded counts are still written out. Waits and recorders see only
 * traffic that comes after they are set up, so each one stands before the step that causes the
 * call, or after the loads it must leave out. Checks that something is absent follow a check that
 * the screen has moved on.
 */
import { expect, test } from './fixtures';
import type { Page, Request, Response } from '@playwright/test';
import { countsAsCollected } from '../src/app/api/payments/collected';
import type { CustomerPayment } from '../src/app/api/records';
import { formatTaka, readAmount } from '../src/app/foundation/numbers/amount';
import { dumpBrowserStorage, signIn } from './support';

/**
 * The amount stays unknown until readAmount turns it into a number, and the payment method may
 * arrive under either of two names.
 */
interface ListedPayment {
  amount: unknown;
  method?: string;
  payment_method?: string;
}

/** The next collections answer the page receives (other specs add payments, so figures are read from it). */
const collectionsAnswer = (page: Page): Promise<Response> => page.waitForResponse((r) => r.url().includes('/my_collections?'));
/**
 * Takes the pending answer, not a finished one, so a test can start waiting before it signs in and
 * read the body afterwards.
 */
const listed = async (answer: Promise<Response>): Promise<ListedPayment[]> =>
  ((await (await answer).json()) as { payments: ListedPayment[] }).payments;
/**
 * An empty list adds up to 0, which formatTaka then writes like any other sum.
 */
const sumOf = (payments: ListedPayment[]): number => payments.reduce((t, p) => t + readAmount(p.amount), 0);
/** The payments the collection figures count: never a rejected one or a walk-in sale. */
const countedOf = (payments: ListedPayment[]): ListedPayment[] => payments.filter((p) => countsAsCollected(p as CustomerPayment));
/**
 * An empty or absent method falls through to payment_method, and case is ignored, so "Cheque" and
 * "CHEQUE" both match. A payment with neither field compares as an empty text and is left out.
 * Unlike countedOf, this does not drop payments by whether they count as collected.
 */
const cheques = (payments: ListedPayment[]) =>
  payments.filter((p) => (p.method || p.payment_method || '').toLowerCase() === 'cheque');

/** The local calendar day `offset` days from today, YYYY-MM-DD. */
function day(offset = 0): string {
  // Built from the local date parts because toISOString would give the UTC day, which differs from
  // the local one for some hours. setDate rolls over month ends: on 1 March, day(-2) sets the date
  // to -1 and lands on the second-last day of February.
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function signInTo(page: Page, user: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, user);
  await expect(page).toHaveURL(/\/home$/);
  // Waiting for the card means the dashboard has begun to draw before a test goes on. A test that
  // needs the first collections answer must start waiting for it before calling this.
  await expect(page.locator('[data-test=collection-card]')).toBeVisible();
}

/** Requests of the page whose address matches, recorded from now on. */
function record(page: Page, pattern: RegExp): Request[] {
  // The caller gets the very array the listener keeps filling, so its length can be polled later.
  // The listener is not removed and outlives navigations, so requests from several page loads
  // gather in one list, in the order they were sent.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.push(r);
  });
  return seen;
}

const myTotal = (page: Page) => page.locator('[data-test=my-total]');

test.describe('dashboard', () => {
  test("the collector's total follows the presets; no approval notice; the quick actions open their screens", async ({ page }) => {
    // Started before signing in: the dashboard asks for its collections as it opens, and a wait
    // begun after that could miss the answer.
    const first = collectionsAnswer(page);
    await signInTo(page, 'collector');
    const today = await listed(first);
    await expect(page.locator('ion-title')).toContainText('Dashboard');
    await expect(page.locator('[data-test=app-version]')).toHaveText('v3.2.12');
    await expect(page.locator('[data-test=dept-switch]')).toContainText('Dhaka Central');
    await expect(page.locator('[data-test=my-count]')).toHaveText(`${countedOf(today).length} payment(s)`);
    await expect(myTotal(page)).toHaveText(formatTaka(sumOf(countedOf(today))));
    const todayTotal = await myTotal(page).textContent();

    // Recording starts once today's figures are on the screen, so the first entry is the request
    // the month preset sends.
    const asked = record(page, /my_collections/);
    await page.locator('[data-test=preset-month]').click();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // The first eight characters keep the year and month with their dashes: 2025-03-14 becomes
    // 2025-03- and then 2025-03-01.
    expect(new URL(asked[0]!.url()).searchParams.get('date')).toBe(day(0).slice(0, 8) + '01');
    await expect(myTotal(page)).not.toHaveText(todayTotal ?? '');
    await expect(page.locator('[data-test=preset-month]')).toHaveClass(/active/);
    await expect(page.locator('[data-test=approval-notice]')).toHaveCount(0);
    await expect(page.locator('[data-test=all-employees]')).toHaveCount(0);
    await expect(page.locator('[data-test=notice]').first()).toBeVisible();

    await page.locator('[data-test=quick-collect]').click();
    await expect(page).toHaveURL(/\/shop-payment$/);
    await expect(page.locator('ion-title', { hasText: 'Collect Payment' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('[data-test=quick-history]').click();
    await expect(page).toHaveURL(/\/payment-history$/);
  });

  test('a date confirmed in the picker is applied as a custom range; a cancelled one changes nothing', async ({ page }) => {
    await signInTo(page, 'collector');
    const asked = record(page, /my_collections/);
    const first = day(0).slice(0, 8) + '01';
    // Number drops the leading zero, so 2025-03-01 gives month 3, the form the calendar's
    // data-month attribute uses. The first of the month is never later than today.
    const [y, m] = first.split('-').map(Number);
    const picker = page.locator('ion-datetime');
    await page.locator('[data-test=from-date]').click();
    await picker.locator(`button[data-day="1"][data-month="${m}"][data-year="${y}"]`).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('[data-test=from-date]')).toHaveText(first);
    // Picking the day and confirming it must cost one request together, not one each.
    await expect.poll(() => asked.length).toBe(1);
    expect(new URL(asked[0]!.url()).searchParams.get('date')).toBe(first);
    // A custom range belongs to no preset, so no chip may stay highlighted.
    await expect(page.locator('ion-chip.active')).toHaveCount(0);

    await page.locator('[data-test=to-date]').click();
    await picker.locator(`button[data-day="1"][data-month="${m}"][data-year="${y}"]`).click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // The picker has to be gone before the date and the request count are read; otherwise they
    // could be checked before Cancel took effect.
    await expect(picker).toHaveCount(0);
    await expect(page.locator('[data-test=to-date]')).toHaveText(day(0));
    expect(asked.length).toBe(1);
  });

  test("the super administrator sees every employee's day with bars, the sales overview and the day's figures", async ({ page }) => {
    const first = collectionsAnswer(page);
    // The employee rows come from a second call, so its answer is also awaited from before the
    // sign-in.
    const everyone = page.waitForResponse((r) => r.url().includes('/all_collections?'));
    await signInTo(page, 'super');
    // Among them three cheques of 100.1 and 50 in cash: the sum is added exactly and rounded once, when shown.
    const total = sumOf(countedOf(await listed(first)));
    await expect(myTotal(page)).toHaveText(formatTaka(total));
    // Either whole taka or exactly two decimals: ৳1,250 and ৳350.30 match, ৳350.3 does not.
    await expect(myTotal(page)).toHaveText(/^৳-?[\d,]+(\.\d{2})?$/);
    const rows = page.locator('[data-test=employee-row]');
    await expect(rows.first()).toBeVisible();
    // Who collected today depends on the weekday (each collector has a weekend): one row per employee the server named.
    const collected = ((await (await everyone).json()) as { collections: unknown[] }).collections;
    expect(collected.length).toBeGreaterThanOrEqual(2);
    await expect(rows).toHaveCount(collected.length);
    // Measured in one pass, after the row count has settled, so no bar is missing. The checks
    // below need the first bar to be the widest; they say nothing about the order of the others.
    const widths = await rows.locator('.fill').evaluateAll((els) => els.map((e) => (e as HTMLElement).getBoundingClientRect().width));
    expect(widths[0]).toBeGreaterThan(0);
    expect(widths.every((w) => w <= widths[0]!)).toBe(true);
    await expect(page.locator('[data-test=grand-total]')).toContainText('৳');
    await rows.first().click();
    await expect(page).toHaveURL(/\/employees\/\d+\/details(\/profile)?$/);
    await page.goBack();

    await expect(page.locator('[data-test=overview-tile]')).toHaveCount(9);
    await expect(page.locator('[data-test=invoice-tiles]')).toBeVisible();
    await expect(page.locator('[data-test=method-split] rect').first()).toBeVisible();
    await expect(page.locator('[data-test=attendance-tiles]')).toContainText('Total Staff');
    // A fixed figure from the seed: a test that adds or settles an approval in this department
    // would break it.
    await expect(page.locator('[data-test=approval-notice]')).toContainText('3 Payment(s) Awaiting Approval');

    // Yesterday ran at a loss.
    await page.locator('[data-test=preset-yesterday]').click();
    const gross = page.locator('[data-test=overview-tile]').filter({ hasText: 'Gross Profit' });
    await expect(gross).toContainText('৳-1,200');
    await expect(gross).toHaveClass(/loss/);
  });

  test('a department switch restarts onto the other department: menu, cache and dashboard follow it', async ({ page }) => {
    await signInTo(page, 'super');
    // An old department's customer in the cache, put there by Collect Payment's first refresh.
    const marker = 'Old Department Shop 7731';
    // Only the GET is answered here; other methods on the same address fall through to the next
    // handler or the network.
    await page.route(/\/api\/v1\/customer_payments$/, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: { customers: [{ id: 99001, name: marker, mobile: '01700000000' }] } })
        : route.fallback(),
    );
    await page.goto('/shop-payment');
    // The marker must really reach the browser's storage first, or its absence at the end would
    // prove nothing.
    await expect.poll(() => dumpBrowserStorage(page)).toContain(marker);
    // Lifted before the switch, so the refill brings the server's own list; left in place, it
    // would put the marker straight back into the cache.
    await page.unroute(/\/api\/v1\/customer_payments$/);
    await page.goto('/home');
    await expect(page.locator('[data-test=approval-notice]')).toBeVisible();
    await page.locator('ion-menu-button:visible').first().click();
    const badge = page.locator('ion-menu ion-item', { hasText: 'Approvals' }).locator('ion-badge');
    await expect(badge).toHaveText('4');
    // A close asked for while the menu still slides in is ignored: ask until it takes.
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close().then(() => m.className)))
      .not.toContain('show-menu');

    // Both recorders start only now, after the old department's screens have loaded, because its
    // earlier requests would rightly carry another department id.
    const menus = record(page, /\/my_menus/);
    const scoped = record(page, /department_id=/);
    // The wait is set up before the switch is clicked, since the refill may be answered before the
    // clicks return.
    const cacheFill = page.waitForResponse((r) => /\/api\/v1\/customer_payments$/.test(r.url()) && r.request().method() === 'GET');
    await page.locator('[data-test=dept-switch]').click();
    await page.locator('[data-test=dept-row]', { hasText: 'Sylhet Depot' }).click();
    await cacheFill;

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-test=dept-switch]')).toContainText('Sylhet Depot');
    expect(await page.evaluate(() => localStorage.getItem('department_id'))).toBe('3');
    await expect(page.locator('[data-test=no-tasks]')).toHaveText("No tasks — you're all caught up!");
    await expect(myTotal(page)).toHaveText('৳0');
    await expect(page.locator('[data-test=employee-row]')).toHaveCount(0);
    await expect(page.locator('[data-test=approval-notice]')).toHaveCount(0);
    await expect(page.locator('[data-test=invoice-tiles]')).toHaveCount(0);
    // Every department-scoped call after the switch names the new department.
    await expect.poll(() => scoped.length).toBeGreaterThan(4);
    // Keeps only the ids that are not 3, so a failure lists the wrong ones. The count above comes
    // first because an empty list would pass too.
    expect(scoped.map((r) => new URL(r.url()).searchParams.get('department_id')).filter((d) => d !== '3')).toEqual([]);
    // Menu access was asked again and the badge follows the new department's count.
    await expect.poll(() => menus.length).toBeGreaterThan(0);
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.locator('ion-menu ion-item', { hasText: 'Approvals' })).toBeVisible();
    // Checked after the Approvals entry is visible, so a menu still being drawn cannot pass for a
    // missing badge.
    await expect(badge).toHaveCount(0);
    // The old department's customers are gone from the cache.
    await expect.poll(() => dumpBrowserStorage(page)).not.toContain(marker);
  });
});

test.describe('office screens', () => {
  test('Cheque Payments for another date, and a date without cheques', async ({ page }) => {
    await signInTo(page, 'super');
    // Other specs add payments meanwhile: the screen is checked against the newest answer it got.
    // Each answer is kept under the day it was asked for, so a late answer for another day is never the yardstick.
    const answers: { date: string | null; list: ListedPayment[] }[] = [];
    page.on('response', (r) => {
      if (!r.url().includes('/my_collections?')) return;
      const date = new URL(r.url()).searchParams.get('date');
      // Reading a body can fail, for example when the page navigates away first; such an answer is
      // dropped instead of failing the test as an unhandled rejection.
      void listed(Promise.resolve(r)).then((list) => answers.push({ date, list }), () => undefined);
    });
    const shows = async (least: number, date = day(0)) => {
      // The whole block is retried, and each try picks the newest answer for the date again. The
      // short timeouts give up quickly on an outdated yardstick. Until an answer arrives the list
      // is empty, and the minimum count keeps that from passing as a match.
      await expect(async () => {
        const latest = cheques(answers.filter((a) => a.date === date).at(-1)?.list ?? []);
        expect(latest.length).toBeGreaterThanOrEqual(least);
        await expect(page.locator('[data-test=cheque-card]')).toHaveCount(latest.length, { timeout: 500 });
        await expect(page.locator('[data-test=cheque-total]')).toHaveText(formatTaka(sumOf(latest)), { timeout: 500 });
        await expect(page.locator('[data-test=cheque-count]')).toHaveText(`${latest.length} cheque payment(s)`, { timeout: 500 });
      }).toPass();
    };
    await page.goto('/cheque-payments');
    // The super administrator's own three cheques, written "Cheque", "CHEQUE" and under payment_method alone.
    await shows(3);

    const input = page.locator('[data-test=cheque-date] input');
    await input.fill(day(-2));
    await input.blur();
    await shows(2, day(-2));

    // Long before any seeded payment.
    await input.fill(day(-400));
    await input.blur();
    await expect(page.locator('[data-test=cheque-empty]')).toContainText('No cheque payments for this date');
    await expect(page.locator('[data-test=cheque-summary]')).toHaveCount(0);
  });

  test('the directory: a local match sends no request, a server search goes encoded, the call link holds only digits', async ({ page }) => {
    await signInTo(page, 'super');
    // Inside this test the name hides the helper above: here it is the pending response for the
    // full customer list. The pattern ends at customer_payments, so a search call cannot satisfy
    // it.
    const listed = page.waitForResponse((r) => /\/api\/v1\/customer_payments$/.test(r.url()));
    await page.goto('/contacts');
    await listed;
    await expect(page.locator('[data-test=contact-card]').first()).toBeVisible();
    const searches = record(page, /\/customer_payments\/search/);
    const search = page.locator('[data-test=contact-search] input');

    await search.fill('moti mia');
    await expect(page.locator('[data-test=contact-card]')).toHaveCount(1);
    await expect(page.locator('[data-test=result-count]')).toHaveText('1 result(s)');
    await expect(page.locator('[data-test=call]')).toHaveAttribute('href', 'tel:+88029551234');
    await search.fill('noor tea');
    await expect(page.locator('[data-test=contact-card]')).toHaveCount(1);
    await expect(page.locator('[data-test=call]')).toHaveCount(0);
    expect(searches.length).toBe(0);

    await search.fill('zzz & co/2');
    // A late request for one of the earlier, locally matched texts would be the first entry here,
    // and the address check below would then fail.
    await expect.poll(() => searches.length).toBe(1);
    // Spaces become %20, the ampersand %26 and the slash %2F. A bare ampersand would end the query
    // value after "zzz ".
    expect(searches[0]!.url()).toContain('/search?q=zzz%20%26%20co%2F2');
    await expect(page.locator('[data-test=contacts-empty]')).toHaveText('No customers found for "zzz & co/2"');
  });

  test('the expense list opened at its address, and a tampered value replaced by the default, never sent', async ({ page }) => {
    await signInTo(page, 'super');
    const asked = record(page, /\/api\/reports\/expanse_list/);
    await page.goto(`/expanse-list?department_id=1&from=${day(-30)}&to=${day(0)}`);
    await expect(page.locator('[data-test=expense-row]').first()).toBeVisible();
    await expect(page.locator('[data-test=expense-heading]')).toContainText('Expanses From');
    await expect(page.locator('[data-test=expense-count]')).not.toHaveText(' Count:  ');
    expect(await page.locator('[data-test=expense-day]').count()).toBeGreaterThan(5);
    expect(asked.length).toBe(1);

    // Decoded, the department reads 1/../../users: it begins with a valid number but is not one,
    // so the whole value must be refused, not cut down to its first digit.
    await page.goto(`/expanse-list?department_id=1%2F..%2F..%2Fusers&from=${day(-30)}&to=${day(0)}`);
    await expect(page.locator('[data-test=expense-defaults]')).toHaveText('The address names no department: showing your department.');
    // 30 February has the right shape but is no calendar day, so checking the pattern alone would
    // let it through.
    await page.goto(`/expanse-list?department_id=1&from=${day(-30)}&to=2024-02-30`);
    await expect(page.locator('[data-test=expense-heading]')).toBeVisible();
    // One request for each of the three addresses opened, so the lists below line up with them in
    // order.
    await expect.poll(() => asked.length).toBe(3);
    // What reaches the server is only the readable values and the defaults standing in for the rest.
    const sent = asked.map((r) => new URL(r.url()).searchParams);
    expect(sent.map((q) => q.get('department_id'))).toEqual(['1', '1', '1']);
    // For the impossible end date the expected value is the start date, day(-30), not today.
    expect(sent.map((q) => q.get('to'))).toEqual([day(0), day(0), day(-30)]);
  });
});
