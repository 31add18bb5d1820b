/*
 * Exercises the queue's storage on an in-memory preferences store. Each `put` leaves a change
 * under a key of its own, `read` applies the changes on the fly, and `fold` writes the result into
 * the queue and clears the keys it read. The second test lets two stores share one preferences
 * store and one lock, as two tabs of the app would.
 */
import { FakeDebugLog, FakePreferencesStore } from '../../platform/testing';
import { LocalTabLock } from '../../platform/tab-lock/tab-lock.local';
import { PaymentQueueStore, QUEUE_KEY } from './payment-queue-store';
import { PendingPayment, buildPendingPayment } from './pending-payment';

/**
 * `n` also becomes the minute of `collected_at`, so a higher number is a later payment; the
 * two-digit minute holds only for `n` below 10.
 */
const entry = (n: number, over: Partial<PendingPayment> = {}): PendingPayment => ({
  ...buildPendingPayment(
    { customer_id: n, customer_name: `Shop ${n}`, amount: 100, payment_method: 'cash', note: '', latitude: null, longitude: null, location_address: '', department_id: '1', collected_at: `2026-12-24T10:0${n}:00+06:00` },
    { local_id: `id-${n}` },
  ),
  ...over,
});

describe('PaymentQueueStore', () => {
  const tab = (store: FakePreferencesStore, lock = new LocalTabLock()) => new PaymentQueueStore(store, lock, new FakeDebugLog());

  it('applies a payment\'s changes in the order they were made, and a sent or removed one stays gone', async () => {
    const store = new FakePreferencesStore();
    const q = tab(store);
    await q.put(entry(1));
    await q.put(entry(2));
    await q.put(entry(1, { last_error: 'Refused (422)' }));
    await q.put(entry(3));
    await q.put({ ...entry(2), synced: true });
    // Written after payment 2 was marked `synced`; applied in time order it would bring the
    // payment back, were its id not already noted as gone.
    await q.put(entry(2, { last_error: 'late change from another tab' }));
    await q.put({ ...entry(3), removed: true });
    const read = await q.read();
    expect(read.map((p) => [p.local_id, p.last_error])).toEqual([['id-1', 'Refused (422)']]);
    expect(await q.fold()).toEqual(read);
    expect(JSON.parse(store.entries.get(QUEUE_KEY)!)).toEqual(read);
    // No change key may be left, or the next read would apply an old change again.
    expect([...store.entries.keys()]).toEqual([QUEUE_KEY]);
  });

  it('keeps a change another tab writes while this tab folds', async () => {
    const store = new FakePreferencesStore();
    const lock = new LocalTabLock();
    const [a, b] = [tab(store, lock), tab(store, lock)];
    await a.put(entry(1));
    const remove = store.remove.bind(store);
    let interleaved = false;
    store.remove = async (key) => {
      // The other tab refuses the payment between this fold's read and its clean-up.
      if (!interleaved) {
        interleaved = true;
        // `put` takes only the tab's own lock, so it can finish while the other tab's fold holds
        // the shared one; if it needed the shared lock, this await would never end.
        await b.put(entry(1, { last_error: 'Customer is closed' }));
      }
      return remove(key);
    };
    await a.fold();
    // The fold removes just the keys it listed at its start, so the change written in between is
    // still there to be applied.
    expect((await a.read()).map((p) => p.last_error)).toEqual(['Customer is closed']);
  });
});
