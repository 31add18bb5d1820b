/*
 * Keeps preferences in Capacitor's Preferences plugin and unwraps its result objects into plain
 * values; a key without an entry reads as null, and plugin failures reject to the caller.
 */
import { Preferences } from '@capacitor/preferences';

import { PreferencesStore } from './preferences-store';

export class NativePreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
