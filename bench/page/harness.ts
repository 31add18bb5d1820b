// The built app in Chromium at 390x844 with a fresh stand-in server, signed in as the collector:
// what the in-page benchmarks share. The e2e build is used (it finds its server 4497 ports above
// its own); another build folder can be given to measure an older version beside this one.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const PASSWORD = 'bench-Secret-42';

export interface Rig {
  browser: Browser;
  appUrl: string;
  serverUrl: string;
  stop(): Promise<void>;
}

async function waitFor(url: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * The port of one bench's page: BENCH_PORT plus the bench's own offset, so two people benching on
 * one machine stay apart; without it the bench's usual port. (Its server listens 4497 above.)
 */
export function benchPort(offset: number, usual: number): number {
  const base = process.env['BENCH_PORT'];
  return base ? Number(base) + offset : usual;
}

/** The e2e build the in-page benchmarks measure, apart from the production and e2e builds. */
export const BENCH_DIST = 'dist/bench-e2e/browser';

/** Builds the e2e app into `dist`, unless BENCH_BUILD=0 and one is there already. */
export function ensureBuild(dist: string): void {
  if (existsSync(`${dist}/index.html`) && process.env['BENCH_BUILD'] === '0') return;
  execSync(`npx ng build --configuration e2e --output-path ${join(dist, '..')}`, { stdio: 'inherit' });
}

/** An answer the bench gives itself in place of the stand-in server's: GETs whose path and query match. */
export interface BenchAnswer {
  path: RegExp;
  body(url: URL): string;
}

/**
 * The app's server address, passing every request on to the stand-in except the GETs that `answers`
 * match, which it answers itself over plain HTTP. A large answer then reaches the page as a server's
 * would, instead of through the browser's debugging channel (which Playwright's routes use, and
 * which took about 90 ms to hand over 3 MB).
 */
function answeringServer(port: number, standIn: number, answers: readonly BenchAnswer[]): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://localhost:${port}`);
    const own = req.method === 'GET' ? answers.find((a) => a.path.test(url.pathname + url.search)) : undefined;
    if (own) {
      const origin = req.headers.origin;
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
      });
      res.end(own.body(url));
      return;
    }
    const onward = request({ host: 'localhost', port: standIn, path: req.url, method: req.method, headers: req.headers }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    });
    onward.on('error', () => res.writeHead(502).end());
    req.pipe(onward);
  });
  return new Promise((resolve) => server.listen(port, () => resolve(server)));
}

export async function startRig(dist: string, appPort: number, answers: readonly BenchAnswer[] = []): Promise<Rig> {
  const serverPort = appPort + 4497;
  // With answers of its own, the bench stands between the app and the stand-in server.
  const standInPort = answers.length > 0 ? serverPort + 1000 : serverPort;
  const dbFile = join(tmpdir(), `marrowby-bench-${process.pid}-${appPort}.sqlite`);
  const children: ChildProcess[] = [
    spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(standInPort), DB_FILE: dbFile, DEMO_PASSWORD: PASSWORD, CORS_ORIGINS: `http://localhost:${appPort}` },
      stdio: 'ignore',
    }),
    spawn(process.execPath, ['e2e/serve.mjs', dist, String(appPort)], { stdio: 'ignore' }),
  ];
  const front = answers.length > 0 ? await answeringServer(serverPort, standInPort, answers) : null;
  const serverUrl = `http://localhost:${serverPort}`;
  const appUrl = `http://localhost:${appPort}`;
  await waitFor(`${serverUrl}/api/v1/customer_payments/app_version`);
  await waitFor(appUrl);
  const executablePath = process.env['CHROME_PATH'] ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  return {
    browser,
    appUrl,
    serverUrl,
    async stop() {
      await browser.close();
      front?.close();
      for (const child of children) child.kill('SIGTERM');
      rmSync(dbFile, { force: true });
    },
  };
}

/** A fresh context (no service worker, so every run loads the same files), signed in. */
export async function signedInPage(rig: Rig): Promise<{ context: BrowserContext; page: Page }> {
  const context = await rig.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    baseURL: rig.appUrl,
    permissions: ['geolocation'],
    geolocation: { latitude: 23.78, longitude: 90.41 },
  });
  const page = await context.newPage();
  await page.goto('/login');
  await page.locator('input[placeholder="Enter your username"]').fill('collector');
  await page.locator('input[placeholder="Enter your password"]').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await page.waitForURL(/\/home$/);
  return { context, page };
}

export async function throttle(page: Page, rate = 4): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Writes a value of the app's preferences store (IndexedDB) before the app reads it. */
export async function putPreference(page: Page, key: string, value: string): Promise<void> {
  // Script text: the TypeScript runner's helpers do not exist in the page.
  await page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('marrowby-preferences');
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(${JSON.stringify(value)}, ${JSON.stringify(key)});
      tx.oncomplete = () => { db.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  })`);
}

/** Answers the full customer list with `body`, as a server holding those customers would. */
export async function serveCustomerList(page: Page, body: string): Promise<void> {
  await page.route(/\/api\/v1\/customer_payments$/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body })
      : route.fallback(),
  );
}

/** Starts recording the main thread's long tasks (50 ms and more) in the page. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  })()`);
}

export async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.slice());
}

export const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
