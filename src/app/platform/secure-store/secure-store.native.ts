import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { SecureStore } from './secure-store';

/**
 * Android keystore-backed storage. Values go through the plugin's JSON layer with date conversion
 * off: with it on, a stored text that looks like an ISO date would come back as a Date.
 */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  /** An unreadable entry counts as absent; this never rejects. */
  async get(key: string): Promise<string | null> {
    try {
      const value = await this.plugin.get(key, false);
      if (value === null || value === undefined) {
        return null;
      }
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove(key);
  }
}
