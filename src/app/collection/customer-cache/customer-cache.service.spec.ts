/*
 * Exercises the customer cache service as its callers use it: a fake server answer is set, a
 * refresh is awaited, and then the searches, the stored entries or both are checked. The store
 * holds two entries, the list and a meta entry naming the server it came from, and many cases turn
 * on the two agreeing. Tests that start from an existing cache fill the store before calling
 * setup. Each test builds its own setup, so no cache carries over to the next.
 */
import { Customer } from '../../api/records';
import { ApiError } from '../../foundation/http/api-error';
import { FakePreferencesStore } from '../../platform/testing';
import { FakePayments, SERVER, setup } from '../queue/sync-testing';

describe('CustomerCacheService', () => {
    // Customer 3 has neither name nor mobile, so only a blank search or a full listing returns it.
    const list: Customer[] = [
      { id: 1, name: 'Rahim Store', mobile: '01711' },
      { id: 2, name: 'Karim', mobile: '01811' },
      { id: 3 },
    ];

    it('is replaced by a refresh, stored with its server, and searched', async () => {
      // Only Date is faked, which fixes stored_at; timers stay real, so asynchronous work that
      // waits on them still proceeds.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-01-02T03:04:05.000Z'));
      try {
        const s = await setup();
        s.api.customers = { customers: list };
        await s.cache.refreshCustomerCache();
        // The answer had the list under a key, but what is stored is the bare list.
        expect(JSON.parse(s.store.entries.get('cached_customers')!)).toEqual(list);
        expect(JSON.parse(s.store.entries.get('cached_customers_meta')!)).toEqual({
          server: SERVER, employee_id: 7, stored_at: '2025-01-02T03:04:05.000Z',
        });
        expect((await s.cache.searchCachedCustomers(' RAHIM ')).map((c) => c.id)).toEqual([1]);
        expect((await s.cache.searchCachedCustomers('  ')).map((c) => c.id)).toEqual([1, 2, 3]);
        expect((await s.cache.searchCachedCustomers('018')).map((c) => c.id)).toEqual([2]);
        expect((await s.cache.findCustomerById(2))?.name).toBe('Karim');
      } finally {
        // Done in finally so that a failed expectation does not leave the fixed date in place for
        // later tests.
        vi.useRealTimers();
      }
    });

    it('stores a bare list as the server wrote it; the same list again writes nothing', async () => {
      const s = await setup();
      // The unusual spacing is the point: parsing and writing the list again would lose it, and
      // the exact comparison below would fail.
      const written = '[ {"id": 1, "name": "Rahim Store"} ]';
      s.api.customers = written;
      await s.cache.refreshCustomerCache();
      expect(s.store.entries.get('cached_customers')).toBe(written);
      // The spy is set after the first refresh, whose writes are expected; from here on none may
      // happen.
      const set = vi.spyOn(s.store, 'set');
      await s.cache.refreshCustomerCache();
      // The same record under a key and without the spacing differs as text, so this refresh is
      // recognised by its content.
      s.api.customers = { customers: JSON.parse(written) };
      await s.cache.refreshCustomerCache();
      expect(set).not.toHaveBeenCalled();
      expect(await s.cache.getCachedCount()).toBe(1);
    });

    it('a stored cache taken again for another server rewrites only the meta', async () => {
      const store = new FakePreferencesStore();
      store.entries.set('cached_customers', JSON.stringify(list));
      // The stored list equals the coming answer, but its meta names another server. The refresh
      // must therefore correct the meta even though the list itself is unchanged.
      store.entries.set('cached_customers_meta', JSON.stringify({ server: 'http://old.example', stored_at: '' }));
      const s = await setup({ store });
      s.api.customers = list;
      const set = vi.spyOn(store, 'set');
      await s.cache.refreshCustomerCache();
      expect(set.mock.calls.map(([key]) => key)).toEqual(['cached_customers_meta']);
      expect(JSON.parse(store.entries.get('cached_customers_meta')!).server).toBe(SERVER);
      expect(await s.cache.getCachedCustomers()).toEqual(list);
    });

    it('pages the matches best first with their count; a blank text gives no page', async () => {
      const store = new FakePreferencesStore();
      // Even positions give 60 names starting with 'Rahim', odd ones 60 where it starts the second
      // word. Ranked, the first kind fills places 0 to 59 and the second 60 to 119.
      const many: Customer[] = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, name: i % 2 ? `Shop Rahim ${i}` : `Rahim ${i}` }));
      store.entries.set('cached_customers', JSON.stringify(many));
      const s = await setup({ store, online: false });
      const first = await s.cache.searchCachedPage('rahim', 0, 50);
      expect(first.count).toBe(120);
      expect(first.customers.length).toBe(50);
      expect(first.customers.every((c) => String(c.name).startsWith('Rahim'))).toBe(true);
      const last = await s.cache.searchCachedPage('rahim', 100, 50);
      // Offset 100 lies 40 places into the second group, so the last page holds its remaining 20
      // customers, fewer than the limit of 50.
      expect(last.customers.map((c) => c.name)).toEqual(many.filter((_, i) => i % 2).slice(40).map((c) => c.name));
      expect(await s.cache.searchCachedPage('   ', 0, 50)).toEqual({ count: 0, customers: [] });
      expect(await s.cache.getCachedCount()).toBe(120);
    });

    // The last row makes the call itself fail. The refresh is awaited without a catch, so it must
    // resolve in that case too, leaving the earlier list in use.
    it.each<[string, (api: FakePayments) => void]>([
      ['an answer that is not JSON', (api) => (api.customers = '<html>busy</html>')],
      ['an empty list', (api) => (api.customers = [])],
      ['an answer of the wrong shape', (api) => (api.customers = { customers: 'none' })],
      ['a failed call', (api) => (api.customersError = new ApiError(0, '', '', 'HttpErrorResponse', 'offline'))],
    ])('keeps the cache after %s', async (_label, answer) => {
      const s = await setup();
      s.api.customers = list;
      await s.cache.refreshCustomerCache();
      answer(s.api);
      await s.cache.refreshCustomerCache();
      expect(await s.cache.getCachedCustomers()).toEqual(list);
    });

    // No refresh runs between the two switches, so the list must be held back while the other
    // server is selected, not discarded.
    it("is treated as empty while another server is selected, and serves again on its own", async () => {
      const s = await setup();
      s.api.customers = list;
      await s.cache.refreshCustomerCache();
      s.base.setBaseIp('http://other.example');
      expect(await s.cache.getCachedCustomers()).toEqual([]);
      expect(await s.cache.searchCachedCustomers('rahim')).toEqual([]);
      expect(await s.cache.findCustomerById(1)).toBeUndefined();
      s.base.setBaseIp(SERVER);
      expect(await s.cache.findCustomerById(1)).toEqual(list[0]);
    });

    it('is emptied in memory and store by a clear, also when a refresh was on its way', async () => {
      const s = await setup();
      s.api.customers = list;
      // Deliberately not awaited, so that the clear begins while the refresh is still under way.
      const refreshing = s.cache.refreshCustomerCache();
      await s.cache.clearCustomerCache();
      // The refresh has to finish before the checks; otherwise a list it wrote late, after the
      // clear, would go unnoticed.
      await refreshing;
      expect(await s.cache.getCachedCustomers()).toEqual([]);
      expect(await s.cache.findCustomerById(1)).toBeUndefined();
      expect(s.store.entries.has('cached_customers')).toBe(false);
      expect(s.store.entries.has('cached_customers_meta')).toBe(false);
      // A clear overrules only the refresh already running; one started afterwards fills the cache
      // again.
      await s.cache.refreshCustomerCache();
      expect((await s.cache.getCachedCustomers()).length).toBe(3);
    });

    // Only a wholly absent meta lets the stored list serve. A meta that names another server,
    // names none or cannot be parsed makes the cache count as empty, although the list is still in
    // the store.
    it.each<[string, string | undefined, number]>([
      ['a stored cache without meta serves as before', undefined, 3],
      ['a stored cache of another server is empty', JSON.stringify({ server: 'http://x', stored_at: '' }), 0],
      ['a cache whose meta was voided mid-write is empty', JSON.stringify({ server: null, stored_at: '' }), 0],
      ['an unreadable meta is empty', '{oops', 0],
    ])('%s', async (_label, meta, count) => {
      const store = new FakePreferencesStore();
      store.entries.set('cached_customers', JSON.stringify(list));
      // The entry is left out entirely for undefined, since an absent meta and an unreadable one
      // have opposite results.
      if (meta !== undefined) store.entries.set('cached_customers_meta', meta);
      const s = await setup({ store, online: false });
      expect((await s.cache.getCachedCustomers()).length).toBe(count);
    });
  });
