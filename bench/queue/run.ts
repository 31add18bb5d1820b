/**
 * The offline queue with 1,000 payments, on the real OfflineSyncService:
 *  1. queueing one more payment onto 1,000 (in-memory preferences that hold text, like the real
 *     ones): median below 5 ms; and the same in Chromium at 4x with the real IndexedDB store,
 *     beside the whole-queue rewrite as the reference (page-step.ts);
 *  2. one pass against the local stand-in server: all 1,000 on the server exactly once;
 *     payments per second;
 *  3. the same guarantee when the server stores a payment and the answer is lost on the way.
 *   npx tsx bench/queue/run.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { NewPendingPayment } from '../../src/app/collection/queue/pending-payment';
import { BaseService } from '../../src/app/foundation/session/base.service';
import { PaymentQueueStore } from '../../src/app/collection/queue/payment-queue-store';
import { LocalTabLock } from '../../src/app/platform/tab-lock/tab-lock.local';
import { queueStepInPage } from './page-step';
import { ServiceRig, buildServiceRig } from './service-injector';

const QUEUED = 1000;
/**
 * An odd count, so the median is one measured sample: the 51st of the 101 sorted times.
 */
const EXTRA = 101;
const LOSSY = 100;
/**
 * Also sets the limit on passes in lostAnswers: 3 * 5 = 15.
 */
const LOST_ANSWERS = 5;

/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the two middle
 * values: 1, 2, 4, 9 gives 3. An empty list gives NaN, which would fail any "below" check.
 */
const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * Customer and department are passed in because the server runs use the ids that the server itself
 * gave. For n = 15: amount 100 + 15 * 10 = 250, cheque 100015, note "bench payment 15", address
 * "Road 15, Dhaka".
 */
function payment(n: number, customerId: number, department: string): NewPendingPayment {
  // One flag decides both the method and the cheque fields, so a cash payment never carries a
  // cheque number.
  const cheque = n % 5 === 0;
  return {
    customer_id: customerId,
    customer_name: `Customer ${customerId}`,
    amount: 100 + (n % 97) * 10,
    payment_method: cheque ? 'cheque' : 'cash',
    note: n % 3 === 0 ? `bench payment ${n}` : '',
    latitude: 23.78 + (n % 100) / 10000,
    longitude: 90.4 + (n % 100) / 10000,
    location_address: n % 4 === 0 ? '' : `Road ${n % 30}, Dhaka`,
    department_id: department,
    ...(cheque ? { cheque_number: String(100000 + n), bank_name: 'Sonali Bank', value_date: '2025-06-30' } : {}),
  };
}

/**
 * Both callers run this before sync.start(), so the service starts with the session already in
 * place.
 */
function signIn(base: BaseService, server: string, employee: number, token: string, department: string): void {
  base.setBaseIp(server);
  base.setStorage('auth', { id: employee, token });
  base.setStorage('department_id', department);
  base.loggedIn();
}

/**
 * Measures the step offline and then reads the queue back from the store through a separate
 * PaymentQueueStore. The second check matters because a quick step that stored nothing would
 * otherwise pass.
 */
async function queueingOneMore(): Promise<boolean> {
  const rig = buildServiceRig(false);
  signIn(rig.base, 'http://127.0.0.1:9', 1, 'bench', '1');
  await rig.sync.start();
  // Fills the queue through the service itself, untimed, so the samples meet a queue built the
  // same way as their own additions.
  for (let i = 0; i < QUEUED; i++) await rig.sync.queuePayment(payment(i, 1 + (i % 50), '1'));
  const times: number[] = [];
  for (let i = 0; i < EXTRA; i++) {
    const t0 = performance.now();
    await rig.sync.queuePayment(payment(QUEUED + i, 1, '1'));
    times.push(performance.now() - t0);
  }
  // The stored queue with the changes not yet folded into "pending_payments".
  const stored = (await new PaymentQueueStore(rig.store, new LocalTabLock(), rig.log).read()).length;
  rig.injector.destroy();
  const ms = median(times);
  console.log(`queueing one more onto ${QUEUED} (offline, ${EXTRA} samples)`);
  console.log(`  median:                 ${ms.toFixed(3)} ms   (target < 5 ms)`);
  console.log(`  stored queue length:    ${stored} (expected ${QUEUED + EXTRA})`);
  return ms < 5 && stored === QUEUED + EXTRA;
}

interface Stand {
  address: string;
  token: string;
  employee: number;
  department: string;
  /**
   * The ids in the server's own customer list. It must not be empty, because fillOffline takes an
   * index modulo its length.
   */
  customers: number[];
  close(): Promise<void>;
}

/**
 * Starts the server inside this process on a database in a new temporary directory, then logs in
 * and fetches the customer list with the token it got. Port 0 lets the system pick a free port, so
 * the address is known only once listen() returns.
 */
async function startServer(): Promise<Stand> {
  // Loaded on the call, so the server code is not brought in until the two queue steps have
  // finished.
  const { buildServer } = await import('../../server/app');
  const dir = mkdtempSync(join(tmpdir(), 'marrowby-bench-'));
  const app = buildServer({ port: 0, host: '127.0.0.1', dbFile: join(dir, 'bench.sqlite'), devSwitches: true, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const login = (await (
    await fetch(`${address}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'collector', password: 'marrowby' }),
    })
  ).json()) as { auth_token: string; employee: { id: number; department_id: number | string } };
  const list = (await (
    await fetch(`${address}/api/v1/customer_payments`, { headers: { Authorization: `Bearer ${login.auth_token}` } })
  ).json()) as { customers: Array<{ id: number }> };
  return {
    address,
    token: login.auth_token,
    employee: login.employee.id,
    department: String(login.employee.department_id),
    customers: list.customers.map((c) => c.id),
    // The server is closed before its directory is removed, since the database file lives in
    // there.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the server holds for these keys: how many keys have one row, none, or more. */
async function serverCount(stand: Stand, keys: string[]): Promise<{ once: number; missing: number; doubled: number }> {
  const body = (await (await fetch(`${stand.address}/dev/payments`)).json()) as {
    payments: Array<{ idempotency_key: string | null }>;
  };
  // Rows per idempotency key; rows without a key are skipped. Only the keys asked for are looked
  // up afterwards, so the rows of one step do not disturb the count of the next on the same
  // server.
  const rows = new Map<string, number>();
  for (const p of body.payments) if (p.idempotency_key) rows.set(p.idempotency_key, (rows.get(p.idempotency_key) ?? 0) + 1);
  let once = 0;
  let missing = 0;
  let doubled = 0;
  for (const key of keys) {
    const n = rows.get(key) ?? 0;
    if (n === 0) missing++;
    else if (n === 1) once++;
    else doubled++;
  }
  return { once, missing, doubled };
}

/**
 * Queues `count` payments while the rig is offline and returns it still offline; the caller turns
 * the network on. `offset` keeps the payment numbers of the steps apart: 0 to 999 for the full
 * pass, 1000 to 1099 for the lost answers.
 */
async function fillOffline(stand: Stand, count: number, offset: number): Promise<{ rig: ServiceRig; keys: string[] }> {
  const rig = buildServiceRig(false);
  signIn(rig.base, stand.address, stand.employee, stand.token, stand.department);
  await rig.sync.start();
  const keys: string[] = [];
  for (let i = 0; i < count; i++) {
    // Goes round the customer list: with 40 customers, payment 1003 goes to index 3.
    const customer = stand.customers[(offset + i) % stand.customers.length];
    // The local_id is what serverCount looks for as the idempotency key, so the check depends on
    // the service sending it as that key.
    keys.push((await rig.sync.queuePayment(payment(offset + i, customer, stand.department))).local_id);
  }
  return { rig, keys };
}

async function passAgainstServer(stand: Stand): Promise<boolean> {
  const { rig, keys } = await fillOffline(stand, QUEUED, 0);
  // The clock covers going online and the whole pass, but not the filling before it or the
  // counting after it.
  const t0 = performance.now();
  rig.network.set(true);
  await rig.sync.syncPendingPayments();
  const seconds = (performance.now() - t0) / 1000;
  const left = await rig.sync.getPendingCount();
  await rig.sync.refreshCustomerCache();
  rig.injector.destroy();
  const held = await serverCount(stand, keys);
  console.log(`one pass of ${QUEUED} payments against the stand-in server`);
  console.log(`  time:                   ${seconds.toFixed(2)} s`);
  console.log(`  payments per second:    ${(QUEUED / seconds).toFixed(0)}`);
  console.log(`  left in the queue:      ${left}`);
  console.log(`  on the server once:     ${held.once}, missing ${held.missing}, doubled ${held.doubled}`);
  // Each key falls into exactly one of the three counts, so 1,000 held once also means none
  // missing and none doubled.
  return left === 0 && held.once === QUEUED;
}

/**
 * A payment whose answer was lost is already on the server but may still be queued here, so a
 * later pass can send it again. The step passes only if such repeats leave one row per key.
 */
async function lostAnswers(stand: Stand): Promise<boolean> {
  const { rig, keys } = await fillOffline(stand, LOSSY, QUEUED);
  // The server stores each of the next posts and then drops the connection without answering.
  await fetch(`${stand.address}/dev/payment-failures`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode: 'drop-after-store', count: LOST_ANSWERS }),
  });
  rig.network.set(true);
  let passes = 0;
  // Stops at an empty queue, or after 15 passes, so a payment that never leaves the queue ends in
  // a failed result and not an endless loop.
  while (passes < 3 * LOST_ANSWERS && (await rig.sync.getPendingCount()) > 0) {
    await rig.sync.syncPendingPayments();
    passes++;
  }
  const left = await rig.sync.getPendingCount();
  await rig.sync.refreshCustomerCache();
  rig.injector.destroy();
  const held = await serverCount(stand, keys);
  console.log(`${LOSSY} payments, ${LOST_ANSWERS} answers lost after the server stored the payment`);
  console.log(`  passes until empty:     ${passes}`);
  console.log(`  on the server once:     ${held.once}, missing ${held.missing}, doubled ${held.doubled}`);
  return left === 0 && held.once === LOSSY;
}

async function main(): Promise<void> {
  // Awaited in order, so the Node and Chromium timings do not overlap. A false result does not
  // stop the later steps; only a thrown error does.
  const results = [await queueingOneMore(), await queueStepInPage()];
  const stand = await startServer();
  // The finally closes the server and removes its directory even when a step throws.
  try {
    results.push(await passAgainstServer(stand));
    results.push(await lostAnswers(stand));
  } finally {
    await stand.close();
  }
  const ok = results.every(Boolean);
  console.log(ok ? '  PASS' : '  FAIL');
  if (!ok) process.exitCode = 1;
}

main().catch((cause) => {
  console.error(cause);
  process.exit(1);
});
