// Start-up: the production build and two reference apps, all built here and opened in Chromium at
// 390x844 with 4x CPU throttling: the bare Angular + Ionic app (one page with an ion-input and a
// button, bench/startup/reference) and the same app with the router and HttpClient, which shows
// the framework's share apart from the app's. For each: the time until the username field takes
// focus and a typed key lands in it, the gzip size of the JavaScript loaded by then, how many
// scripts that was and how many of them were only asked for once main.js had arrived; then each
// figure of the app against the bare reference, with its goal.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { benchPort } from '../page/harness';

const APP_PORT = benchPort(0, 4391);
const REF_PORT = benchPort(1, 4392);
/** Rounds: the ratio of one round to the next moves by up to 0.15 on this machine, so enough for a steady median. */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 11);
/** Goals, as ratios to the bare reference measured in the same run. */
const GOAL_TIME = 1.2;
const GOAL_GZIP = 1.1;
/** The built app to serve; another folder can be measured without touching the shared build. */
const DIST = process.env['BENCH_DIST'] ?? 'dist/marrowby/browser';
const REF_DIST = 'dist/startup-reference/browser';
const ROUTED_DIST = 'dist/startup-reference-routed/browser';
const ROUTED_PORT = benchPort(2, 4394);
/** BENCH_VERBOSE=1 lists the scripts each app loaded before its form was ready. */
const VERBOSE = process.env['BENCH_VERBOSE'] === '1';
const FIELD = 'input[placeholder="Enter your username"]';

interface Startup {
  ms: number;
  gzip: number;
  scripts: number;
  afterMain: number;
  lastScriptMs: number;
  files: string[];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function build(): void {
  const rebuild = process.env['BENCH_BUILD'] !== '0';
  if (rebuild || !existsSync(`${DIST}/index.html`)) {
    const output = process.env['BENCH_DIST'] ? ` --output-path ${dirname(DIST)}` : '';
    // A plain `ng build`: the build configuration itself must give the fast shape.
    execSync(`npx ng build --configuration production${output}`, { stdio: 'inherit' });
  }
  if (rebuild || !existsSync(`${REF_DIST}/index.html`)) {
    execSync('npx ng build startup-reference', { stdio: 'inherit', cwd: 'bench/startup/reference' });
  }
  if (rebuild || !existsSync(`${ROUTED_DIST}/index.html`)) {
    execSync('npx ng build startup-reference-routed', { stdio: 'inherit', cwd: 'bench/startup/reference' });
  }
}

/** One cold start of the app served on `port`. */
async function measureOnce(browser: Browser, port: number): Promise<Startup> {
  {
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
      if (!el || el.disabled || el.readOnly) return false;
      el.focus();
      return document.activeElement === el;
    }, FIELD, { polling: 'raf' });
    // Interactive: a key typed now lands in the field.
    await page.keyboard.press('k');
    await page.waitForFunction((selector) => document.querySelector<HTMLInputElement>(selector)?.value === 'k', FIELD, { polling: 'raf' });
    const ms = (await page.evaluate(() => performance.now())) as number;
    ready = true;
    const lastScriptMs = (await page.evaluate(() =>
      Math.max(0, ...performance.getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
        .map((e) => e.startTime + e.duration)),
    )) as number;
    const gzip = [...scripts.values()].reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
    const afterMain = [...asked.values()].filter((t) => t > mainArrived).length;
    await context.close();
    return { ms, gzip, scripts: asked.size, afterMain, lastScriptMs, files: [...scripts].map(([u, b]) => `${new URL(u).pathname} ${(gzipSync(b, { level: 9 }).length / 1024).toFixed(1)}K`) };
  }
}

/**
 * The median of every figure over the runs. The apps take turns, run by run, so a change in the
 * machine's load falls on all of them alike.
 */
async function measureInTurn(browser: Browser, ports: number[]): Promise<{ medians: Startup[]; runs: Startup[][] }> {
  const runs: Startup[][] = ports.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (let p = 0; p < ports.length; p++) runs[p].push(await measureOnce(browser, ports[p]));
  }
  return { medians: runs.map(summarise), runs };
}

/** How far one round's ratio strays: the lowest and highest, and the middle half of the rounds. */
function spread(app: Startup[], reference: Startup[]): string {
  const ratios = app.map((a, i) => a.ms / reference[i].ms).sort((a, b) => a - b);
  const at = (q: number) => ratios[Math.min(ratios.length - 1, Math.floor(q * ratios.length))].toFixed(2);
  return `rounds ${at(0)}-${ratios[ratios.length - 1].toFixed(2)}x, middle half ${at(0.25)}-${at(0.75)}x`;
}

function summarise(runs: Startup[]): Startup {
  const pick = (f: (s: Startup) => number) => median(runs.map(f));
  return {
    ms: pick((s) => s.ms),
    gzip: pick((s) => s.gzip),
    scripts: pick((s) => s.scripts),
    afterMain: pick((s) => s.afterMain),
    lastScriptMs: pick((s) => s.lastScriptMs),
    files: runs[runs.length - 1].files,
  };
}

function show(label: string, s: Startup): void {
  console.log(`  ${label}: ready ${s.ms.toFixed(0)} ms, eager JS ${(s.gzip / 1024).toFixed(1)} KB gzip, ` +
    `${s.scripts} scripts (${s.afterMain} asked for after main.js arrived, the last in by ${s.lastScriptMs.toFixed(0)} ms)`);
  if (VERBOSE) console.log(`      ${s.files.join(' ')}`);
}

/** One figure against its goal: the ratio, the goal, and whether it is met. */
function figure(label: string, ratio: number, goal: number): boolean {
  const met = ratio <= goal;
  console.log(`  ${label}: ${ratio.toFixed(2)}x bare (goal <= ${goal}x) ${met ? 'met' : 'NOT MET'}`);
  return met;
}

async function main(): Promise<void> {
  build();
  const servers = [
    spawn(process.execPath, ['e2e/serve.mjs', DIST, String(APP_PORT)], { stdio: 'ignore' }),
    spawn(process.execPath, ['e2e/serve.mjs', REF_DIST, String(REF_PORT)], { stdio: 'ignore' }),
    spawn(process.execPath, ['e2e/serve.mjs', ROUTED_DIST, String(ROUTED_PORT)], { stdio: 'ignore' }),
  ];
  await new Promise((r) => setTimeout(r, 800));
  const executablePath = process.env['CHROME_PATH'] ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const { medians, runs } = await measureInTurn(browser, [REF_PORT, ROUTED_PORT, APP_PORT]);
    const [reference, routed, app] = medians;
    console.log(`startup: until the username field takes focus and a typed key lands, median of ${RUNS}, 4x CPU throttling`);
    show('app                     ', app);
    show('bare reference          ', reference);
    show('bare + router/HttpClient', routed);
    console.log(`  framework share: router + HttpClient ${(routed.ms / reference.ms).toFixed(2)}x bare in time, ${(routed.gzip / reference.gzip).toFixed(2)}x in eager JS; ` +
      `app / routed reference ${(app.ms / routed.ms).toFixed(2)}x, ${(app.gzip / routed.gzip).toFixed(2)}x`);
    console.log(`  each round's app / bare: ${spread(runs[2], runs[0])}`);
    const met = [
      figure('login form interactive', app.ms / reference.ms, GOAL_TIME),
      figure('eager JS, gzip        ', app.gzip / reference.gzip, GOAL_GZIP),
    ];
    if (met.includes(false)) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
}

void main();
