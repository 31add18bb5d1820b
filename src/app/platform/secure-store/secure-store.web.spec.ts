/*
 * Runs the browser's credential store on an in-memory IndexedDB and real Web Crypto. The tests
 * share a database between several store instances to play restarts and tabs, and go past the
 * class with idb-keyval to inspect or damage what it wrote. The entry names used for that,
 * crypto-key and the entry: prefix, must match those in the store's code.
 */
import 'fake-indexeddb/auto';

import { createStore, entries, get, set, UseStore } from 'idb-keyval';

import { WebSecureStore } from './secure-store.web';

/**
 * Numbers the databases, since the in-memory IndexedDB outlives a single test and a reused name
 * would bring back old entries and an old key.
 */
let storeCount = 0;

/** A fresh IndexedDB database per test, as after a clean install. */
function freshStore(): UseStore {
  storeCount++;
  return createStore(`marrowby-secure-test-${storeCount}`, 'entries');
}

/** Every byte kept in the database, as text, to search for clear values. */
async function storedBytes(store: UseStore): Promise<string> {
  const parts: string[] = [];
  const collect = (value: unknown): void => {
    // A tag check also recognises buffers made in another realm, where instanceof would fail.
    if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
      // A single-byte decoding turns each byte into one character, so ASCII text inside binary
      // data stays searchable.
      parts.push(new TextDecoder('latin1').decode(new Uint8Array(value as ArrayBuffer)));
    } else if (ArrayBuffer.isView(value)) {
      // A view may cover only part of its buffer, hence the offset and length.
      parts.push(new TextDecoder('latin1').decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
    } else if (typeof value === 'string') {
      parts.push(value);
    } else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(collect);
    }
  };
  for (const [, value] of await entries(store)) {
    collect(value);
  }
  return parts.join('\n');
}

describe('WebSecureStore', () => {
  const session = JSON.stringify({ id: 42, token: 'Bearer s3cr3t-token-value' });

  it('gives back what it kept, also to a new instance (an app restart)', async () => {
    const store = freshStore();
    await new WebSecureStore(store).set('auth', session);
    await new WebSecureStore(store).set('saved_credentials', '{"sign_in":"ana","password":"p@ss"}');

    // A new instance has no key in memory, so reading works only if the key was kept in the
    // database.
    const restarted = new WebSecureStore(store);
    expect(await restarted.get('auth')).toBe(session);
    expect(await restarted.get('saved_credentials')).toBe('{"sign_in":"ana","password":"p@ss"}');
    expect(await restarted.get('missing')).toBeNull();

    await restarted.remove('auth');
    expect(await restarted.get('auth')).toBeNull();
    // Removing one entry leaves the key in place, and with it the other entries.
    expect(await restarted.get('saved_credentials')).not.toBeNull();
  });

  it('keeps no clear text and no readable key, in IndexedDB or localStorage', async () => {
    const store = freshStore();
    const secure = new WebSecureStore(store);
    await secure.set('auth', session);
    await secure.set('auth', session); // a second write of the same value

    const bytes = await storedBytes(store);
    expect(bytes).not.toContain('s3cr3t-token-value');
    expect(bytes).not.toContain('"id":42');
    expect(localStorage.length).toBe(0);

    // The key can be fetched as an object and used, but its raw bytes cannot be exported.
    const key = (await get('crypto-key', store)) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A fresh IV per write: equal values do not give equal ciphertexts.
    await secure.set('other', session);
    const first = (await get('entry:auth', store)) as { iv: Uint8Array; data: ArrayBuffer };
    const second = (await get('entry:other', store)) as { iv: Uint8Array; data: ArrayBuffer };
    expect(first.iv.byteLength).toBe(12);
    // Compared as arrays so that the bytes themselves are what differs.
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
  });

  it('reads a damaged, foreign or moved entry as absent instead of failing', async () => {
    const store = freshStore();
    const secure = new WebSecureStore(store);
    await secure.set('auth', session);
    await secure.set('saved_credentials', 'kept');
    const sealed = (await get('entry:auth', store)) as { iv: Uint8Array; data: ArrayBuffer };

    // The slice makes a copy, so the original ciphertext stays whole for the other cases. XOR with
    // 0xff inverts the first byte, which the AES-GCM tag check detects.
    const flipped = new Uint8Array(sealed.data.slice(0));
    flipped[0] ^= 0xff;
    // The changed and the truncated ciphertext have the right shape and fail in decryption; the
    // clear text, the record without an IV and null are already turned away by the shape check.
    const cases: Array<[string, unknown]> = [
      ['one ciphertext byte changed', { iv: sealed.iv, data: flipped.buffer }],
      ['a clear text left by something else', session],
      ['a record without its IV', { data: sealed.data }],
      ['a truncated ciphertext', { iv: sealed.iv, data: sealed.data.slice(0, 4) }],
      ['null', null],
    ];
    for (const [label, value] of cases) {
      await set('entry:auth', value, store);
      expect(await secure.get('auth'), label).toBeNull();
    }

    // Another entry's ciphertext copied under this name does not decrypt here.
    await set('entry:auth', await get('entry:saved_credentials', store), store);
    // The entry was sealed with the label marrowby-secure:saved_credentials and is opened with
    // marrowby-secure:auth, so authentication fails although key and IV are right.
    expect(await secure.get('auth')).toBeNull();
    expect(await secure.get('saved_credentials')).toBe('kept');

    // A lost key makes every entry absent, and the store works again after the next write.
    await set('crypto-key', 'not a key', store);
    // A new instance is needed: the old one still remembers its key for writing and would seal
    // entries under a key the database no longer holds.
    const afterLoss = new WebSecureStore(store);
    expect(await afterLoss.get('saved_credentials')).toBeNull();
    // The write finds no usable key, makes one and replaces the bad value with it; entries sealed
    // under the lost key stay unreadable.
    await afterLoss.set('auth', session);
    expect(await afterLoss.get('auth')).toBe(session);
  });

  it('two first writes at once (two tabs) end with one key that reads both', async () => {
    const store = freshStore();
    // The second tab makes its key only after the first tab has kept its key and its entry.
    const generate = crypto.subtle.generateKey.bind(crypto.subtle) as (
      ...args: unknown[]
    ) => Promise<CryptoKey>;
    // Assigned while the Promise constructor runs, which the compiler cannot see, hence the
    // exclamation mark.
    let releaseSecond!: () => void;
    const secondMayGo = new Promise<void>((resolve) => (releaseSecond = resolve));
    let calls = 0;
    const spy = vi.spyOn(crypto.subtle, 'generateKey').mockImplementation((async (...args: unknown[]) => {
      if (++calls === 2) {
        await secondMayGo;
      }
      return generate(...args);
    }) as typeof crypto.subtle.generateKey);
    try {
      const tabA = new WebSecureStore(store);
      const tabB = new WebSecureStore(store);
      // Neither write is awaited here, so both look for a key before one has been kept.
      const writeA = tabA.set('auth', 'from A');
      const writeB = tabB.set('saved_credentials', 'from B');
      await writeA;
      // By now the first key is in the database, so the second write must drop its own candidate
      // and seal with the stored one.
      releaseSecond();
      await writeB;
      // Two calls prove that the race took place; with one, the second write would simply have
      // found the first key.
      expect(calls).toBe(2);
    } finally {
      spy.mockRestore();
    }

    // Reads with the stored key alone, so an entry sealed under a dropped candidate would show up
    // as null.
    const later = new WebSecureStore(store);
    expect(await later.get('auth')).toBe('from A');
    expect(await later.get('saved_credentials')).toBe('from B');
  });
});
