// A cheque scan on the stand-in server (cold: the first scan starts a worker; warm: the pool is
// ready), beside a plain Tesseract recognize call on a ready worker as the reference.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../../server/app';
import { chequeFixtures } from '../../server/cheque-fixtures';
import { startWorker } from '../../server/ocr';

const RUNS = 7;
const WARM_BAR_MS = 1000;
/**
 * Sorts a copy, so the caller's run order stays. With 7 runs it takes index 3, the true middle; an
 * even count would give the upper of the two middle values.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  const clean = chequeFixtures().find((f) => f.name === 'clean')!;
  const image = clean.png.toString('base64');
  const dir = mkdtempSync(join(tmpdir(), 'marrowby-bench-ocr-'));
  const app = buildServer({ dbFile: join(dir, 'bench.sqlite'), demoPassword: 'bench-password', logger: false });
  try {
    await app.ready();
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { login: 'collector', password: 'bench-password' } });
    const token = (login.json() as { auth_token: string }).auth_token;
    // The clock stops before the answer is parsed and checked, so only the request is timed. A
    // wrong cheque number throws and ends the bench, because the speed of a misread scan would
    // mean nothing.
    const scan = async (): Promise<number> => {
      const t = performance.now();
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/customer_payments/scan_cheque',
        headers: { authorization: `Bearer ${token}` },
        payload: { image },
      });
      const took = performance.now() - t;
      const body = res.json() as Record<string, unknown>;
      if (body['cheque_number'] !== clean.expected['cheque_number']) throw new Error(`the scan read ${res.body}`);
      return took;
    };
    // Has to stay the first scan after the server is ready, or the cold figure would be a warm
    // one.
    const cold = await scan();
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) warm.push(await scan());

    const worker = await startWorker();
    // One untimed call first, so that first-use costs stay out of the reference runs.
    await worker.recognize(clean.png);
    const plain: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      await worker.recognize(clean.png);
      plain.push(performance.now() - t);
    }
    await worker.terminate();

    const warmMs = median(warm);
    const plainMs = median(plain);
    console.log(`cheque scan, clean 1200x560 fixture (median of ${RUNS}):`);
    console.log(`  cold scan (starts a worker)     ${cold.toFixed(0)} ms`);
    console.log(`  warm scan on the server         ${warmMs.toFixed(0)} ms  (bar < ${WARM_BAR_MS} ms: ${warmMs < WARM_BAR_MS ? 'met' : 'MISSED'})`);
    console.log(`  plain recognize (reference)     ${plainMs.toFixed(0)} ms`);
    console.log(`  warm scan / plain recognize     ${(warmMs / plainMs).toFixed(2)}x`);
    // Sets the exit code instead of exiting here, so the cleanup below still runs.
    if (warmMs >= WARM_BAR_MS) process.exitCode = 1;
  } finally {
    // The server closes before the folder goes, since its database file lives in there.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// The explicit exit also ends the process when a failed recognize call has skipped the terminate
// step and left the worker running.
main().catch((cause) => {
  console.error(cause);
  process.exit(1);
});
