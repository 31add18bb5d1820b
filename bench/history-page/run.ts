/**
 * Payment History in the page with 10,000 payments in one answer (an administrator's busy week),
 * at 4x CPU throttling: the time from opening the screen, and from the answer's arrival, to the
 * first cards drawn; then the list scrolled to its end step by step, counting the cards on the
 * page at each step. The answer is written once and served by the bench itself, over plain HTTP on
 * localhost in place of the stand-in server (not through Playwright's routes, whose hand-over of a
 * 3 MB body took longer than the app's reading of it), so neither the network nor the bench's own
 * work is measured.
 * Goals: first cards drawn within 300 ms of opening; the cards on the page stay bounded.
 *   npx tsx bench/history-page/run.ts       (BENCH_DIST=<folder> measures another e2e build)
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { BENCH_DIST, benchPort, ensureBuild, longTasks, median, signedInPage, startRig, throttle, watchLongTasks, type Rig } from '../page/harness';

const DIST = resolve(process.env['BENCH_DIST'] ?? BENCH_DIST);
const APP_PORT = benchPort(6, 4396);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const COUNT = 10_000;
const GOAL_MS = 300;
/** More cards than a phone shows with its buffer; the old list drew every card it was given. */
const CARD_BOUND = 40;
const STEPS = 10;
/** BENCH_PROFILE=1 prints where the main thread spent the opening, by function. */
const PROFILE = process.env['BENCH_PROFILE'] === '1';
/** BENCH_TRACE=1 prints the main thread's tasks during the opening, and its time by kind of work. */
const TRACE = process.env['BENCH_TRACE'] === '1';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

/** The renderer's main thread: its tasks longer than 3 ms, in order, and the self time of each kind of work. */
function printTrace(buffer: Buffer): void {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'RunTask'));
  if (!main) return;
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const start = mine.find((e) => e.name === 'RunTask')?.ts ?? 0;
  const self = new Map<string, number>();
  const stack: Array<{ e: TraceEvent; child: number }> = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].e.ts + stack[stack.length - 1].e.dur! <= upTo) {
      const top = stack.pop()!;
      if (top.e.name !== 'RunTask') self.set(top.e.name, (self.get(top.e.name) ?? 0) + (top.e.dur! - top.child) / 1000);
      if (stack.length) stack[stack.length - 1].child += top.e.dur!;
    }
  };
  for (const e of mine) {
    close(e.ts);
    if (e.name === 'RunTask' && e.dur! > 3000) {
      const inside = mine.filter((x) => x !== e && x.ts >= e.ts && x.ts < e.ts + e.dur! && x.dur! > 2000 && x.name !== 'RunTask');
      const what = [...new Set(inside.slice(0, 6).map((x) => x.name + (x.args?.data?.url ? `(${x.args.data.url.split('/').pop()})` : '')))].join(', ');
      console.log(`    task at ${((e.ts - start) / 1000).toFixed(0).padStart(4)} ms, ${(e.dur! / 1000).toFixed(0).padStart(4)} ms: ${what}`);
    }
    stack.push({ e, child: 0 });
  }
  close(Infinity);
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`    ${ms.toFixed(0).padStart(5)} ms  ${name}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

function printProfile(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const f = nodes.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`    ${ms.toFixed(0).padStart(5)} ms  ${key}`);
}

const bodies = new Map<string, string>();
/** How many payments the next answer holds: the bench's list, or the reference's one. */
let answerCount = COUNT;

/** The day's answer, written once: the bench's own work is not the app's. */
function answerOf(url: URL): string {
  const date = url.searchParams.get('date') ?? '';
  const key = `${answerCount} ${date}`;
  let body = bodies.get(key);
  if (body === undefined) {
    body = paymentsOf(date, answerCount);
    bodies.set(key, body);
  }
  return body;
}

function paymentsOf(date: string, count: number): string {
  const methods = ['cash', 'cheque', 'bank_deposit'];
  const statuses = ['approved', 'pending', 'rejected'];
  return JSON.stringify({
    success: true,
    payments: Array.from({ length: count }, (_, i) => ({
      id: 900000 + i,
      customer_id: 1 + (i % 4000),
      customer_name: `Customer ${1 + (i % 4000)} Store`,
      amount: String(100 + (i % 90) * 25),
      method: methods[i % 3],
      status: statuses[i % 7 === 0 ? 1 : i % 11 === 0 ? 2 : 0],
      date,
      time: `${String(8 + Math.floor(i / 1000) % 10).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      collected_by: ['Nasrin Sultana', 'Sumon Das', 'Karim Uddin', 'Field Collector'][i % 4],
      cheque_number: i % 3 === 1 ? String(100000 + i) : null,
      bank_name: i % 3 === 1 ? 'Sonali Bank' : null,
    })),
  });
}

/** Stamps, in the page, the first frame painted with a payment card in it. */
const FIRST_CARD = `(() => {
  const w = window;
  w.__firstCard = null;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => { if (w.__firstCard === null && document.querySelector('[data-test=payment-card]')) w.__firstCard = performance.now(); };
  const frame = () => { ch.port2.postMessage(0); if (w.__firstCard === null) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

interface Run {
  openMs: number;
  answerMs: number;
  cards: number[];
  longest: number;
}

/** One opening; the reference's (`full` false) is timed only, neither profiled nor scrolled. */
async function once(rig: Rig, full = true): Promise<Run> {
  const { context, page } = await signedInPage(rig);
  await page.goto('/home');
  await page.waitForLoadState('networkidle');
  const cdp = await throttle(page, 4);
  if (PROFILE && full) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  if (TRACE && full) await context.browser()!.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] });
  await page.evaluate(FIRST_CARD);
  const opened = (await page.evaluate(() => {
    const at = performance.now();
    history.pushState({}, '', '/payment-history');
    dispatchEvent(new PopStateEvent('popstate'));
    return at;
  })) as number;
  await page.waitForFunction(() => (window as unknown as { __firstCard: number | null }).__firstCard !== null, undefined, { timeout: 60_000 });
  const drawn = (await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard)) as number;
  if (PROFILE && full) printProfile((await cdp.send('Profiler.stop')).profile);
  if (TRACE && full) printTrace(await context.browser()!.stopTracing());
  const answered = (await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/my_collections?'));
    return entries.length ? (entries[entries.length - 1] as PerformanceResourceTiming).responseEnd : NaN;
  })) as number;
  const run = full ? await scrollToEnd(page) : { cards: [], longest: 0 };
  await context.close();
  return { openMs: drawn - opened, answerMs: drawn - answered, ...run };
}

async function scrollToEnd(page: Page): Promise<{ cards: number[]; longest: number }> {
  await watchLongTasks(page);
  const list = page.locator('[data-test=payment-list] cdk-virtual-scroll-viewport');
  const scroller = (await list.count()) ? list : page.locator('ion-content');
  const cards: number[] = [];
  for (let step = 1; step <= STEPS; step++) {
    await scroller.first().evaluate(async (el, s) => {
      const target = el.tagName === 'ION-CONTENT' ? await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement() : el;
      target.scrollTo(0, (target.scrollHeight * s) / 10);
    }, step);
    await new Promise((r) => setTimeout(r, 400));
    cards.push(await page.locator('[data-test=payment-card]').count());
  }
  const tasks = await longTasks(page);
  return { cards, longest: tasks.length ? Math.max(...tasks) : 0 };
}

async function main(): Promise<void> {
  ensureBuild(DIST);
  const rig = await startRig(DIST, APP_PORT, [{ path: /\/my_collections\?/, body: answerOf }]);
  try {
    // The list and the reference take turns, so a change in the machine's load falls on both alike.
    const runs: Run[] = [];
    const reference: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      answerCount = 1;
      reference.push((await once(rig, false)).openMs);
      answerCount = COUNT;
      runs.push(await once(rig));
    }
    const open = median(runs.map((r) => r.openMs));
    const alone = median(reference);
    const answer = median(runs.map((r) => r.answerMs));
    const most = Math.max(...runs.flatMap((r) => r.cards));
    console.log(`payment history, ${COUNT} payments in one answer, 4x CPU throttling, median of ${RUNS}`);
    console.log(`  opening to first cards drawn: ${runs.map((r) => r.openMs.toFixed(0)).join(' ')} ms; answer to first cards: ${runs.map((r) => r.answerMs.toFixed(0)).join(' ')} ms`);
    console.log(`  the same screen with one payment (the reference): ${reference.map((ms) => ms.toFixed(0)).join(' ')} ms, median ${alone.toFixed(0)} ms; ` +
      `the ${COUNT} payments add ${(open - alone).toFixed(0)} ms to it`);
    console.log(`  cards on the page while scrolling to the end: ${runs[runs.length - 1].cards.join(' -> ')}; longest main-thread task while scrolling ${median(runs.map((r) => r.longest)).toFixed(0)} ms`);
    const fast = open <= GOAL_MS;
    const bounded = most <= CARD_BOUND;
    console.log(`  goals: first cards drawn <= ${GOAL_MS} ms (${open.toFixed(0)} ms from opening, ${answer.toFixed(0)} ms from the answer): ${fast ? 'met' : 'NOT MET'}; ` +
      `cards bounded (<= ${CARD_BOUND}, most ${most}): ${bounded ? 'met' : 'NOT MET'}`);
    if (!fast || !bounded) process.exitCode = 1;
  } finally {
    await rig.stop();
  }
}

void main();
