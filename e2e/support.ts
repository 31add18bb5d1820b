import { expect, type BrowserContext, type Page } from '@playwright/test';

export const APP_PORT = Number(process.env['E2E_PORT'] ?? 4300);
/** The e2e stand-in server: 4497 ports above the app, as the e2e build expects. */
export const SERVER = `http://localhost:${APP_PORT + 4497}`;
/** The e2e server's demo password (its DEMO_PASSWORD setting), distinct so storage checks can look for it. */
export const PASSWORD = 'e2e-Secret-42';

/** Calls the stand-in server's development endpoints (not part of the company server's API). */
export async function dev<T = unknown>(path: string, init?: { method?: string; body?: unknown }): Promise<T> {
  const res = await fetch(`${SERVER}${path}`, {
    method: init?.method ?? 'GET',
    headers: init?.body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return (text ? JSON.parse(text) : {}) as T;
}

/** Signs in through the API (for arranging server data), returning the bearer token. */
export async function apiToken(login: string): Promise<string> {
  const res = await fetch(`${SERVER}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password: PASSWORD }),
  });
  const body = (await res.json()) as { auth_token: string };
  return body.auth_token;
}

/** The toast whose text contains `text` (toasts render inside a shadow root). */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page, text).first()).toBeVisible();
}

/** Fills the login form and submits it. */
export async function signIn(page: Page, login: string, opts: { password?: string; remember?: boolean } = {}): Promise<void> {
  if (!page.url().includes('/login')) await page.goto('/login');
  const user = page.locator('input[placeholder="Enter your username"]');
  await user.waitFor();
  await user.fill(login);
  await page.locator('input[placeholder="Enter your password"]').fill(opts.password ?? PASSWORD);
  if (opts.remember) {
    const box = page.locator('ion-checkbox');
    // The checkbox is defined a moment after the form is drawn.
    await page.waitForFunction(() => customElements.get('ion-checkbox') !== undefined);
    if ((await box.getAttribute('aria-checked')) !== 'true' && !(await box.evaluate((el) => (el as HTMLIonCheckboxElement).checked))) {
      await box.click();
    }
  }
  await page.getByRole('button', { name: /Sign In/ }).click();
}

interface HTMLIonCheckboxElement extends HTMLElement {
  checked: boolean;
}

/** Starts a second stand-in server on its own port and database, for tests that stop a server. */
export async function startExtraServer(port: number): Promise<{ stop: () => Promise<void> }> {
  const { spawn } = await import('node:child_process');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), CORS_ORIGINS: `http://localhost:${APP_PORT}`, DB_FILE: join(tmpdir(), `marrowby-extra-${port}-${Date.now()}.sqlite`), DEMO_PASSWORD: PASSWORD,
      DEV_SWITCHES: '1', TEST_SEED: '1', SIGN_IN_FAILURES_PER_ADDRESS: '1000' },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const res = await fetch(`http://localhost:${port}/api/v1/customer_payments/app_version`);
      if (res.ok) break;
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) throw new Error(`extra server on ${port} did not start`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        // A request the page still holds open can keep a graceful close waiting: after 5 s it is cut.
        const cut = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(cut);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** Adds the stand-in server on `port` on the login screen and selects it for the next sign-in. */
export async function useServer(page: Page, port: number): Promise<void> {
  await page.goto('/login');
  if (await page.locator('.server-bar').isVisible()) await page.locator('.server-bar').click();
  await page.getByRole('button', { name: 'Add server' }).click();
  const sheet = page.locator('ion-modal');
  await sheet.getByRole('radio', { name: 'http', exact: true }).click();
  await sheet.locator('input[placeholder="Type server IP"]').fill(`localhost:${port}`);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expectToast(page, 'Successfully IP added!');
}

/** Every value the page's origin keeps in localStorage and IndexedDB, as one text. */
export async function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(`${k}=${localStorage.getItem(k)}`);
    }
    const dec = new TextDecoder('utf-8', { fatal: false });
    const show = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return dec.decode(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return dec.decode(new Uint8Array(v.buffer));
      if (v && typeof v === 'object') return Object.values(v as Record<string, unknown>).map(show).join('|');
      return String(v);
    };
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(storeName).objectStore(storeName).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        parts.push(...values.map(show));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** Lets the page's sign-in through while keeping the server's answer for the test to read. */
export async function captureSignIn(page: Page): Promise<() => Promise<{ auth_token: string; employee: { id: number } }>> {
  let answer: { auth_token: string; employee: { id: number } } | undefined;
  await page.route('**/api/v1/auth/login', async (route) => {
    const response = await route.fetch();
    answer = (await response.json()) as typeof answer;
    await route.fulfill({ response });
  });
  return async () => {
    await expect.poll(() => answer !== undefined).toBe(true);
    return answer!;
  };
}

/**
 * Reloads and waits until the app has started and made its first decisions (user load, queue
 * start). It does not wait for the page's load event, which a picture on a stopped server can hold up.
 */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForLoadState('domcontentloaded');
  await page.waitForTimeout(1500);
}

/**
 * Chromium does not carry the offline emulation into a document loaded while it is on: the new
 * page reads navigator.onLine as true. Setting it again gives the page its "offline" event.
 */
export async function stayOffline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.context().setOffline(true);
}

/** Signs in (the collector unless told) and opens Collect Payment with the customer cache filled. */
export async function openCollectPayment(page: Page, login = 'collector'): Promise<void> {
  await page.goto('/login');
  await signIn(page, login);
  await expect(page).toHaveURL(/\/home$/);
  const cacheFilled = page.waitForResponse((r) => /\/api\/v1\/customer_payments$/.test(r.url()) && r.request().method() === 'GET');
  await page.goto('/shop-payment');
  await cacheFilled;
  await expect(page.locator('ion-title', { hasText: 'Collect Payment' })).toBeVisible();
}

export async function pickCustomer(page: Page, search: string, name: string): Promise<void> {
  await page.locator('[data-test=customer-search] input').fill(search);
  await page.locator('[data-test=customer-results] [data-test=customer-row]', { hasText: name }).first().click();
  await expect(page.locator('[data-test=selected-customer] .customer-name')).toHaveText(name);
}

export async function fillPayment(page: Page, amount: string, note: string): Promise<void> {
  await page.locator('[data-test=amount] input').fill(amount);
  await page.locator('[data-test=note] textarea').fill(note);
}

export const submitPayment = (page: Page) => page.locator('[data-test=submit]').click();

export async function goOffline(context: BrowserContext, ...pages: Page[]): Promise<void> {
  await context.setOffline(true);
  for (const page of pages) await expect(page.locator('[data-test=network-status]')).toHaveText(/Offline/);
}

export async function goOnline(context: BrowserContext, ...pages: Page[]): Promise<void> {
  await context.setOffline(false);
  for (const page of pages) await expect(page.locator('[data-test=network-status]')).toHaveText(/Online/);
}
