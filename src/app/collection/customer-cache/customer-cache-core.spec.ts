/*
 * Runs the cache core directly, with no worker between, and checks what a refresh answer or a
 * stored text does to it. Answers go in as UTF-8 bytes, and the outcome kind is compared along
 * with the text to be stored. The first import installs an in-memory IndexedDB, which lets the
 * loading test write an entry and have the core read it back.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { CustomerCacheCore } from './customer-cache-core';

/**
 * Copying into a new array gives a buffer exactly as long as the text; the core decodes the whole
 * buffer, so spare bytes would become part of the answer.
 */
const bytes = (text: string) => Uint8Array.from(new TextEncoder().encode(text)).buffer;

describe('CustomerCacheCore', () => {
  it('takes a new list, then knows the same one again however it is written or wrapped', () => {
    const core = new CustomerCacheCore();
    core.load(null);
    const text = '[{"id":1,"name":"Rahim Store"},{"id":2,"name":"রহিম স্টোর"}]';
    expect(core.replace(bytes(text))).toEqual({ kind: 'replaced', count: 2, text });
    expect(core.replace(bytes(text))).toEqual({ kind: 'same', count: 2 });
    // Neither text comparison can match here, since the spacing and the key differ. The core finds
    // the list the same by comparing both lists as JSON.stringify writes them.
    expect(core.replace(bytes(`{ "customers": ${text.replace(/,/g, ', ')} }`))).toEqual({ kind: 'same', count: 2 });
    expect(core.page('রহিম', 0, 50).customers.map((c) => c.id)).toEqual([2]);
  });

  it.each<[string, ArrayBuffer, string]>([
    ['an empty list', bytes('[]'), 'empty'],
    ['a list under an unknown key', bytes('{"shops":[{"id":1}]}'), 'empty'],
    ['a page that is not JSON', bytes('<html>502</html>'), 'unreadable'],
    ['bytes that are not UTF-8', Uint8Array.from([0x5b, 0xff, 0xfe, 0x5d]).buffer, 'unreadable'],
  ])('keeps the cache for %s', (_label, body, reason) => {
    const core = new CustomerCacheCore();
    core.load('[{"id":1,"name":"Kept"}]');
    // The size is left out of the comparison: it counts bytes when decoding fails, but characters
    // once the text is decoded.
    expect(core.replace(body)).toMatchObject({ kind: 'kept', reason });
    expect(core.all()).toEqual([{ id: 1, name: 'Kept' }]);
  });

  it('stores a keyed list, or one with junk entries, as its clean list', () => {
    const core = new CustomerCacheCore();
    expect(core.replace(bytes('{"data":[{"id":1},5,null]}'))).toEqual({ kind: 'replaced', count: 1, text: '[{"id":1}]' });
    // One record is left of two entries, so the answer's own text cannot be stored and the
    // filtered list is written out anew.
    expect(core.replace(bytes('[{"id":2},"x"]'))).toEqual({ kind: 'replaced', count: 1, text: '[{"id":2}]' });
  });

  it('reads the stored text from IndexedDB itself; unreadable text is an empty cache', async () => {
    const place = { database: 'core-spec', store: 'entries' };
    await set('cached_customers', '[{"id":7,"name":"Stored"}]', createStore(place.database, place.store));
    const core = new CustomerCacheCore();
    expect(await core.loadFrom(place, 'cached_customers')).toEqual({ kind: 'loaded', count: 1 });
    expect(core.findById(7)?.name).toBe('Stored');
    // An absent key reads as undefined, which is loaded like null: an empty cache, not a failure.
    expect(await core.loadFrom(place, 'missing')).toEqual({ kind: 'loaded', count: 0 });
    expect(core.load('{broken')).toEqual({ kind: 'unreadable' });
    expect(core.all()).toEqual([]);
  });
});
