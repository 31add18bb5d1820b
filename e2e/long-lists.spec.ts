import { expect, test } from './fixtures';
import { dev, signIn } from './support';

// A day far back, so the 10,000 payments show in no other spec's period.
const BUSY_DAY = '2024-03-11';
const COUNT = 10_000;
/** More cards than any phone shows at once with its buffer, far fewer than the list holds. */
const MOST_CARDS = 40;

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

    const list = page.locator('[data-test=payment-list] cdk-virtual-scroll-viewport');
    const drawn: number[] = [];
    for (let step = 0; step < 12; step++) {
      await list.evaluate((el, s) => el.scrollTo(0, (el.scrollHeight * s) / 11), step);
      await expect(cards.first()).toBeVisible();
      drawn.push(await cards.count());
    }
    // At the end: the bottom of the list is in view and its last cards are drawn.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);
    expect(Math.max(...drawn), drawn.join(' ')).toBeLessThanOrEqual(MOST_CARDS);
    expect(Math.min(...drawn)).toBeGreaterThan(0);
    const lastShown = await cards.last().boundingBox();
    const listBox = await list.boundingBox();
    expect(lastShown!.y + lastShown!.height).toBeLessThanOrEqual(listBox!.y + listBox!.height + 200);
  });
});
