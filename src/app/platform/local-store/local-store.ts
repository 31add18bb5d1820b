import { InjectionToken } from '@angular/core';

/** Synchronous string key-value store kept across restarts. */
export interface LocalStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const LOCAL_STORE = new InjectionToken<LocalStore>('LOCAL_STORE');
