/**
 * Cheque preparation in the page: Collect Payment at 4x CPU throttling is given a 1600x900 JPEG
 * through its file picker, and the main thread's longest block is measured from the choice until
 * the prepared preview shows. Beside it the same app with workers taken away, so the picture is
 * prepared on the page. Bar: the longest block below 50 ms.
 *   npx tsx bench/cheque-page/run.ts       (BENCH_DIST=<folder> measures another e2e build)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { BENCH_DIST, benchPort, ensureBuild, median, signedInPage, startRig, throttle, type Rig } from '../page/harness';

const DIST = resolve(process.env['BENCH_DIST'] ?? BENCH_DIST);
const APP_PORT = benchPort(5, 4395);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const BAR_MS = 50;

/** A light table with a darker cheque, lines of handwriting and some noise, as a camera gives it. */
const DRAW_CHEQUE = `(() => {
  const c = document.createElement('canvas');
  c.width = 1600; c.height = 900;
  const g = c.getContext('2d');
  g.fillStyle = '#f6f6f4'; g.fillRect(0, 0, 1600, 900);
  g.fillStyle = '#b9b0a0'; g.fillRect(220, 160, 1160, 580);
  g.fillStyle = '#2a2a40';
  for (let y = 220; y < 700; y += 60) g.fillRect(260, y, 900, 3);
  g.font = '48px serif'; g.fillText('PAY TO THE ORDER OF  Rahim Store   12,500.00', 260, 300);
  const img = g.getImageData(0, 0, 1600, 900);
  let seed = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const n = (seed >>> 24) % 9 - 4;
    img.data[i] += n; img.data[i + 1] += n; img.data[i + 2] += n;
  }
  g.putImageData(img, 0, 0);
  return c.toDataURL('image/jpeg', 0.9).split(',')[1];
})()`;

/** Ping-pong through a message channel: a gap between two turns is a block of the main thread. */
const HEARTBEAT = `(() => {
  const w = window;
  w.__gaps = [];
  w.__beat = true;
  const ch = new MessageChannel();
  let last = performance.now();
  ch.port1.onmessage = () => {
    const now = performance.now();
    w.__gaps.push(now - last);
    last = now;
    if (w.__beat) ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
})()`;

async function openChequeForm(rig: Rig, withoutWorkers: boolean): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await signedInPage(rig);
  if (withoutWorkers) await context.addInitScript('delete window.Worker');
  await page.goto('/shop-payment');
  await page.locator('[data-test=method-cheque]').click();
  // The capture choice opens by itself; the picture comes through the picker here.
  const cancel = page.locator('ion-action-sheet button', { hasText: 'Cancel' });
  await cancel.click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  return { page, close: () => context.close() };
}

/** Files to choose: by path, so the browser reads them itself (a buffer is fed in by script). */
function pictureFiles(jpeg: Buffer): { files: string[]; cleanUp: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'marrowby-cheque-'));
  const files = Array.from({ length: RUNS + 1 }, (_, i) => {
    const file = join(dir, `cheque-${i}.jpg`);
    writeFileSync(file, jpeg);
    return file;
  });
  return { files, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}

async function longestBlock(page: Page, file: string): Promise<number> {
  await page.evaluate(`document.querySelector('[data-test=cheque-preview] img')?.removeAttribute('src')`);
  await page.evaluate(HEARTBEAT);
  await new Promise((r) => setTimeout(r, 300));
  await page.locator('[data-test=cheque-file-input]').setInputFiles(file);
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-test=cheque-preview] img');
    return !!img && img.complete && img.naturalWidth > 0 && img.naturalWidth < 1600;
  }, undefined, { timeout: 60_000 });
  await new Promise((r) => setTimeout(r, 300));
  const gaps = (await page.evaluate('window.__beat = false, window.__gaps')) as number[];
  await page.locator('[data-test=retake]').click();
  return Math.max(...gaps);
}

async function measure(rig: Rig, files: string[], withoutWorkers: boolean): Promise<number[]> {
  const { page, close } = await openChequeForm(rig, withoutWorkers);
  await throttle(page, 4);
  const blocks: number[] = [];
  await longestBlock(page, files[0]); // warm-up: first decode, first worker start
  for (let i = 1; i <= RUNS; i++) blocks.push(await longestBlock(page, files[i]));
  await close();
  return blocks;
}

async function main(): Promise<void> {
  ensureBuild(DIST);
  const rig = await startRig(DIST, APP_PORT);
  try {
    const blank = await rig.browser.newPage();
    const jpeg = Buffer.from((await blank.evaluate(DRAW_CHEQUE)) as string, 'base64');
    await blank.close();
    const pictures = pictureFiles(jpeg);
    const app = await measure(rig, pictures.files, false);
    const onPage = await measure(rig, pictures.files, true);
    pictures.cleanUp();
    const ours = median(app);
    const ref = median(onPage);
    console.log(`cheque preparation in the page, 1600x900 JPEG (${(jpeg.length / 1024).toFixed(0)} KB), 4x CPU throttling, median of ${RUNS}`);
    console.log(`  longest main-thread block, the app:             ${ours.toFixed(0)} ms  (runs ${app.map((v) => v.toFixed(0)).join(', ')}; bar < ${BAR_MS} ms)`);
    console.log(`  longest main-thread block, prepared on the page: ${ref.toFixed(0)} ms  (runs ${onPage.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  ratio page / app: ${(ref / ours).toFixed(2)}x`);
    if (!(ours < BAR_MS)) process.exitCode = 1;
  } finally {
    await rig.stop();
  }
}

void main();
