import { AppInfo } from './app-info';

/**
 * `version` null makes `getVersion` reject. `ready()` resolves at once unless `holdReady()` was
 * called; `markReady()` then releases it.
 */
export class FakeAppInfo implements AppInfo {
  version: string | null = null;
  native = false;
  splashHides = 0;
  private readyPromise: Promise<void> = Promise.resolve();
  private release: (() => void) | null = null;

  getVersion(): Promise<string> {
    return this.version === null
      ? Promise.reject(new Error('No installed version'))
      : Promise.resolve(this.version);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  holdReady(): void {
    this.readyPromise = new Promise((resolve) => (this.release = resolve));
  }

  markReady(): void {
    this.release?.();
    this.release = null;
  }

  async hideSplash(): Promise<void> {
    this.splashHides++;
  }

  isNative(): boolean {
    return this.native;
  }
}
