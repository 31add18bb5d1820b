import { PreferencesStore } from './preferences-store';

/** In-memory preferences store. Set `writeError` to make `set` and `remove` reject with it. */
export class FakePreferencesStore implements PreferencesStore {
  readonly entries = new Map<string, string>();
  writeError: unknown = null;
  /** Keys in the order they were written. */
  readonly writes: string[] = [];

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.writeError !== null) {
      throw this.writeError;
    }
    this.writes.push(key);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.writeError !== null) {
      throw this.writeError;
    }
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}
