import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { makeCustomers } from '../bench/customers';
import { signIn } from './support';

// A distributor's cache: 50,000 customers, the same list the server answers when the screen
// refreshes it. Nothing here changes server data.
const customers = makeCustomers(50_000, 900_001);
const cacheText = JSON.stringify(customers);

/** 0: the name or mobile starts with the text, 1: a word of the name does, 2: elsewhere. */
function rankOf(name: string, text: string): number {
  const n = name.toLowerCase();
  if (n.startsWith(text)) return 0;
  return new RegExp(`[^a-z0-9\\u00c0-\\uffff]${text}`).test(n) ? 1 : 2;
}

async function seedCache(page: Page): Promise<void> {
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('marrowby-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(text, 'cached_customers');
          tx.objectStore('entries').delete('cached_customers_meta');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    cacheText,
  );
}

test.describe('Collect Payment search at 50,000 customers', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(/\/api\/v1\/customer_payments$/, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body: cacheText })
        : route.fallback(),
    );
    await page.goto('/login');
    await seedCache(page);
    await signIn(page, 'collector');
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/shop-payment');
    await expect(page.locator('ion-title', { hasText: 'Collect Payment' })).toBeVisible();
  });

  test('three letters draw one screenful, best-ranked first, with the count of every match; scrolling keeps the rows bounded', async ({ page }) => {
    const expected = customers.filter((c) => (c.name ?? '').toLowerCase().includes('rah') || (c.mobile ?? '').includes('rah'));
    await page.locator('[data-test=customer-search] input').pressSequentially('Rah', { delay: 150 });

    const count = page.locator('[data-test=result-count]');
    await expect(count).toHaveText(`${expected.length.toLocaleString('en-US')} customers found`);
    const rows = page.locator('[data-test=customer-results] [data-test=customer-row] .result-name');
    // Only the rows in view and a few around them are drawn.
    await expect(rows.first()).toBeVisible();
    const drawn = await rows.count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThanOrEqual(20);
    const names = await rows.allTextContents();
    const ranks = names.map((n) => rankOf(n, 'rah'));
    expect(ranks[0]).toBe(0);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // Within a rank, cache order: the first row is the first cached customer that starts so.
    const firstStart = expected.find((c) => rankOf(c.name ?? '', 'rah') === 0)!;
    expect(names[0]).toBe(firstStart.name);

    // Scrolling on and on loads further matches, and the page still holds a screenful of rows.
    const list = page.locator('[data-test=customer-results] cdk-virtual-scroll-viewport');
    for (let i = 0; i < 6; i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(150);
    }
    await expect.poll(() => list.evaluate((el) => el.scrollHeight / 68)).toBeGreaterThan(100);
    expect(await rows.count()).toBeLessThanOrEqual(20);
    await expect(rows.first()).not.toHaveText(names[0]);

    // The next text's rows start at the top of the list again.
    await page.locator('[data-test=customer-search] input').fill('rahim');
    await expect(rows.first()).toHaveText(/^Rahim /);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);

    // A blank field lists nothing at all.
    await page.locator('[data-test=customer-search] input').fill('');
    await expect(page.locator('[data-test=customer-results]')).toBeHidden();
    await expect(count).toBeHidden();
  });

  test('a row chosen from the cache becomes the customer, and the newest text wins', async ({ page }) => {
    const input = page.locator('[data-test=customer-search] input');
    await input.pressSequentially('karim rahman', { delay: 20 });
    const rows = page.locator('[data-test=customer-results] [data-test=customer-row]');
    await expect(rows.first().locator('.result-name')).toHaveText(/^Karim Rahman /);
    const names = await rows.locator('.result-name').allTextContents();
    expect(names.every((n) => n.toLowerCase().includes('karim rahman'))).toBe(true);
    const first = names[0];
    await rows.first().click();
    await expect(page.locator('[data-test=selected-customer] .customer-name')).toHaveText(first);
  });

  test('only the Bengali subset is fetched, preloaded from the login screen, and it draws Bengali text and the taka sign', async ({ page, browser }) => {
    const fontsFetched = (p: Page) =>
      p.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('noto-sans-bengali')));
    // The screen shows "৳" in the amount card: the subset is fetched for it, and only that subset.
    await expect.poll(() => fontsFetched(page).then((f) => f.length)).toBeGreaterThan(0);
    expect((await fontsFetched(page)).every((f) => /noto-sans-bengali-bengali-\d+-normal.*\.woff2$/.test(f))).toBe(true);
    await page.locator('[data-test=customer-search] input').fill('রহিম');
    await expect(page.locator('[data-test=customer-row]').first()).toContainText('রহিম স্টোর');
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Bengali"', '৳ রহিম')))
      .toBe(true);

    // The login screen preloads the two small subset files, so the first screen with "৳" finds
    // them in; nothing else of the font comes with it.
    const fresh = await browser.newContext({ baseURL: new URL(page.url()).origin, serviceWorkers: 'block' });
    const login = await fresh.newPage();
    await login.goto('/login');
    await login.locator('input[placeholder="Enter your username"]').waitFor();
    await login.waitForTimeout(1000);
    expect((await fontsFetched(login)).map((f) => new URL(f).pathname).sort()).toEqual([
      '/assets/fonts/noto-sans-bengali-bengali-400-normal.woff2',
      '/assets/fonts/noto-sans-bengali-bengali-700-normal.woff2',
    ]);
    await fresh.close();
  });
});
