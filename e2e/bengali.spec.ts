import { writeFile } from 'node:fs/promises';
import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { PASSWORD, captureSignIn, fillPayment, pickCustomer } from './support';
import { animationsDone } from './screen-checks';
import { type ServerTexts, describe, englishLeft, readScreen, watchServerTexts } from './english-left';

/**
 * The app in Bengali, as a user chooses it on the login screen: every screen each demo role opens
 * (and the screens before sign-in) holds no English but names, numbers and the server's own words,
 * and no raw translation key. Each screen is photographed at phone and tablet size for the report.
 */

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

/**
 * Development only: while the language switch is not in the build, E2E_BENGALI_PRESET=1 starts
 * the app in Bengali through its kept choice instead of failing at the first step.
 */
const PRESET = process.env['E2E_BENGALI_PRESET'] === '1';

/** The active screen: Ionic keeps earlier pages in the outlet, hidden. */
const activePage = (page: Page) => page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();

/** A button of the language switch (on the login screen, in the side menu), by its own words. */
const languageButton = (where: Page | Locator, name: 'বাংলা' | 'English') => where.getByText(name, { exact: true }).filter({ visible: true }).first();

/** Server calls still running in the context (the settled screen waits for none). */
function watchCalls(context: BrowserContext): () => number {
  const running = new Set<unknown>();
  const isApi = (url: string) => new URL(url).pathname.includes('/api/');
  context.on('request', (r) => isApi(r.url()) && running.add(r));
  context.on('requestfinished', (r) => running.delete(r));
  context.on('requestfailed', (r) => running.delete(r));
  return () => running.size;
}

/** What one test finds, screen by screen, for the failure messages and the report. */
class Walk {
  readonly found: { screen: string; texts: string[] }[] = [];
  private shots = 0;

  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
    private readonly who: string,
    private readonly server: { server: ServerTexts; flush: () => Promise<void> },
    private readonly callsRunning: () => number,
  ) {}

  /**
   * Waits until the screen is at rest: no blocking dialog or spinner, no server call running, no
   * animation (a page, the menu, a dialog fading out), and its texts holding still between reads,
   * so a load that starts a moment after the screen opened (a tab's) has drawn too.
   */
  async settle(where: string, opts: { title?: boolean; scope?: 'screen' | 'menu' } = {}): Promise<void> {
    const { page } = this;
    const screen = activePage(page);
    await expect(screen, `a screen shows at ${where}`).toBeVisible();
    if (opts.title !== false) await expect(screen.locator('ion-header ion-title').first(), `a title at ${where}`).not.toHaveText(/^\s*$/);
    let before = '';
    await expect
      .poll(
        async () => {
          await animationsDone(page);
          const busy = await page.evaluate(
            (menu) =>
              document.querySelectorAll('ion-loading').length +
              Array.from(document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden) ion-spinner')).filter((s) => s.checkVisibility()).length +
              (menu ? 0 : document.querySelectorAll('ion-menu.show-menu').length),
            opts.scope === 'menu',
          );
          const now = JSON.stringify(await readScreen(page, opts.scope));
          const still = now === before;
          before = now;
          return busy === 0 && this.callsRunning() === 0 && still;
        },
        { message: `${where} comes to rest`, intervals: [100, 150, 250], timeout: 20_000 },
      )
      .toBe(true);
  }

  /** Reads the screen as it stands (phone and tablet), photographs it, and checks what is left in English. */
  async check(screen: string, opts: { title?: boolean; scope?: 'screen' | 'menu' } = {}): Promise<void> {
    const { page } = this;
    await this.settle(screen, opts);
    await this.server.flush();
    const read = await readScreen(page, opts.scope);
    await this.photograph(screen, 'phone');
    await page.setViewportSize(TABLET);
    await this.settleLayout();
    read.push(...(await readScreen(page, opts.scope)));
    await this.photograph(screen, 'tablet');
    await page.setViewportSize(PHONE);
    await this.settleLayout();
    await this.server.flush();
    const texts = describe(englishLeft(read, this.server.server));
    this.found.push({ screen, texts });
    expect.soft(texts, `${this.who}, ${screen}: texts left in English or as keys`).toEqual([]);
  }

  private async settleLayout(): Promise<void> {
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await animationsDone(this.page);
  }

  private async photograph(screen: string, size: 'phone' | 'tablet'): Promise<void> {
    const name = `${this.who}-${String(++this.shots).padStart(2, '0')}-${screen.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '')}-${size}.png`;
    const path = this.testInfo.outputPath(name);
    await this.page.screenshot({ path, animations: 'disabled' });
    await this.testInfo.attach(name, { path, contentType: 'image/png' });
  }

  /** Saves and attaches the findings of the whole walk, screen by screen: the list of what is left. */
  async report(): Promise<void> {
    const path = this.testInfo.outputPath(`english-left-${this.who}.json`);
    const left = this.found.filter((s) => s.texts.length > 0);
    await writeFile(path, JSON.stringify({ who: this.who, screens: this.found.length, left }, null, 2));
    await this.testInfo.attach(`english-left-${this.who}.json`, { path, contentType: 'application/json' });
  }
}

/** Runs `steps` as one walk; what it found is saved even when a step fails. */
async function walkAs(page: Page, testInfo: TestInfo, who: string, steps: (walk: Walk) => Promise<void>): Promise<void> {
  const walk = new Walk(page, testInfo, who, watchServerTexts(page.context()), watchCalls(page.context()));
  await page.setViewportSize(PHONE);
  try {
    await steps(walk);
  } finally {
    await walk.report();
  }
}

/** Opens the login screen and chooses Bengali on it, as a user does. */
async function chooseBengali(page: Page): Promise<void> {
  await page.goto('/login');
  await page.locator('#login-user input').waitFor();
  // A phone set to English: the app starts in English, and the switch is what changes it.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const bengali = languageButton(page, 'বাংলা');
  if (PRESET && (await bengali.count()) === 0) {
    await page.addInitScript(() => localStorage.setItem('app_language', 'bn'));
    await page.reload();
    await page.locator('#login-user input').waitFor();
  } else {
    await expect(bengali, 'the language switch on the login screen').toBeVisible();
    await bengali.click();
  }
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
}

/** The login form by its fields, whatever language it speaks. */
async function submitSignIn(page: Page, login: string, password = PASSWORD): Promise<void> {
  await page.locator('#login-user input').fill(login);
  await page.locator('#login-password input').fill(password);
  await page.locator('.sign-in-button').click();
}

/** Opens a route inside the running app, as a menu tap does, without reloading it. */
async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\?')}(/[a-z-]+)?$`));
}

async function openMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-menu') !== null);
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await animationsDone(page);
}

async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Dismisses the overlay on top (a modal, a sheet), as a tap outside it does. */
async function dismissTop(page: Page, selector: string): Promise<void> {
  await page.evaluate((s) => {
    const open = Array.from(document.querySelectorAll(s)).filter((o) => !o.classList.contains('overlay-hidden'));
    return (open.at(-1) as (Element & { dismiss(): Promise<boolean> }) | undefined)?.dismiss();
  }, selector);
  await expect(page.locator(`${selector}:not(.overlay-hidden)`)).toHaveCount(0);
}

/** Every screen of the side menu, by its address. */
const MENU_SCREENS = ['/home', '/shop-payment', '/area-collection', '/payment-history', '/cheque-payments', '/packing-list', '/attendance', '/approvals', '/contacts'];

/** The screens without a menu entry, at their addresses ({id}: the signed-in employee). */
const ADDRESS_SCREENS = [
  '/employees',
  '/employees/{id}/details/profile',
  '/employees/{id}/details/attendance',
  '/employees/{id}/details/leave-history',
  '/attendance/{id}/details',
  '/leave-list',
  '/approve-customer-payments',
  '/expanse-list',
];

/** What to look at on a screen beyond its first state: its tabs, an opened item, an overlay. */
const INSIDE: Record<string, (page: Page, walk: Walk) => Promise<void>> = {
  '/attendance': async (page, walk) => {
    for (const tab of ['monthly', 'leave', 'offices']) {
      const button = activePage(page).locator(`ion-segment-button[value=${tab}]`);
      if ((await button.count()) === 0) continue;
      await button.click();
      await walk.check(`/attendance, ${tab} tab`);
    }
  },
  '/area-collection': async (page, walk) => {
    const category = activePage(page).locator('[data-test=category]').first();
    if ((await category.count()) === 0) return;
    await category.click();
    await expect(activePage(page).locator('[data-test=customer-card]').first()).toBeVisible();
    await walk.check('/area-collection, a category opened');
  },
  '/packing-list': async (page, walk) => {
    const invoice = activePage(page).locator('[data-test=invoice-card]').first();
    if ((await invoice.count()) === 0) return;
    await invoice.click();
    await expect(activePage(page).locator('[data-test=slip-line]').first()).toBeVisible();
    await walk.check('/packing-list, a slip opened');
  },
};

test.describe('the app in Bengali', () => {
  test.describe.configure({ mode: 'parallel', timeout: 120_000 });
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.7806, longitude: 90.4193 } });

  test('before sign-in: the login screen, the server sheet, a refused sign-in and the password reset', async ({ page }, testInfo) => {
    await walkAs(page, testInfo, 'signed-out', async (walk) => {
      await chooseBengali(page);
      await walk.check('/login', { title: false });

      if (await page.locator('.server-bar').isVisible()) await page.locator('.server-bar').click();
      await page.locator('ion-button.add-server').click();
      await expect(page.locator('ion-modal .add-server-sheet')).toBeVisible();
      await walk.check('/login, add-server sheet', { title: false });
      await dismissTop(page, 'ion-modal');

      // A refused sign-in: the toast that says so speaks Bengali too.
      await submitSignIn(page, 'nobody-here', 'not-the-password');
      await expect(page.locator('ion-toast')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await walk.check('/login, refused sign-in toast', { title: false });

      await page.locator('a.forgot-link').click();
      await expect(page).toHaveURL(/\/forget-password$/);
      await walk.check('/forget-password', { title: false });
    });
  });

  for (const login of ['collector', 'admin', 'super', 'kamal', 'tania'] as const) {
    test(`${login}: every screen the account opens`, async ({ page }, testInfo) => {
      await walkAs(page, testInfo, login, async (walk) => {
        const signInAnswer = await captureSignIn(page);
        await chooseBengali(page);
        await submitSignIn(page, login);
        await expect(page).toHaveURL(/\/home$/);
        const employeeId = (await signInAnswer()).employee.id;

        await openMenu(page);
        await walk.check('side menu', { scope: 'menu' });
        const granted = await page.locator('ion-menu ion-item[href]').evaluateAll((items) => items.map((i) => i.getAttribute('href') ?? ''));
        const screens = MENU_SCREENS.filter((url) => granted.includes(url));
        expect(screens.length, 'the menu offers screens').toBeGreaterThan(0);
        await closeMenu(page);

        for (const url of screens) {
          await openMenu(page);
          await page.locator(`ion-menu ion-item[href="${url}"]`).click();
          await expect(page).toHaveURL(new RegExp(`${url}$`));
          await walk.check(url);
          await INSIDE[url]?.(page, walk);
          if (url === '/home' && login === 'collector') await dashboardDatePicker(page, walk);
          if (url === '/home' && login === 'admin') await departmentSwitch(page, walk);
          if (url === '/shop-payment' && login === 'collector') await collectPaymentForm(page, walk);
        }

        // A screen of the menu this account may not open says so; an unknown address says it is not there.
        const refused = MENU_SCREENS.find((url) => !granted.includes(url));
        const addresses = ADDRESS_SCREENS.map((a) => a.replace('{id}', String(employeeId)));
        if (refused) addresses.push(refused);
        if (login === 'collector') addresses.push('/no-such-screen');
        for (const address of addresses) {
          await visit(page, address);
          await walk.check(address === refused ? `${address} (not for this account)` : address);
        }

        if (login === 'collector') {
          await bengaliDigits(page);
          await backToEnglish(page);
        }
      });
    });
  }
});

/** The dashboard's date range: the calendar Ionic draws (month and weekday names) is in Bengali too. */
async function dashboardDatePicker(page: Page, walk: Walk): Promise<void> {
  await activePage(page).locator('[data-test=from-date]').click();
  await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
  await walk.check('/home, date picker');
  await dismissTop(page, 'ion-modal');
}

/** The department switch of an administrator with two departments. */
async function departmentSwitch(page: Page, walk: Walk): Promise<void> {
  await activePage(page).locator('[data-test=dept-switch]').click();
  await expect(page.locator('[data-test=dept-panel]')).toBeVisible();
  await walk.check('/home, department switch');
  await dismissTop(page, 'ion-modal');
}

/** Collect Payment with a customer chosen: the cash form, the cheque sheet, the cheque form. */
async function collectPaymentForm(page: Page, walk: Walk): Promise<void> {
  await pickCustomer(page, 'Karim', "Karim's Store");
  await fillPayment(page, '1500', 'বাজারের পাওনা');
  await walk.check('/shop-payment, cash, a customer chosen');
  await page.locator('[data-test=method-cheque]').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await walk.check('/shop-payment, cheque capture sheet');
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await walk.check('/shop-payment, cheque, a customer chosen');
}

/** With the digits setting on, an amount on the dashboard is written in Bengali digits. */
async function bengaliDigits(page: Page): Promise<void> {
  await visit(page, '/home');
  const total = activePage(page).locator('[data-test=my-total]');
  await expect(total).toHaveText(/৳\s*[0-9]/);
  await openMenu(page);
  const toggle = page.locator('ion-menu').getByText('বাংলা অঙ্ক', { exact: true });
  if (PRESET && (await toggle.count()) === 0) {
    await page.evaluate(() => localStorage.setItem('bengali_digits', '1'));
    await page.reload();
  } else {
    await expect(toggle, 'the digits setting in the side menu').toBeVisible();
    await toggle.click();
    await closeMenu(page);
  }
  await expect(total).toHaveText(/^৳\s*[০-৯][০-৯,]*(\.[০-৯]{2})?$/);
}

/**
 * Back to English from the side menu, on a form half filled: the screen speaks English at once,
 * without a reload, and what was typed stays.
 */
async function backToEnglish(page: Page): Promise<void> {
  await visit(page, '/shop-payment');
  const note = page.locator('[data-test=note] textarea');
  await note.fill('চেক পরে দেবে');
  await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
  await openMenu(page);
  const english = languageButton(page.locator('ion-menu'), 'English');
  if (PRESET && (await english.count()) === 0) {
    test.info().annotations.push({ type: 'skipped', description: 'no language switch in the menu yet: English without a reload not checked' });
    return;
  }
  await expect(english, 'the language switch in the side menu').toBeVisible();
  await english.click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await closeMenu(page);
  await expect(activePage(page).locator('ion-title')).toHaveText('Collect Payment');
  await expect(note).toHaveValue('চেক পরে দেবে');
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere), 'the page was not reloaded').toBe(true);
}
