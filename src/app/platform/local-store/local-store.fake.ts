import { LocalStore } from './local-store';

/** In-memory local store; `entries` is open for tests to seed and inspect. */
export class FakeLocalStore implements LocalStore {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
