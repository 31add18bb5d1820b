import { SecureStoragePlugin, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';

import { NativeSecureStore } from './secure-store.native';

/** The plugin's own JSON and date handling over an in-memory keystore. */
function pluginOver(raw: Map<string, string>): SecureStoragePlugin {
  const isoDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
  return {
    // Conversion is on by default, so an adapter that left out the second argument would get a
    // Date for the timestamp below.
    async get(key: string, convertDate = true) {
      const data = raw.get(key);
      if (data === undefined) {
        return null;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(data);
      } catch {
        throw new StorageError('Invalid data', StorageErrorType.invalidData);
      }
      return convertDate && typeof parsed === 'string' && isoDate.test(parsed) ? new Date(parsed) : (parsed as string);
    },
    async set(key: string, data: unknown) {
      raw.set(key, JSON.stringify(data));
    },
    async remove(key: string) {
      return raw.delete(key);
    },
  } as unknown as SecureStoragePlugin;
}

describe('NativeSecureStore', () => {
  it('gives back exactly the text it kept, also one that looks like a date', async () => {
    const store = new NativeSecureStore(pluginOver(new Map()));
    // The text 42 is kept with JSON quotes and so comes back as text, not a number; the empty text
    // must not be taken for a missing entry.
    for (const value of ['{"id":1,"token":"Bearer x"}', '2026-01-05T10:00:00.000Z', '42', '']) {
      await store.set('auth', value);
      expect(await store.get('auth')).toBe(value);
    }
    await store.remove('auth');
    expect(await store.get('auth')).toBeNull();
  });

  it('reads an entry it cannot parse as absent', async () => {
    // Put straight into the map, past set, so that parsing throws inside the plugin and the
    // adapter has to turn that into null.
    const raw = new Map([['auth', '{not json']]);
    expect(await new NativeSecureStore(pluginOver(raw)).get('auth')).toBeNull();
  });
});
