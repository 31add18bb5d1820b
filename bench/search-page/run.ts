/**
 * Collect Payment's search in the page: 50,000 cached customers, 4x CPU throttling, a one-, a
 * three- and a five-letter text typed at 150 ms a key. For every key: the time from the key to
 * its rows being drawn. Beside it the same app with the plain filter in its cache worker (built
 * here from the same sources), and the main thread's long tasks while the screen opens with the
 * full cache against an empty one. Bar: every key drawn within 100 ms.
 *   npx tsx bench/search-page/run.ts       (BENCH_DIST=<folder> measures another e2e build)
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { makeCustomers } from '../customers';
import {
  BENCH_DIST,
  benchPort,
  ensureBuild,
  longTasks,
  median,
  putPreference,
  serveCustomerList,
  signedInPage,
  startRig,
  throttle,
  watchLongTasks,
  type Rig,
} from '../page/harness';

const DIST = resolve(process.env['BENCH_DIST'] ?? BENCH_DIST);
const APP_PORT = benchPort(3, 4393);
const COUNT = 50_000;
const KEY_GAP_MS = 150;
const BAR_MS = 100;
/** Give up on one key after this long (the app before this work took seconds per key). */
const KEY_TIMEOUT_MS = Number(process.env['BENCH_KEY_TIMEOUT'] ?? 120_000);
const QUERIES = ['r', 'rah', 'karim'];
/** The most rows a text may draw: a screenful and its buffer, never a page of 50. */
const ROW_BOUND = 50;

const customers = makeCustomers(COUNT);
const cacheText = JSON.stringify(customers);

/** How many customers hold the text, by the cache's rule. */
function matchCount(text: string): number {
  const needle = text.trim().toLowerCase();
  return customers.filter((c) => (c.name ?? '').toLowerCase().includes(needle) || (c.mobile ?? '').toLowerCase().includes(needle)).length;
}

/** The file of the build's cache worker, if it has one. */
function cacheWorkerFile(): string | undefined {
  return readdirSync(DIST).find((f) => /^worker-.*\.js$/.test(f) && readFileSync(join(DIST, f), 'utf8').includes('findById'));
}

/** The build's cache worker as it is. */
function appWorker(): { file: string; code: string } | null {
  const file = cacheWorkerFile();
  return file ? { file, code: readFileSync(join(DIST, file), 'utf8') } : null;
}

/** The cache worker of the build, rebuilt with the plain filter in place of the index. */
async function plainWorker(): Promise<{ file: string; code: string } | null> {
  const file = cacheWorkerFile();
  if (!file) return null;
  const out = await build({
    entryPoints: ['src/app/collection/customer-cache/customer-cache.worker.ts'],
    bundle: true,
    format: 'esm',
    minify: true,
    write: false,
    plugins: [
      {
        name: 'plain-filter',
        setup(b) {
          b.onResolve({ filter: /\/customer-cache-search$/ }, () => ({ path: resolve('bench/search-page/plain-search.ts') }));
        },
      },
    ],
  });
  return { file, code: out.outputFiles[0].text };
}

interface Typed {
  text: string;
  ms: number;
}

/**
 * The clock in the page: key times, and when each text's rows show. Plain script text, so the
 * TypeScript runner adds nothing the page lacks.
 */
const PROBE = `(wanted) => {
  const w = window;
  w.__keys = [];
  w.__drawn = [];
  document.addEventListener('keydown', (e) => { w.__keys.push(e.timeStamp); w.__drawn.push(null); }, true);
  const rowsFor = new Map(wanted.map((x) => [x.text, x]));
  const channel = new MessageChannel();
  let pendingStamp = false;
  // Posted from a frame, this runs once that frame is painted.
  channel.port1.onmessage = () => {
    pendingStamp = false;
    const now = performance.now();
    const input = document.querySelector('[data-test=customer-search] input');
    const text = input ? input.value : '';
    const rows = document.querySelectorAll('[data-test=customer-results] ion-item, [data-test=customer-results] [data-test=customer-row]');
    const want = rowsFor.get(text);
    if (want === undefined || rows.length === 0) return;
    // A list that draws every match (or a page of them) must show exactly that many; a virtual
    // list draws what is in view, but never more than the bound.
    if (want.exact ? rows.length !== want.rows : rows.length > want.rows) return;
    const count = document.querySelector('[data-test=result-count]');
    if (want.countText && (!count || count.textContent.trim() !== want.countText)) return;
    const needle = text.trim().toLowerCase();
    const first = (rows[0].textContent || '').toLowerCase();
    const last = (rows[rows.length - 1].textContent || '').toLowerCase();
    if (!first.includes(needle) || !last.includes(needle)) return;
    // Every key up to the one that made this text is now answered.
    for (let i = 0; i < w.__keys.length; i++) if (w.__drawn[i] === null) w.__drawn[i] = now;
  };
  function frame() {
    if (!pendingStamp) { pendingStamp = true; channel.port2.postMessage(0); }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
}`;

interface Expected {
  text: string;
  rows: number;
  exact: boolean;
  countText?: string;
}

/**
 * Times each search page asked of the cache worker: from the message to its answer on the page,
 * and the work in the worker itself (WORKER_WORK_CLOCK, told in a message of its own). Chromium's
 * CPU throttle slows the page but not its workers, so that work runs at full speed here; the
 * message to answer also holds the time the page takes to get to the answer while it draws.
 */
const WORKER_CLOCK = `(() => {
  const Real = window.Worker;
  if (!Real) return;
  window.__workerMs = [];
  window.__workerWorkMs = [];
  window.Worker = class extends Real {
    constructor(...args) {
      super(...args);
      const sent = new Map();
      const post = this.postMessage.bind(this);
      this.postMessage = (msg, ...rest) => {
        if (msg && msg.op === 'page') sent.set(msg.id, performance.now());
        return post(msg, ...rest);
      };
      this.addEventListener('message', (e) => {
        if (e.data && typeof e.data.benchWorkMs === 'number') { window.__workerWorkMs.push(e.data.benchWorkMs); return; }
        const id = e.data && e.data.id;
        if (sent.has(id)) { window.__workerMs.push(performance.now() - sent.get(id)); sent.delete(id); }
      });
    }
  };
})()`;

/**
 * Put before the cache worker's own code: the time from a search page reaching the worker to its
 * answer leaving it, sent after the answer under an id no request has (the app ignores it).
 */
const WORKER_WORK_CLOCK = `{
  const post = self.postMessage.bind(self);
  const started = new Map();
  self.addEventListener('message', (e) => { if (e.data && e.data.op === 'page') started.set(e.data.id, performance.now()); });
  self.postMessage = (msg, ...rest) => {
    const at = msg ? started.get(msg.id) : undefined;
    post(msg, ...rest);
    if (at !== undefined) { started.delete(msg.id); post({ id: -1, benchWorkMs: performance.now() - at }); }
  };
}
`;

async function installProbe(page: Page, expected: Expected[]): Promise<void> {
  await page.evaluate(`(${PROBE})(${JSON.stringify(expected)})`);
}

async function typeQueries(page: Page, rowsOf: (count: number) => Omit<Expected, 'text'>): Promise<Typed[]> {
  const texts: string[] = [];
  for (const q of QUERIES) for (let i = 1; i <= q.length; i++) texts.push(q.slice(0, i));
  await installProbe(page, texts.map((text) => ({ text, ...rowsOf(matchCount(text)) })));
  const input = page.locator('[data-test=customer-search] input');
  await input.click();
  const typed: Typed[] = [];
  let k = 0;
  for (const q of QUERIES) {
    // The next text replaces the last one: select it, and the first letter types over it.
    if (k > 0) await page.keyboard.press('Control+A');
    const base = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys.length);
    for (const ch of q) {
      await page.keyboard.press(ch);
      await new Promise((r) => setTimeout(r, KEY_GAP_MS));
    }
    // Wait for the last key of this text before the next text.
    await page.waitForFunction(
      (last) => (window as unknown as { __drawn: Array<number | null> }).__drawn[last] !== null,
      base + q.length - 1,
      { timeout: KEY_TIMEOUT_MS, polling: 100 },
    ).catch(() => undefined);
    const { keys, drawn } = await page.evaluate(() => {
      const w = window as unknown as { __keys: number[]; __drawn: Array<number | null> };
      return { keys: w.__keys.slice(), drawn: w.__drawn.slice() };
    });
    for (let i = 0; i < q.length; i++) {
      const at = drawn[base + i];
      typed.push({ text: q.slice(0, i + 1), ms: at === null ? Infinity : at - keys[base + i] });
    }
    k++;
    await new Promise((r) => setTimeout(r, 500));
  }
  return typed;
}

/** Opens Collect Payment with the cache seeded (or empty) and the server answering the same list. */
async function openScreen(
  rig: Rig,
  seeded: boolean,
  worker?: { file: string; code: string },
): Promise<{ page: Page; close: () => Promise<void>; openTasks: number[] }> {
  const { context, page } = await signedInPage(rig);
  await context.addInitScript(WORKER_CLOCK);
  if (worker) {
    const body = WORKER_WORK_CLOCK + worker.code;
    await context.route(`**/${worker.file}`, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body }));
  }
  if (seeded) {
    await putPreference(page, 'cached_customers', cacheText);
    await serveCustomerList(page, cacheText);
  }
  await page.goto('/home');
  await throttle(page, 4);
  await watchLongTasks(page);
  // The app navigates itself, as a tap on the menu would: no reload.
  await page.evaluate(() => {
    history.pushState({}, '', '/shop-payment');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator('[data-test=customer-search] input').waitFor();
  await page.waitForLoadState('networkidle');
  await new Promise((r) => setTimeout(r, 4000));
  return { page, close: () => context.close(), openTasks: await longTasks(page) };
}

const SCROLLS = 6;

/** Types "r" (most customers match) and scrolls its list to the end again and again. */
async function scrollToEnd(page: Page): Promise<{ rows: number[]; nodes: number[]; bounded: boolean }> {
  const input = page.locator('[data-test=customer-search] input');
  await input.fill('r');
  const rowsSel = '[data-test=customer-results] [data-test=customer-row]';
  await page.locator(rowsSel).first().waitFor();
  const rows: number[] = [];
  const nodes: number[] = [];
  for (let i = 0; i < SCROLLS; i++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-test=customer-results]');
      const scroller = list?.querySelector('cdk-virtual-scroll-viewport') ?? list;
      scroller?.scrollTo(0, scroller.scrollHeight);
    });
    await new Promise((r) => setTimeout(r, 600));
    rows.push(await page.locator(rowsSel).count());
    nodes.push(await page.evaluate(() => document.querySelectorAll('*').length));
  }
  const bounded = rows.every((n) => n <= ROW_BOUND) && nodes[nodes.length - 1] <= nodes[0] * 1.2;
  return { rows, nodes, bounded };
}

function show(label: string, typed: Typed[]): void {
  const cells = typed.map((t) => `"${t.text}" ${Number.isFinite(t.ms) ? t.ms.toFixed(0) : `>${KEY_TIMEOUT_MS}`}`);
  console.log(`  ${label.padEnd(14)} ${cells.join('  ')}`);
}

const worst = (typed: Typed[]): number => Math.max(...typed.map((t) => t.ms));

async function main(): Promise<void> {
  ensureBuild(DIST);
  const plain = await plainWorker();
  const rig = await startRig(DIST, APP_PORT);
  try {
    const empty = await openScreen(rig, false);
    await empty.close();
    // A build without the cache worker is the app before paging: it draws every match. One with
    // it draws a bounded number of rows, and the count of every match above them.
    const countText = (n: number) => `${n.toLocaleString('en-US')} ${n === 1 ? 'customer' : 'customers'} found`;
    const rowsOf = plain
      ? (n: number) => ({ rows: Math.min(n, ROW_BOUND), exact: false, countText: countText(n) })
      : (n: number) => ({ rows: n, exact: true });
    const app = await openScreen(rig, true, appWorker() ?? undefined);
    const ours = await typeQueries(app.page, rowsOf);
    const { workerMs, workMs } = (await app.page.evaluate(() => {
      const w = window as unknown as { __workerMs?: number[]; __workerWorkMs?: number[] };
      return { workerMs: w.__workerMs ?? [], workMs: w.__workerWorkMs ?? [] };
    })) as { workerMs: number[]; workMs: number[] };
    const scrolled = await scrollToEnd(app.page);
    await app.close();

    let reference: Typed[] | null = null;
    if (plain) {
      const ref = await openScreen(rig, true, plain);
      reference = await typeQueries(ref.page, rowsOf);
      await ref.close();
    }
    const maxOpen = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);
    const sum = (tasks: number[]) => tasks.reduce((a, b) => a + b, 0);
    console.log(`search in the page, ${COUNT} cached customers, 4x CPU throttling, keys ${KEY_GAP_MS} ms apart; ms from each key to its rows drawn`);
    console.log(`  matches: ${QUERIES.map((q) => `${q}=${matchCount(q)}`).join('  ')}`);
    show('the app', ours);
    if (reference) show('plain filter', reference);
    const ourWorst = worst(ours);
    console.log(`  slowest key: ${ourWorst.toFixed(0)} ms (bar < ${BAR_MS} ms)` +
      (reference ? `; plain filter ${worst(reference).toFixed(0)} ms, ratio plain / app ${(worst(reference) / ourWorst).toFixed(2)}x` : '; no cache worker in this build, no plain-filter run'));
    console.log(`  opening the screen, long tasks: ${app.openTasks.length} (longest ${maxOpen(app.openTasks).toFixed(0)} ms, ${sum(app.openTasks).toFixed(0)} ms in all) with ${COUNT} cached; ` +
      `${empty.openTasks.length} (longest ${maxOpen(empty.openTasks).toFixed(0)} ms, ${sum(empty.openTasks).toFixed(0)} ms) with none`);
    if (workerMs.length) {
      // The work in the worker when it was told, else the whole message to answer (an upper bound).
      const work = workMs.length ? workMs : workerMs;
      console.log(`  in the cache worker (not slowed by the 4x throttle in this Chromium, so measured apart): ` +
        `${workerMs.length} searches; ` +
        (workMs.length ? `work in the worker median ${median(workMs).toFixed(0)} ms, slowest ${Math.max(...workMs).toFixed(0)} ms; ` : '') +
        `message to answer on the page median ${median(workerMs).toFixed(0)} ms, slowest ${Math.max(...workerMs).toFixed(0)} ms; ` +
        `had the worker been slowed 4x as well, the slowest key would take about ${(ourWorst + 3 * Math.max(...work)).toFixed(0)} ms`);
    }
    console.log(`  scrolling "r" to the end ${SCROLLS} times: ${scrolled.rows.join(' -> ')} rows drawn (bound ${ROW_BOUND}), ` +
      `DOM nodes ${scrolled.nodes.join(' -> ')}; ${scrolled.bounded ? 'bounded' : 'NOT BOUNDED'}`);
    const firstKey = ours[0].ms;
    console.log(`  goals: every key <= ${BAR_MS} ms, the first included (first "r" ${firstKey.toFixed(0)} ms, slowest ${ourWorst.toFixed(0)} ms): ${ourWorst <= BAR_MS ? 'met' : 'NOT MET'}; ` +
      `rows bounded while scrolling: ${scrolled.bounded ? 'met' : 'NOT MET'}`);
    if (!(ourWorst <= BAR_MS) || !scrolled.bounded) process.exitCode = 1;
  } finally {
    await rig.stop();
  }
}

void main();
