/**
 * Runs in Chromium: the real OfflineSyncService on the real IndexedDB preferences store and Web
 * Locks, beside the same service on in-memory preferences, and the old step (the whole queue
 * rewritten) as the reference. Bundled by page-step.ts.
 */
import { createStore, set } from 'idb-keyval';
import { newLocalId } from '../../src/app/collection/payment/local-id';
import { PaymentQueueStore } from '../../src/app/collection/queue/payment-queue-store';
import type { NewPendingPayment } from '../../src/app/collection/queue/pending-payment';
import { buildPendingPayment } from '../../src/app/collection/queue/pending-payment';
import { FakeDebugLog } from '../../src/app/platform/debug-log/debug-log.fake';
import { WebPreferencesStore } from '../../src/app/platform/preferences-store/preferences-store.web';
import { WebTabLock } from '../../src/app/platform/tab-lock/tab-lock.web';
import { MemoryPreferences, buildServiceRig } from './service-injector';

/**
 * Goes both into the stored entries and into the session's base address, so the queue and the
 * signed-in user name the same server.
 */
const SERVER = 'http://erp.example';

/**
 * The payment follows from n alone, so equal numbers give equal payments in each kind of run. For
 * n = 1000: customer 1, amount 100 + 30 * 10 = 400, a cheque numbered 101000, no note (1000 % 3 is
 * 1) and an empty address (1000 % 4 is 0).
 */
function payment(n: number): NewPendingPayment {
  return {
    customer_id: 1 + (n % 50),
    customer_name: `Customer ${1 + (n % 50)}`,
    amount: 100 + (n % 97) * 10,
    payment_method: n % 5 === 0 ? 'cheque' : 'cash',
    note: n % 3 === 0 ? `bench payment ${n}` : '',
    latitude: 23.78 + (n % 100) / 10000,
    longitude: 90.4 + (n % 100) / 10000,
    location_address: n % 4 === 0 ? '' : `Road ${n % 30}, Dhaka`,
    department_id: '1',
    collected_at: '2026-12-24T18:00:00+06:00',
    ...(n % 5 === 0 ? { cheque_number: String(100000 + n), bank_name: 'Sonali Bank', value_date: '2026-12-31' } : {}),
  };
}

/**
 * The text of a queue of `count` entries numbered from 0, each with its own local_id. Employee 1
 * is the id that serviceSteps signs in with.
 */
const storedQueue = (count: number): string =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) =>
      buildPendingPayment(payment(i), { local_id: newLocalId(), employee_id: 1, server: SERVER }),
    ),
  );

/**
 * Times queuePayment on one kind of store. The queue grows while it is measured: with 1,000 queued
 * and 51 samples, the first sample adds to 1,000 entries and the last to 1,050.
 */
async function serviceSteps(kind: 'indexeddb' | 'memory', queued: number, samples: number): Promise<number[]> {
  // A new database name for each call, so no run starts on entries left by another.
  const name = `bench-${kind}-${Date.now()}-${Math.random()}`;
  const idb = new WebPreferencesStore(createStore(name, 'entries'));
  const memory = new MemoryPreferences();
  const store = kind === 'indexeddb' ? idb : memory;
  // The queue must be in the store before sync.start(), or the count check below fails.
  await store.set('pending_payments', storedQueue(queued));
  // As in the app: Web Locks across tabs.
  const rig = buildServiceRig(false, store, new WebTabLock());
  rig.base.setBaseIp(SERVER);
  rig.base.setStorage('auth', { id: 1, token: 'bench' });
  rig.base.loggedIn();
  await rig.sync.start();
  // Stops the run if the service did not take up the whole stored queue; the times would otherwise
  // belong to a shorter one.
  if (rig.sync.pendingCount() !== queued) throw new Error(`expected ${queued} queued, found ${rig.sync.pendingCount()}`);
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    await rig.sync.queuePayment(payment(queued + i));
    times.push(performance.now() - t0);
  }
  rig.injector.destroy();
  return times;
}

/** The step as it was: the whole queue, one more payment on it, written as one text. */
async function wholeQueueSteps(queued: number, samples: number): Promise<number[]> {
  const store = createStore(`bench-whole-${Date.now()}`, 'entries');
  // Parsed once, outside the timing, so a sample pays for building one entry, stringifying the
  // whole array and writing it.
  const queue = JSON.parse(storedQueue(queued)) as unknown[];
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    queue.push(buildPendingPayment(payment(queued + i), { local_id: newLocalId(), employee_id: 1, server: SERVER }));
    await set('pending_payments', JSON.stringify(queue), store);
    times.push(performance.now() - t0);
  }
  return times;
}

/** The fold that follows, once, off the collector's path: the queue of 1,000 and the new ones in one write. */
async function foldTime(queued: number, added: number): Promise<number> {
  const idb = new WebPreferencesStore(createStore(`bench-fold-${Date.now()}`, 'entries'));
  await idb.set('pending_payments', storedQueue(queued));
  // The queue store is used without the service here, so the fold runs exactly when it is called.
  const queueStore = new PaymentQueueStore(idb, new WebTabLock(), new FakeDebugLog());
  for (let i = 0; i < added; i++) {
    const entry = buildPendingPayment(payment(queued + i), { local_id: newLocalId(), employee_id: 1, server: SERVER });
    await queueStore.put(entry);
  }
  // The clock starts after the puts, so only the fold counts. With 1,000 queued and 51 added it
  // must return 1,051 entries.
  const t0 = performance.now();
  const entries = await queueStore.fold();
  const ms = performance.now() - t0;
  if (entries.length !== queued + added) throw new Error('fold lost entries');
  return ms;
}

declare global {
  interface Window {
    queueBench(queued: number, samples: number): Promise<Record<string, number[] | number>>;
  }
}

// The awaits run one after another, so no measurement competes with the next. `samples` is also
// the number of changes folded.
window.queueBench = async (queued, samples) => ({
  webLocks: typeof (navigator as { locks?: unknown }).locks === 'object' ? 1 : 0,
  reference: await wholeQueueSteps(queued, samples),
  indexeddb: await serviceSteps('indexeddb', queued, samples),
  memory: await serviceSteps('memory', queued, samples),
  fold: await foldTime(queued, samples),
});
