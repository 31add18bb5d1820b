import { TabLock } from './tab-lock';
import { LocalTabLock } from './tab-lock.local';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Web Locks, shared by every tab of the origin; a page-local lock where the browser has none. */
export class WebTabLock implements TabLock {
  private readonly local = new LocalTabLock();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    if (!locks || typeof locks.request !== 'function') return this.local.run(name, work);
    return locks.request(name, work);
  }
}
