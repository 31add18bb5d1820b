import { InjectionToken } from '@angular/core';

/** Where a web worker can read the store's values itself: an IndexedDB database and object store. */
export interface IndexedDbPlace {
  database: string;
  store: string;
}

/** Asynchronous key-value store for large values (the queue, the customer cache). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;
  /**
   * Set where the values are plain IndexedDB entries keyed by name, so a worker can read a large
   * one without the page copying it; absent where they live elsewhere (the device's own store).
   */
  readonly indexedDbPlace?: IndexedDbPlace;
}

export const PREFERENCES_STORE = new InjectionToken<PreferencesStore>('PREFERENCES_STORE');
