// Start-up: serves the production build, opens it in Chromium with 4x CPU throttling and measures
// the time until the login form accepts input, and the gzip size of the JavaScript loaded by then.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const PORT = 4391;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const TARGET_MS = 1500;
/** The built app to serve; another folder can be measured without touching the shared build. */
const DIST = process.env['BENCH_DIST'] ?? 'dist/marrowby/browser';
const TARGET_GZIP = 200 * 1024;
/** Measured on this stack: a bare Angular + Ionic build with one toast before its first screen. */
const REFERENCE_GZIP = 99 * 1024;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`) || process.env['BENCH_BUILD'] !== '0') {
    const output = process.env['BENCH_DIST'] ? ` --output-path ${dirname(DIST)}` : '';
    execSync(`npx ng build --configuration production${output}`, { stdio: 'inherit' });
  }
  const server = spawn(process.execPath, ['e2e/serve.mjs', DIST, String(PORT)], { stdio: 'ignore' });
  await new Promise((r) => setTimeout(r, 800));
  const executablePath = process.env['CHROME_PATH'] ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  const times: number[] = [];
  let gzipBytes = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Map<string, Buffer>();
      let ready = false;
      page.on('response', async (res) => {
        if (ready) return;
        const type = res.headers()['content-type'] ?? '';
        if (type.includes('javascript')) {
          const body = await res.body().catch(() => null);
          if (body) scripts.set(res.url(), body);
        }
      });
      await page.goto(`http://localhost:${PORT}/login`, { waitUntil: 'commit' });
      const input = page.locator('input[placeholder="Enter your username"]');
      await input.waitFor({ state: 'visible', timeout: 30_000 });
      await page.waitForFunction(() => {
        const el = document.querySelector<HTMLInputElement>('input[placeholder="Enter your username"]');
        return !!el && !el.disabled && !el.readOnly;
      });
      const elapsed = await page.evaluate(() => performance.now());
      ready = true;
      times.push(elapsed);
      if (i === 0) gzipBytes = [...scripts.values()].reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
  const ms = median(times);
  console.log(`startup: time until the login form accepts input, median of ${RUNS} (4x CPU throttling): ${ms.toFixed(0)} ms (target < ${TARGET_MS} ms, ratio to target ${(ms / TARGET_MS).toFixed(2)})`);
  console.log(`startup: JavaScript loaded before it, gzip: ${(gzipBytes / 1024).toFixed(1)} KB (target < 200 KB; reference bare Angular+Ionic 99 KB, ratio ${(gzipBytes / REFERENCE_GZIP).toFixed(2)})`);
  if (ms >= TARGET_MS || gzipBytes >= TARGET_GZIP) process.exitCode = 1;
}

void main();
