// Start-up: the production build and a minimal Angular + Ionic reference app (one page with an
// ion-input and a button, bench/startup/reference), both built here and opened in Chromium at
// 390x844 with 4x CPU throttling. For each: the time until the username field accepts input, the
// gzip size of the JavaScript loaded by then, how many scripts that was and how many of them were
// only asked for once main.js had arrived; then the ratios of the app to the reference.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

// BENCH_PORT moves the app (and the reference, one port above it) so checkouts can run side by side.
const APP_PORT = Number(process.env['BENCH_PORT'] ?? 4391);
const REF_PORT = APP_PORT + 1;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const TARGET_MS = 1500;
const TARGET_GZIP = 200 * 1024;
/** The built app to serve; another folder can be measured without touching the shared build. */
const DIST = process.env['BENCH_DIST'] ?? 'dist/marrowby/browser';
const REF_DIST = 'dist/startup-reference/browser';
const FIELD = 'input[placeholder="Enter your username"]';

interface Startup {
  ms: number;
  gzip: number;
  scripts: number;
  afterMain: number;
  lastScriptMs: number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function build(): void {
  const rebuild = process.env['BENCH_BUILD'] !== '0';
  if (rebuild || !existsSync(`${DIST}/index.html`)) {
    const output = process.env['BENCH_DIST'] ? ` --output-path ${dirname(DIST)}` : '';
    // As `npm run build` does: the chunk optimizer folds the start-up scripts into a few files.
    execSync(`npx ng build --configuration production${output}`, { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  }
  if (rebuild || !existsSync(`${REF_DIST}/index.html`)) {
    execSync('npx ng build', { stdio: 'inherit', cwd: 'bench/startup/reference' });
  }
}

async function measure(browser: Browser, port: number): Promise<Startup> {
  const runs: Startup[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, Buffer>();
    const asked = new Map<string, number>();
    let mainArrived = Infinity;
    let ready = false;
    page.on('request', (req) => {
      if (!ready && req.resourceType() === 'script') asked.set(req.url(), Date.now());
    });
    page.on('response', async (res) => {
      if (ready) return;
      if (/\/main-[^/]*\.js$/.test(res.url())) mainArrived = Math.min(mainArrived, Date.now());
      if ((res.headers()['content-type'] ?? '').includes('javascript')) {
        const body = await res.body().catch(() => null);
        if (body) scripts.set(res.url(), body);
      }
    });
    await page.goto(`http://localhost:${port}/login`, { waitUntil: 'commit' });
    await page.locator(FIELD).waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction((selector) => {
      const el = document.querySelector<HTMLInputElement>(selector);
      return !!el && !el.disabled && !el.readOnly;
    }, FIELD);
    const ms = (await page.evaluate(() => performance.now())) as number;
    ready = true;
    const lastScriptMs = (await page.evaluate(() =>
      Math.max(0, ...performance.getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
        .map((e) => e.startTime + e.duration)),
    )) as number;
    const gzip = [...scripts.values()].reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
    const afterMain = [...asked.values()].filter((t) => t > mainArrived).length;
    runs.push({ ms, gzip, scripts: asked.size, afterMain, lastScriptMs });
    await context.close();
  }
  const pick = (f: (s: Startup) => number) => median(runs.map(f));
  return { ms: pick((s) => s.ms), gzip: pick((s) => s.gzip), scripts: pick((s) => s.scripts), afterMain: pick((s) => s.afterMain), lastScriptMs: pick((s) => s.lastScriptMs) };
}

function show(label: string, s: Startup): void {
  console.log(`  ${label}: ready ${s.ms.toFixed(0)} ms, eager JS ${(s.gzip / 1024).toFixed(1)} KB gzip, ` +
    `${s.scripts} scripts (${s.afterMain} asked for after main.js arrived, the last in by ${s.lastScriptMs.toFixed(0)} ms)`);
}

async function main(): Promise<void> {
  build();
  const servers = [
    spawn(process.execPath, ['e2e/serve.mjs', DIST, String(APP_PORT)], { stdio: 'ignore' }),
    spawn(process.execPath, ['e2e/serve.mjs', REF_DIST, String(REF_PORT)], { stdio: 'ignore' }),
  ];
  await new Promise((r) => setTimeout(r, 800));
  const executablePath = process.env['CHROME_PATH'] ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const reference = await measure(browser, REF_PORT);
    const app = await measure(browser, APP_PORT);
    console.log(`startup: until the username field accepts input, median of ${RUNS}, 4x CPU throttling`);
    show('app      ', app);
    show('reference', reference);
    console.log(`  ratio app / reference: time ${(app.ms / reference.ms).toFixed(2)}x, eager JS ${(app.gzip / reference.gzip).toFixed(2)}x`);
    console.log(`  targets: ready < ${TARGET_MS} ms, eager JS < ${TARGET_GZIP / 1024} KB`);
    if (app.ms >= TARGET_MS || app.gzip >= TARGET_GZIP) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
}

void main();
