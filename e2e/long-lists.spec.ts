import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { APP_PORT, dev, signIn, startExtraServer, useServer } from './support';

// A day far back, so the 10,000 payments show in no other spec's period.
const BUSY_DAY = '2024-03-11';
const COUNT = 10_000;
/** More cards than any phone shows at once with its buffer, far fewer than the list holds. */
const MOST_CARDS = 40;

/**
 * Scrolls a virtual list from its top to its end in 12 steps, and gives how many `cards` were on
 * the page at each, checking at each step that every drawn card fits the row it was given (not
 * cut off at the bottom and, for a list with a height per card kind, no gap under it) and that no
 * two rows overlap.
 */
async function scrollToEnd(list: Locator, cards: Locator, { snug = true } = {}): Promise<number[]> {
  const drawn: number[] = [];
  for (let step = 0; step < 12; step++) {
    await list.evaluate((el, s) => el.scrollTo(0, (el.scrollHeight * s) / 11), step);
    await expect(cards.first()).toBeVisible();
    drawn.push(await cards.count());
    const rows = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-test=virtual-row]')].map((row) => {
        const box = row.getBoundingClientRect();
        const given = row.style.height;
        row.style.height = 'auto';
        const natural = row.getBoundingClientRect().height;
        row.style.height = given;
        return { top: box.top, bottom: box.bottom, given: box.height, natural };
      }),
    );
    for (const [i, row] of rows.entries()) {
      expect(row.natural, `row ${i} of step ${step} is cut off`).toBeLessThanOrEqual(row.given + 0.5);
      if (snug) expect(row.given - row.natural, `row ${i} of step ${step} leaves a gap`).toBeLessThan(12);
      if (i > 0) expect(row.top, `row ${i} of step ${step} overlaps the one above`).toBeGreaterThanOrEqual(rows[i - 1]!.bottom - 0.5);
    }
  }
  // At the end: the bottom of the list is in view and its last cards are drawn.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);
  expect(Math.max(...drawn), drawn.join(' ')).toBeLessThanOrEqual(MOST_CARDS);
  expect(Math.min(...drawn)).toBeGreaterThan(0);
  const lastShown = await cards.last().boundingBox();
  const listBox = await list.boundingBox();
  expect(lastShown!.y + lastShown!.height).toBeLessThanOrEqual(listBox!.y + listBox!.height + 200);
  return drawn;
}

/** The list's viewport brought into the screen's view, as a user scrolls the page down to it. */
async function viewportOf(page: Page, list: string): Promise<Locator> {
  const viewport = page.locator(`[data-test=${list}] cdk-virtual-scroll-viewport`);
  await viewport.scrollIntoViewIfNeeded();
  return viewport;
}

test.describe('Long lists', () => {
  test('Payment History of 10,000 payments draws only the cards in view, to the end of the list', async ({ page }) => {
    await dev('/dev/bulk-payments', { method: 'POST', body: { userid: 'sumon', count: COUNT, date: BUSY_DAY } });
    await signIn(page, 'sumon');
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/payment-history');
    await page.locator('[data-test=presets] ion-chip', { hasText: 'Custom' }).click();
    await page.locator('[data-test=from-date] input').fill(BUSY_DAY);
    await page.locator('[data-test=to-date] input').fill(BUSY_DAY);

    await expect(page.locator('[data-test=payments-count]')).toHaveText(String(COUNT), { timeout: 20_000 });
    const cards = page.locator('[data-test=payment-card]');
    await expect(cards.first()).toBeVisible();
    // One height for every payment card: the cash ones have room to spare.
    await scrollToEnd(page.locator('[data-test=payment-list] cdk-virtual-scroll-viewport'), cards, { snug: false });
  });
});

// A server of its own: a department with 10,000 waiting approvals, 10,000 customers on one route
// and 10,000 cheques of one day would weigh on every other spec's server.
test.describe('Long lists of a busy department', () => {
  const port = APP_PORT + 4515;
  let server: { stop: () => Promise<void> } | undefined;
  let admin = '';
  let route = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    server = await startExtraServer(port);
    const post = async <T>(path: string, body: unknown): Promise<T> => {
      const res = await fetch(`http://localhost:${port}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      expect(res.ok, path).toBe(true);
      return (await res.json()) as T;
    };
    ({ userid: admin } = await post<{ userid: string }>('/dev/approval-flood', { count: COUNT }));
    ({ category_name: route } = await post<{ category_name: string }>('/dev/bulk-customers', { userid: admin, count: COUNT }));
    await post('/dev/bulk-payments', { userid: admin, count: COUNT, method: 'cheque' });
  });

  test.afterAll(async () => {
    await server?.stop();
  });

  test.beforeEach(async ({ page }) => {
    await useServer(page, port);
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('Approvals of 10,000 waiting payments draws only the cards in view, page after page', async ({ page }) => {
    await page.goto('/approvals');
    await expect(page.locator('[data-test=payments-shown-of]')).toHaveText('showing 500 of 10,000', { timeout: 20_000 });
    for (const shown of ['1,000', '1,500', '2,000']) {
      await page.locator('[data-test=payments-more]').click();
      await expect(page.locator('[data-test=payments-shown-of]')).toHaveText(`showing ${shown} of 10,000`);
    }
    const cards = page.locator('[data-test=approval-card]');
    await expect(cards.first()).toContainText('Scale Traders');
    await scrollToEnd(await viewportOf(page, 'payment-approval-list'), cards);
    await page.screenshot({ path: test.info().outputPath('approvals.png') });
  });

  test('Cheque Payments of 10,000 cheques of a day draws only the cards in view', async ({ page }) => {
    await page.goto('/cheque-payments');
    await expect(page.locator('[data-test=cheque-count]')).toHaveText('10000 cheque payment(s)', { timeout: 20_000 });
    const cards = page.locator('[data-test=cheque-card]');
    await expect(cards.first()).toContainText('Cheque No:');
    await scrollToEnd(await viewportOf(page, 'cheque-list'), cards);
    await page.screenshot({ path: test.info().outputPath('cheque-payments.png') });
  });

  test('Area Collection of a route of 10,000 customers draws only the cards in view', async ({ page }) => {
    await page.goto('/area-collection');
    await page.locator('[data-test=category]', { hasText: route }).click();
    await expect(page.locator('[data-test=route-count]')).toHaveText(/10,?000 customers/, { timeout: 20_000 });
    const cards = page.locator('[data-test=customer-card]');
    await expect(cards.first()).toContainText('Route Shop 1');
    await scrollToEnd(await viewportOf(page, 'route'), cards);
    await page.screenshot({ path: test.info().outputPath('area-collection.png') });
  });

  test('Customers of 10,000 draws only the cards in view, and a search draws its own', async ({ page }) => {
    await page.goto('/contacts');
    await expect(page.locator('[data-test=loaded-count]')).toHaveText('10001', { timeout: 20_000 });
    const cards = page.locator('[data-test=contact-card]');
    await expect(cards.first()).toBeVisible();
    await scrollToEnd(await viewportOf(page, 'contact-list'), cards);
    await page.screenshot({ path: test.info().outputPath('customers.png') });
    await page.locator('[data-test=contact-search] input').fill('route shop 99');
    await expect(page.locator('[data-test=result-count]')).toHaveText(/111 result\(s\)/);
    expect(await cards.count()).toBeLessThanOrEqual(MOST_CARDS);
  });
});
