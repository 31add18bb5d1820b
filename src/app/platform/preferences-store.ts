import { InjectionToken } from '@angular/core';

/** Asynchronous key-value store for large values (the queue, the customer cache). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;
}

export const PREFERENCES_STORE = new InjectionToken<PreferencesStore>('PREFERENCES_STORE');
