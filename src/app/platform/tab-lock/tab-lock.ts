import { InjectionToken } from '@angular/core';

/**
 * A lock shared by every tab and window of the app (an installed web app and a browser tab see the
 * same storage). `run` waits for the named lock, runs `work` while holding it, and releases it when
 * `work` settles.
 */
export interface TabLock {
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export const TAB_LOCK = new InjectionToken<TabLock>('TAB_LOCK');
