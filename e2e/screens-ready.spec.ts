import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { signIn } from './support';
import { checkScreen, contentLostAtDoubleText, seriousAxeFindings, settle } from './screen-checks';

/**
 * One walk per role over every screen it reaches, at phone width: "৳" and Bengali names drawn
 * with the web font, every button and link finger-sized with room around it, and no serious or
 * critical axe finding, in the light palette and again in the dark one.
 */

/** Opens a route inside the running app, as a menu tap does, without reloading it. */
async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
}

interface Stop {
  path: string;
  money?: boolean;
  /** What to do once there, before the checks (open a list's item). */
  then?: (page: Page) => Promise<void>;
}

/** The screens also read with the text at 200%. */
const DOUBLE_TEXT = ['/login', '/home', '/shop-payment', '/payment-history', '/approvals', '/packing-list'];

async function walk(page: Page, stops: Stop[]): Promise<string[]> {
  const problems: string[] = [];
  for (const stop of stops) {
    await visit(page, stop.path);
    if (stop.then) {
      await settle(page);
      await stop.then(page);
    }
    problems.push(...(await checkScreen(page, stop.path, { money: stop.money })));
    if (DOUBLE_TEXT.includes(stop.path) && !stop.then) {
      problems.push(...(await contentLostAtDoubleText(page)).map((p) => `${stop.path} at 200% text: ${p}`));
    }
    // The same screen in the phone's dark setting: the contrast checks again.
    await page.emulateMedia({ colorScheme: 'dark' });
    // Ionic's colour transitions (items, buttons) finish before the colours are read.
    await page.waitForTimeout(500);
    problems.push(...(await seriousAxeFindings(page)).map((p) => `${stop.path} (dark) axe: ${p}`));
    await page.emulateMedia({ colorScheme: 'light' });
  }
  return problems;
}

async function signedIn(page: Page, login: string): Promise<void> {
  await page.goto('/login');
  await signIn(page, login);
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('every screen, field-ready', () => {
  test.describe.configure({ timeout: 180_000 });

  test('before sign-in: login and password reset', async ({ page }) => {
    await page.goto('/login');
    await page.locator('input[placeholder="Enter your username"]').waitFor();
    const problems = await walk(page, [{ path: '/login' }, { path: '/forget-password' }]);
    expect(problems).toEqual([]);
  });

  test('field collector', async ({ page }) => {
    await signedIn(page, 'collector');
    const problems = await walk(page, [
      { path: '/home', money: true },
      { path: '/shop-payment', money: true },
      { path: '/area-collection' },
      {
        path: '/area-collection',
        money: true,
        then: async (p) => {
          await p.locator('[data-test=category]').first().click();
          await expect(p.locator('[data-test=customer-card]').first()).toBeVisible();
        },
      },
      { path: '/payment-history', money: true },
      { path: '/cheque-payments', money: true },
      { path: '/contacts', money: true },
      { path: '/attendance' },
      { path: '/employees' },
    ]);
    expect(problems).toEqual([]);
  });

  test('collection manager', async ({ page }) => {
    await signedIn(page, 'admin');
    const problems = await walk(page, [
      { path: '/home', money: true },
      { path: '/approvals', money: true },
      { path: '/payment-history', money: true },
    ]);
    expect(problems).toEqual([]);
  });

  test('warehouse', async ({ page }) => {
    await signedIn(page, 'shirin');
    const problems = await walk(page, [
      { path: '/packing-list', money: true },
      {
        path: '/packing-list',
        then: async (p) => {
          await p.locator('[data-test=invoice-card]').first().click();
          await expect(p.locator('[data-test=slip-line]').first()).toBeVisible();
        },
      },
    ]);
    expect(problems).toEqual([]);
  });

  test('super administrator', async ({ page }) => {
    await signedIn(page, 'super');
    const problems = await walk(page, [
      { path: '/home', money: true },
      { path: '/attendance' },
      { path: '/leave-list' },
      { path: '/employees/1402/details/profile' },
      { path: '/employees/1402/details/attendance' },
      { path: '/attendance/3/details' },
      { path: '/approve-customer-payments' },
      { path: '/expanse-list' },
    ]);
    expect(problems).toEqual([]);
  });
});

test.describe('at tablet width', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the menu stays beside the screens, menu screens carry no back arrow, and the packing list stays beside the open slip', async ({ page }) => {
    await page.goto('/login');
    // Before sign-in there is no menu to keep beside the login form.
    await expect(page.locator('input[placeholder="Enter your username"]')).toBeVisible();
    await expect(page.locator('ion-split-pane.split-pane-visible')).toHaveCount(0);
    await signedIn(page, 'shirin');
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    for (const path of ['/contacts', '/cheque-payments', '/attendance']) {
      await visit(page, path);
      await settle(page);
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-back-button:visible')).toHaveCount(0);
    }
    await visit(page, '/packing-list');
    const cards = page.locator('[data-test=invoice-card]');
    await expect(cards.first()).toBeVisible();
    // Two columns of invoices, then the list beside the slip.
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    expect(b!.x).toBeGreaterThan(a!.x + a!.width);
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(a!.height / 2);
    await cards.first().click();
    await expect(page.locator('[data-test=slip-line]').first()).toBeVisible();
    await expect(cards.first()).toBeVisible();
    const [list, slip] = [await cards.first().boundingBox(), await page.locator('[data-test=slip-head]').boundingBox()];
    expect(slip!.x).toBeGreaterThan(list!.x + list!.width);
  });
});
