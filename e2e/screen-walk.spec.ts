import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { captureSignIn, signIn } from './support';

/** Every screen of the side menu, by its title and address. */
const MENU_SCREENS: ReadonlyArray<[string, string]> = [
  ['Dashboard', '/home'],
  ['Collect Payment', '/shop-payment'],
  ['Area Collection', '/area-collection'],
  ['Payment History', '/payment-history'],
  ['Cheque Payments', '/cheque-payments'],
  ['Packing List', '/packing-list'],
  ['Attendance', '/attendance'],
  ['Approvals', '/approvals'],
  ['Contacts', '/contacts'],
];

/** The screens without a menu entry, opened only at their addresses ({id}: the signed-in employee). */
const ADDRESS_SCREENS: readonly string[] = [
  '/employees',
  '/employees/{id}/details',
  '/employees/{id}/details/attendance',
  '/attendance/{id}/details',
  '/leave-list',
  '/approve-customer-payments',
  '/expanse-list',
  '/no-such-screen',
];

/** The active screen: Ionic keeps earlier pages in the outlet, hidden. */
const activePage = (page: Page) => page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();

/**
 * The screen at the address has come to rest: a page with its title and some content, no spinner
 * left turning, no blocking dialog. Collects nothing itself: console errors are checked per test.
 */
async function expectSettled(page: Page, where: string): Promise<void> {
  const screen = activePage(page);
  await expect(screen, `a screen shows at ${where}`).toBeVisible();
  await expect(screen.locator('ion-header ion-title').first(), `a title at ${where}`).not.toHaveText(/^\s*$/);
  // Every load ends within the app's time limit; the stand-in answers well before.
  await expect(page.locator('ion-loading'), `no blocking spinner left at ${where}`).toHaveCount(0, { timeout: 20_000 });
  await expect(screen.locator('ion-spinner:visible'), `no spinner left at ${where}`).toHaveCount(0, { timeout: 20_000 });
  await expect
    .poll(async () => (await screen.locator('ion-content:visible').allInnerTexts()).join('').trim().length, { message: `content at ${where}` })
    .toBeGreaterThan(0);
}

async function openMenu(page: Page): Promise<void> {
  // Some screens carry a back button instead of the menu button: the menu opens all the same.
  await page.waitForFunction(() => document.querySelector('ion-menu') !== null);
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Console errors of the page; the browser's own line for a refused or failed request is not one. */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(`${page.url()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  return errors;
}

const ROLES = ['collector', 'admin', 'super', 'kamal', 'tania', 'nasrin'] as const;

test.describe('every screen as every demo role', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.7806, longitude: 90.4193 } });

  for (const login of ROLES) {
    test(`${login}: by menu, then by address with a reload, every screen comes to rest`, async ({ page }) => {
      test.setTimeout(180_000);
      const errors = watchConsole(page);
      const signInAnswer = await captureSignIn(page);
      await page.goto('/login');
      await signIn(page, login);
      await expect(page).toHaveURL(/\/home$/);
      const employeeId = (await signInAnswer()).employee.id;

      // By menu: every entry that opens a screen, and a reload of it (its address loaded anew).
      await openMenu(page);
      const titles = (await page.locator('ion-menu ion-item ion-label').allTextContents()).map((t) => t.trim());
      const granted = MENU_SCREENS.filter(([title]) => titles.includes(title));
      expect(granted.length, 'the menu offers screens').toBeGreaterThan(0);
      for (const [title, url] of granted) {
        await openMenu(page);
        await page.locator('ion-menu ion-item', { has: page.locator('ion-label', { hasText: new RegExp(`^\\s*${title}\\s*$`) }) }).click();
        await expect(page).toHaveURL(new RegExp(`${url}$`));
        await expectSettled(page, `${title} (menu)`);
        await page.reload();
        await expectSettled(page, `${title} (reload)`);
      }

      // By address: the screens without an entry, and those the menu does not grant, which say so.
      const refused = MENU_SCREENS.filter((screen) => !granted.includes(screen));
      const addresses = [...refused.map(([, url]) => url), ...ADDRESS_SCREENS].map((a) => a.replace('{id}', String(employeeId)));
      for (const address of addresses) {
        await page.goto(address);
        await expectSettled(page, address);
        const menuEntry = refused.find(([, url]) => url === address);
        if (menuEntry) {
          await expect(activePage(page).locator('[data-test=unavailable]')).toContainText(
            `${menuEntry[0]} is not available for this account.`,
          );
        }
        if (address === '/no-such-screen') {
          await expect(activePage(page).locator('[data-test=unavailable]')).toContainText('There is no screen at this address.');
          await expect(activePage(page).locator('ion-menu-button')).toBeVisible();
        }
      }
      expect(errors, 'console errors').toEqual([]);
    });
  }
});

test('a collector meets the server\'s own refusal on the administrators\' screens, with no Retry', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, 'collector');
  await expect(page).toHaveURL(/\/home$/);
  for (const address of ['/leave-list', '/expanse-list']) {
    await page.goto(address);
    await expect(activePage(page).getByText('Only collection administrators may do this')).toBeVisible();
    await expect(activePage(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
  }
  // Expanses without its keys says which period it chose.
  await expect(activePage(page).locator('[data-test=expense-defaults]')).toHaveText(
    'The address names no department or period: showing your department, this month so far.',
  );
  // Another employee's record (the Collection Manager's) is refused by the server: the screen says the employee was not found.
  await page.goto('/employees/2/details');
  await expect(activePage(page).locator('[data-test=tab-error]').first()).toContainText('Employee not found');
});
