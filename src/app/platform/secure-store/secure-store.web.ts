import { createStore, del, get, set, update, UseStore } from 'idb-keyval';

import { SecureStore } from './secure-store';

const KEY_ENTRY = 'crypto-key';
const ENTRY_PREFIX = 'entry:';
const IV_BYTES = 12;

/** What one stored value looks like in IndexedDB: only ciphertext and its IV. */
interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  // Tag checks rather than instanceof: a value read back from IndexedDB may come from another realm.
  const { iv, data } = value as Partial<SealedEntry>;
  return (
    Object.prototype.toString.call(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).byteLength === IV_BYTES &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

/**
 * Credentials for the browser: AES-GCM under a non-extractable key that never leaves this origin's
 * IndexedDB, so neither the key nor the clear text can be read back out of storage. Each entry is
 * bound to its own name (additional data), so swapping two entries makes both unreadable.
 */
export class WebSecureStore implements SecureStore {
  private readonly store: UseStore;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(store: UseStore = createStore('marrowby-secure', 'entries')) {
    this.store = store;
  }

  /** Absent, corrupt or undecryptable entries all read as null; this never rejects. */
  async get(key: string): Promise<string | null> {
    try {
      const sealed: unknown = await get(ENTRY_PREFIX + key, this.store);
      if (!isSealedEntry(sealed)) {
        return null;
      }
      const cryptoKey = await this.storedKey();
      if (!cryptoKey) {
        return null;
      }
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: this.label(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.label(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    await set(ENTRY_PREFIX + key, sealed, this.store);
  }

  async remove(key: string): Promise<void> {
    await del(ENTRY_PREFIX + key, this.store);
  }

  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`marrowby-secure:${key}`);
  }

  private async storedKey(): Promise<CryptoKey | null> {
    const stored: unknown = await get(KEY_ENTRY, this.store);
    return isCryptoKey(stored) ? stored : null;
  }

  /** The origin's key, created on first use. */
  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrCreateKey().catch((error: unknown) => {
        this.keyPromise = null;
        throw error;
      });
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.storedKey();
    if (existing) {
      return existing;
    }
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created a key meanwhile; keep whichever landed first, or entries
    // sealed under the other would become unreadable.
    await update<unknown>(KEY_ENTRY, (current) => (isCryptoKey(current) ? current : candidate), this.store);
    const winner = await this.storedKey();
    if (!winner) {
      throw new Error('The secure store key could not be kept');
    }
    return winner;
  }
}
