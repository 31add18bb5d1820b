/**
 * Soak: 2,000 payments through the real offline queue (OfflineSyncService, its storage and its
 * passes) against the stand-in server, which is killed with SIGKILL and started again on the same
 * database three times while the payments flow. Prints how many keys the server stored once, how
 * many it lost and how many it doubled; the bar is 0 lost and 0 doubled.
 *   npx tsx bench/soak/run.ts
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { NewPendingPayment } from '../../src/app/collection/queue/pending-payment';
import { buildServiceRig } from '../queue/service-injector';

const PAYMENTS = 2000;
const KILLS = 3;
const PASSWORD = 'soak-password';
/**
 * Picked once per run from 20000 to 39999, so a restarted server comes back at the address the
 * queue already holds.
 */
const PORT = 20000 + Math.floor(Math.random() * 20000);
const ADDRESS = `http://127.0.0.1:${PORT}`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Each start gets the same port and the caller's database file, so a new process carries on with
 * the rows the killed one had committed. Its output is discarded.
 */
function startServer(dbFile: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DB_FILE: dbFile, DEMO_PASSWORD: PASSWORD, DEV_SWITCHES: '1' },
    stdio: 'ignore',
  });
}

/**
 * A refused connection makes fetch throw, which counts as "not yet"; an answer with an error
 * status also leads to another try after 50 ms.
 */
async function waitUp(): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${ADDRESS}/api/v1/customer_payments/app_version`)).ok) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) throw new Error('the stand-in server did not come up');
    await sleep(50);
  }
}

/**
 * Resolves once the process has exited, not when the signal is sent, so a restart does not meet
 * the old process on the port. The child must still be running, since the exit event does not come
 * again.
 */
function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/**
 * Everything but the time follows from n, so each run sends the same mix. For n = 21: a cheque
 * numbered 200021, amount 50 + 21 * 5 = 155, a note, latitude 23.7821, "Road 21", collected 21
 * seconds ago. For n = 0 the coordinates are null and the address is empty.
 */
function payment(n: number, customerId: number, department: string): NewPendingPayment {
  const cheque = n % 7 === 0;
  return {
    customer_id: customerId,
    customer_name: `Customer ${customerId}`,
    amount: 50 + (n % 113) * 5,
    payment_method: cheque ? 'cheque' : 'cash',
    note: n % 3 === 0 ? `soak ${n}` : '',
    latitude: n % 5 === 0 ? null : 23.78 + (n % 100) / 10000,
    longitude: n % 5 === 0 ? null : 90.4 + (n % 100) / 10000,
    location_address: n % 4 === 0 ? '' : `Road ${n % 30}, Dhaka`,
    department_id: department,
    collected_at: new Date(Date.now() - (n % 600) * 1000).toISOString(),
    ...(cheque ? { cheque_number: String(200000 + n), bank_name: 'Sonali Bank', value_date: '2026-12-31' } : {}),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'marrowby-soak-'));
  const dbFile = join(dir, 'soak.sqlite');
  let server = startServer(dbFile);
  try {
    await waitUp();
    const login = (await (
      await fetch(`${ADDRESS}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: 'collector', password: PASSWORD }),
      })
    ).json()) as { auth_token: string; employee: { id: number; department_id: number } };
    const auth = { Authorization: `Bearer ${login.auth_token}` };
    const list = (await (await fetch(`${ADDRESS}/api/v1/customer_payments`, { headers: auth })).json()) as {
      customers: Array<{ id: number }>;
    };
    const department = String(login.employee.department_id);
    // Must not be empty: payments go round this list by n % length.
    const customers = list.customers.map((c) => c.id);

    const rig = buildServiceRig(true);
    rig.base.setBaseIp(ADDRESS);
    rig.base.setStorage('auth', { id: login.employee.id, token: login.auth_token });
    rig.base.setStorage('department_id', department);
    rig.base.loggedIn();
    await rig.sync.start();

    const keys: string[] = [];
    // Evenly spaced, with none at either end: 2000 payments and 3 kills give 500, 1000 and 1500.
    // As n starts at 0, the first kill comes after 501 payments.
    const killAt = Array.from({ length: KILLS }, (_, i) => Math.round(((i + 1) * PAYMENTS) / (KILLS + 1)));
    let kills = 0;
    const t0 = performance.now();
    for (let n = 0; n < PAYMENTS; n++) {
      // The collector goes on taking payments; each one queued online starts a pass if none runs.
      keys.push((await rig.sync.queuePayment(payment(n, customers[n % customers.length]!, department))).local_id);
      // A real timer wait lets network events be handled between payments.
      if (n % 4 === 0) await sleep(1);
      if (kills < KILLS && n === killAt[kills]) {
        kills++;
        await kill(server);
        console.log(`  server killed (SIGKILL) after ${n + 1} payments taken, ${rig.sync.pendingCount()} waiting`);
        await sleep(300);
        server = startServer(dbFile);
        await waitUp();
        // The device notices the server again as its network comes back.
        rig.network.set(false);
        rig.network.set(true);
      }
    }
    // What is left goes with "Tap to sync", as often as it takes.
    let taps = 0;
    // The cap ends the run even if the queue never empties.
    while (rig.sync.pendingCount() > 0 && taps < 50) {
      await rig.sync.syncPendingPayments();
      taps++;
    }
    // Includes the time the server was down and restarting.
    const seconds = (performance.now() - t0) / 1000;
    const left = rig.sync.pendingCount();
    rig.sync.stop();

    const rows = (await (await fetch(`${ADDRESS}/dev/payments`)).json()) as {
      payments: Array<{ idempotency_key: string | null }>;
    };
    // Rows per key as the server holds them; rows without a key are left out.
    const count = new Map<string, number>();
    for (const p of rows.payments) if (p.idempotency_key) count.set(p.idempotency_key, (count.get(p.idempotency_key) ?? 0) + 1);
    let once = 0;
    let lost = 0;
    let doubled = 0;
    // Every key falls into exactly one group, so the three add up to the payments queued. A key
    // stored three times still adds one to doubled.
    for (const key of keys) {
      const n = count.get(key) ?? 0;
      if (n === 0) lost++;
      else if (n === 1) once++;
      else doubled++;
    }
    rig.injector.destroy();
    console.log(`soak: ${PAYMENTS} payments through the queue, the server SIGKILLed and restarted ${kills} times`);
    console.log(`  time:                   ${seconds.toFixed(1)} s (${taps} sync taps at the end)`);
    // Matched by the start of the log text, so rewording that message changes this figure.
    console.log(`  passes stopped by a dead server: ${rig.log.messages().filter((m) => m.startsWith('Sync pass stopped')).length}`);
    console.log(`  left in the queue:      ${left}`);
    console.log(`  stored once:            ${once}`);
    console.log(`  lost:                   ${lost}`);
    console.log(`  doubled:                ${doubled}`);
    // What is left in the queue is printed but does not decide the result.
    const ok = once === PAYMENTS && lost === 0 && doubled === 0 && kills === KILLS;
    console.log(ok ? '  PASS' : '  FAIL');
    // Setting the code instead of exiting lets the cleanup below run.
    if (!ok) process.exitCode = 1;
  } finally {
    // The variable holds the latest process, which must be gone before its database folder is
    // deleted.
    await kill(server).catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

// The cleanup has finished by now; exiting outright ends the process even if something still holds
// the event loop open.
main().catch((cause) => {
  console.error(cause);
  process.exit(1);
});
