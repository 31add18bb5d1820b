/*
 * Stores preferences as plain IndexedDB entries through idb-keyval, one entry per key.
 */
import { createStore, del, get, keys, set, UseStore } from 'idb-keyval';

import { IndexedDbPlace, PreferencesStore } from './preferences-store';

const PLACE: IndexedDbPlace = { database: 'marrowby-preferences', store: 'entries' };

/** IndexedDB, since localStorage's few megabytes cannot hold a large customer cache. */
export class WebPreferencesStore implements PreferencesStore {
  readonly indexedDbPlace?: IndexedDbPlace;
  private readonly store: UseStore;

  constructor(store?: UseStore) {
    this.store = store ?? createStore(PLACE.database, PLACE.store);
    // Only the default database is announced: a store passed in may belong to another one, and a
    // worker would then read the wrong place.
    if (!store) this.indexedDbPlace = PLACE;
  }

  async get(key: string): Promise<string | null> {
    const value: unknown = await get(key, this.store);
    // A missing key gives undefined, which becomes null here, as does a value that is not text.
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value, this.store);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.store);
  }

  async keys(): Promise<string[]> {
    // IndexedDB keys may also be numbers, dates or arrays; these are left out.
    return (await keys(this.store)).filter((k): k is string => typeof k === 'string');
  }
}
