import { SecureStore } from './secure-store';

/** In-memory secure store. Set `writeError` to make `set` and `remove` reject with it. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  writeError: unknown = null;

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.writeError !== null) {
      throw this.writeError;
    }
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.writeError !== null) {
      throw this.writeError;
    }
    this.entries.delete(key);
  }
}
