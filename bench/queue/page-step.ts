/**
 * The queue step in the page: one payment onto 1,000 with the real IndexedDB store in Chromium at
 * 4x CPU throttling, beside the same step on in-memory preferences and the reference measured in
 * the same run (the whole queue rewritten as one text, as each payment used to do). Bar: < 5 ms.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';

const QUEUED = 1000;
const SAMPLES = 51;
const BAR_MS = 5;

const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1]!;
};

export async function queueStepInPage(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'marrowby-queue-page-'));
  const bundle = join(dir, 'bench.js');
  await build({
    entryPoints: ['bench/queue/page-entry.ts'],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    outfile: bundle,
    tsconfig: 'tsconfig.json',
    logLevel: 'error',
  });
  const script = readFileSync(bundle, 'utf8');
  rmSync(dir, { recursive: true, force: true });
  const executablePath = process.env['CHROME_PATH'] ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    // A secure origin (localhost), so the page has IndexedDB and Web Locks as the app has.
    await page.route('http://localhost:45999/**', (route) =>
      route.fulfill({
        contentType: route.request().url().endsWith('.js') ? 'text/javascript' : 'text/html',
        body: route.request().url().endsWith('.js') ? script : '<!doctype html><script src="/bench.js"></script>',
      }),
    );
    await page.goto('http://localhost:45999/');
    await page.waitForFunction(() => typeof window.queueBench === 'function');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const r = (await page.evaluate(([q, n]) => window.queueBench(q!, n!), [QUEUED, SAMPLES])) as {
      reference: number[]; indexeddb: number[]; memory: number[]; fold: number; webLocks: number;
    };
    const [ref, idb, mem] = [median(r.reference), median(r.indexeddb), median(r.memory)];
    // The page's clock ticks in 0.1 ms steps; the mean shows what a median of 0 hides.
    console.log(`queueing one payment onto ${QUEUED} in Chromium at 4x CPU throttling (median, mean of ${SAMPLES})`);
    console.log(`  IndexedDB, this queue:              ${idb.toFixed(2)} ms, ${mean(r.indexeddb).toFixed(2)} ms   (bar < ${BAR_MS} ms)`);
    console.log(`  in-memory preferences, this queue:  ${mem.toFixed(2)} ms, ${mean(r.memory).toFixed(2)} ms`);
    console.log(`  reference, whole queue rewritten:   ${ref.toFixed(2)} ms, ${mean(r.reference).toFixed(2)} ms   (IndexedDB, same run)`);
    console.log(`  ratio IndexedDB / reference:        ${(idb / ref).toFixed(3)}`);
    console.log(`  fold of ${SAMPLES} changes into the ${QUEUED}, once, ${'1.5 s'} after the last: ${r.fold.toFixed(1)} ms`);
    if (r.webLocks !== 1) console.log('  (no Web Locks in this page: the page-local lock was used)');
    return idb < BAR_MS;
  } finally {
    await browser.close();
  }
}
