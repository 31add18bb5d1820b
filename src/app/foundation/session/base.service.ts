import { Injectable, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { LOCAL_STORE } from '../../platform/local-store/local-store';
import { SECURE_STORE } from '../../platform/secure-store/secure-store';
import { isRecord } from '../http/json-record';
import { SIGN_IN_REDIRECT } from './sign-in-redirect';
import { IN_APP_VERSION, STORAGE_KEYS, SavedSignIn, SessionRecord } from './session';

const SECURE_KEYS = new Set<string>([STORAGE_KEYS.auth, STORAGE_KEYS.savedCredentials]);
/** Keys stored as plain text, without JSON quotes. */
const PLAIN_TEXT_KEYS = new Set<string>([STORAGE_KEYS.departmentId, STORAGE_KEYS.employeeId]);


export interface AuthHeader {
  headers: { Authorization: string };
}

/**
 * Session store and configuration. The two secure entries are loaded into memory by `init()`
 * (run before the first screen), so every read here is synchronous.
 */
@Injectable({ providedIn: 'root' })
export class BaseService {
  private readonly local = inject(LOCAL_STORE);
  private readonly secure = inject(SECURE_STORE);
  private readonly toSignIn = inject(SIGN_IN_REDIRECT, { optional: true });
  private readonly log = inject(DEBUG_LOG, { optional: true });
  private readonly secureCache = new Map<string, string>();
  private secureWrites: Promise<void> = Promise.resolve();

  /** True while a session exists. */
  readonly is_auth = signal(false);
  /** True once `init()` has read the secure entries (or found them unreadable). */
  readonly loaded = signal(false);
  private markLoaded!: () => void;
  private readonly whenLoadedDone = new Promise<void>((resolve) => (this.markLoaded = resolve));
  readonly inAppVersion = IN_APP_VERSION;
  readonly defaultServerAddress = environment.defaultServerAddress;

  /** Start-up: move plain-stored secrets into the secure store, load them, set `is_auth`. */
  async init(): Promise<void> {
    try {
      await this.loadSecure();
    } finally {
      this.loaded.set(true);
      this.markLoaded();
    }
  }

  /** Resolves once `init()` has finished. */
  whenLoaded(): Promise<void> {
    return this.whenLoadedDone;
  }

  private async loadSecure(): Promise<void> {
    const kept = new Map<string, string>();
    for (const key of SECURE_KEYS) {
      const plain = this.local.getItem(key);
      if (plain === null) continue;
      try {
        await this.secure.set(key, plain);
        this.local.removeItem(key);
      } catch {
        // The secure store refused: keep the plain entry for the next start rather than lose it.
        kept.set(key, plain);
      }
    }
    // Read side by side: the first screen waits for both.
    const keys = [...SECURE_KEYS];
    const values = await Promise.all(keys.map((key) => kept.get(key) ?? this.secure.get(key).catch(() => null)));
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null) this.secureCache.set(key, value);
      else this.secureCache.delete(key);
    });
    this.loggedIn();
    if (this.secureCache.has(STORAGE_KEYS.auth)) this.local.setItem(STORAGE_KEYS.sessionStored, '1');
    else this.local.removeItem(STORAGE_KEYS.sessionStored);
  }

  /** Resolves once every secure-store write issued so far has finished. */
  whenSaved(): Promise<void> {
    return this.secureWrites;
  }

  /**
   * Secure writes run one after another: the store encrypts asynchronously, and a later write
   * (or removal) must never be overtaken by an earlier one.
   */
  private writeSecure(key: string, write: () => Promise<void>): void {
    this.secureWrites = this.secureWrites
      .then(write)
      // A plain copy left by a failed start-up move is now stale: drop it so it cannot come back.
      .then(() => this.local.removeItem(key))
      .catch(() => this.log?.log(`Secure store write failed: ${key}`));
  }

  /** Stores the JSON encoding of `value` ("department_id" and "employee_id" as plain text). */
  setStorage(key: string, value: unknown): void {
    if (SECURE_KEYS.has(key)) {
      const text = JSON.stringify(value) ?? 'null';
      this.secureCache.set(key, text);
      if (key === STORAGE_KEYS.auth) this.local.setItem(STORAGE_KEYS.sessionStored, '1');
      this.writeSecure(key, () => this.secure.set(key, text));
      return;
    }
    if (PLAIN_TEXT_KEYS.has(key)) {
      this.local.setItem(key, value === null || value === undefined ? '' : String(value));
      return;
    }
    this.local.setItem(key, JSON.stringify(value) ?? 'null');
  }

  /** The parsed stored value, or null when absent or unreadable. */
  getStorage<T = unknown>(key: string): T | null {
    const text = SECURE_KEYS.has(key) ? (this.secureCache.get(key) ?? null) : this.local.getItem(key);
    if (text === null) return null;
    if (PLAIN_TEXT_KEYS.has(key)) return text as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  hasStorage(key: string): boolean {
    return SECURE_KEYS.has(key) ? this.secureCache.has(key) : this.local.getItem(key) !== null;
  }

  removeStorage(key: string): void {
    if (SECURE_KEYS.has(key)) {
      this.secureCache.delete(key);
      if (key === STORAGE_KEYS.auth) this.local.removeItem(STORAGE_KEYS.sessionStored);
      this.writeSecure(key, () => this.secure.remove(key));
    } else {
      this.local.removeItem(key);
    }
  }

  setBaseIp(address: string): void {
    this.setStorage(STORAGE_KEYS.baseIp, address);
  }

  getBaseIp(): string {
    const stored = this.getStorage<unknown>(STORAGE_KEYS.baseIp);
    return typeof stored === 'string' && stored !== '' ? stored : this.defaultServerAddress;
  }

  /** Appends without checking for duplicates. */
  addNewServer(address: string): string[] {
    const list = [...this.getServerIPs(), address];
    this.setStorage(STORAGE_KEYS.serverIps, list);
    return list;
  }

  getServerIPs(): string[] {
    const stored = this.getStorage<unknown>(STORAGE_KEYS.serverIps);
    return Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string') : [];
  }

  getDepartmentId(): string {
    const stored = this.local.getItem(STORAGE_KEYS.departmentId);
    return stored === null || stored === '' ? '0' : stored;
  }

  getSession(): SessionRecord | null {
    const s = this.getStorage<SessionRecord>(STORAGE_KEYS.auth);
    return isRecord(s) ? s : null;
  }

  getSavedSignIn(): SavedSignIn | null {
    const s = this.getStorage<SavedSignIn>(STORAGE_KEYS.savedCredentials);
    return isRecord(s) ? s : null;
  }

  getEmployeeId(): number | undefined {
    return this.getSession()?.id;
  }

  loggedIn(): void {
    this.is_auth.set(this.getSession() !== null);
  }

  /**
   * Whether a session may be stored, known before `init()` has read it: the mark kept beside the
   * session record, or a record still in plain text from an older version. `init()` puts the mark
   * right for the next start.
   */
  mayHaveSession(): boolean {
    return this.local.getItem(STORAGE_KEYS.sessionStored) !== null || this.local.getItem(STORAGE_KEYS.auth) !== null;
  }

  /** Removes the session record and clears the signed-in flag; everything else stays. */
  clearSession(): void {
    this.removeStorage(STORAGE_KEYS.auth);
    this.is_auth.set(false);
  }

  /**
   * The `Authorization` header of every server call. Without a token the caller's request still
   * goes out, without the header, while the app moves to the login screen.
   */
  getRequestHeader(): AuthHeader | undefined {
    const token = this.getSession()?.token;
    if (typeof token === 'string' && token !== '') {
      return { headers: { Authorization: token.startsWith('Bearer ') ? token : `Bearer ${token}` } };
    }
    this.toSignIn?.();
    return undefined;
  }
}
