/*
 * Runs the offline work through `OfflineSyncService`, the face the screens use, with a fake
 * network and API. The tests start a session, change the network or the clock, and then count
 * posts and customer fetches. They pin down that only a change from offline to online triggers
 * work, that the periodic refresh waits for a connection, and that a stopped session does nothing
 * until it is started again.
 */
import { payment, postedIds, setup, signIn } from './sync-testing';

describe('OfflineSyncService', () => {
  describe('network and timer', () => {
    it('offline then online with an empty queue refreshes the cache and sends nothing', async () => {
      const s = await setup({ online: false });
      s.api.customers = [{ id: 1, name: 'Rahim' }];
      await s.sync.start();
      // The watcher set by `start` sees offline turn to online and refreshes the cache without
      // waiting for it, hence the polling below.
      s.network.set(true);
      await vi.waitFor(() => expect(s.api.customerCalls).toBe(1));
      await s.sync.syncPendingPayments();
      expect(s.api.posts).toEqual([]);
      expect(await s.sync.getCachedCustomers()).toEqual([{ id: 1, name: 'Rahim' }]);
      expect(s.sync.isOnline()).toBe(true);
    });

    it('going offline, or online to online, starts nothing', async () => {
      const s = await setup({ online: true });
      await s.sync.start();
      await s.sync.syncPendingPayments();
      const calls = s.api.customerCalls;
      const passes = s.sync.passCount();
      // Emits "online" while already online; `wasOffline` is false in the watcher, so neither a
      // pass nor a refresh may begin.
      s.network.receivers.emit(true);
      expect(s.sync.isSyncing()).toBe(false);
      expect(s.sync.passCount()).toBe(passes);
      s.network.set(false);
      expect(s.sync.online()).toBe(false);
      await s.sync.queuePayment(payment(1));
      expect(s.api.posts).toEqual([]);
      expect(s.api.customerCalls).toBe(calls);
    });

    it('refreshes the cache every 15 minutes while online only', async () => {
      vi.useFakeTimers();
      try {
        const s = await setup({ online: false });
        s.api.customers = [{ id: 1, name: 'A' }];
        await s.sync.start();
        await vi.advanceTimersByTimeAsync(900000);
        expect(s.api.customerCalls).toBe(0);
        s.network.set(true);
        // The reconnect has already begun a refresh; the count staying at 1 shows that this call
        // adds no second request.
        await s.sync.refreshCustomerCache();
        expect(s.api.customerCalls).toBe(1);
        // The interval counts from `start`, not from the reconnect: its second tick is due at
        // 1,800,000 ms, and this stops 1 ms before it.
        await vi.advanceTimersByTimeAsync(899999);
        expect(s.api.customerCalls).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(s.api.customerCalls).toBe(2);
      } finally {
        // Restored even when an expectation fails, or later tests would run on a frozen clock.
        vi.useRealTimers();
      }
    });
  });

  describe('the session owns the queue', () => {
    it('stopped (signed out), a reconnect sends nothing, refreshes nothing and makes no call without a token', async () => {
      const s = await setup({ online: false });
      await s.sync.queuePayment(payment(1));
      s.sync.stop();
      s.base.clearSession();
      s.network.set(true);
      await s.sync.refreshCustomerCache();
      await s.sync.syncPendingPayments();
      await Promise.resolve();
      expect([s.api.posts.length, s.api.customerCalls]).toEqual([0, 0]);

      signIn(s.base, 7);
      // `stop` cleared the remembered start, so this boots again; the payment stored before the
      // sign-out goes out for the same collector.
      await s.sync.start();
      await s.sync.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([1]);
    });
  });
});
