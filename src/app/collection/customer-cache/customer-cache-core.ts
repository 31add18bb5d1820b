import { createStore, get } from 'idb-keyval';
import { readCustomerList } from '../../api/list-readers';
import type { IndexedDbPlace } from '../../platform/preferences-store/preferences-store';
import { Customer } from '../../api/records';
import { isRecord } from '../../foundation/http/json-record';
import { CustomerSearchIndex, SearchPage } from './customer-cache-search';

/** What loading the stored text found; `failed`: the store could not be read from here. */
export type CacheLoad = { kind: 'loaded'; count: number } | { kind: 'unreadable' } | { kind: 'failed'; reason: string };

/**
 * What a refresh answer does to the cache: nothing (an empty or broken list), nothing because the
 * cache already holds exactly that list, or a new cache whose stored text is given.
 */
export type CacheReplace =
  | { kind: 'kept'; reason: 'empty' | 'unreadable'; size: number }
  | { kind: 'same'; count: number }
  | { kind: 'replaced'; count: number; text: string };

/**
 * The customer cache itself: the stored text of "cached_customers", the customers read from it
 * and their search index. Pure and synchronous, so it runs in a worker and, where workers are
 * missing, on the page.
 */
export class CustomerCacheCore {
  private index = new CustomerSearchIndex([]);
  /** The text "cached_customers" holds, so a refresh bringing the same list is seen at once. */
  private storedText: string | null = null;
  /** The last refresh answer taken, compared first: the server usually answers word for word. */
  private answerText: string | null = null;
  private canonical: string | null = null;

  /** The stored text, read as a JSON array; anything else leaves an empty cache. */
  load(text: string | null): CacheLoad {
    this.answerText = null;
    if (text === null) {
      this.set([], null);
      return { kind: 'loaded', count: 0 };
    }
    const parsed = parse(text);
    if (!Array.isArray(parsed)) {
      this.set([], null);
      return { kind: 'unreadable' };
    }
    this.set(parsed.filter(isRecord) as Customer[], text);
    return { kind: 'loaded', count: this.index.size };
  }

  /** Reads the stored text itself, where the store is IndexedDB, and loads it. */
  async loadFrom(place: IndexedDbPlace, key: string): Promise<CacheLoad> {
    let value: unknown;
    try {
      value = await get(key, createStore(place.database, place.store));
    } catch (cause) {
      return { kind: 'failed', reason: String(cause) };
    }
    return this.load(typeof value === 'string' ? value : null);
  }

  /**
   * The body of a full customer list answer (UTF-8 bytes): the bare list, or `customers`,
   * `contacts` or `data`. A bare list is stored as the server wrote it; a keyed one as its list.
   */
  replace(body: ArrayBuffer | string): CacheReplace {
    let answer: string;
    try {
      answer = typeof body === 'string' ? body : new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      return { kind: 'kept', reason: 'unreadable', size: (body as ArrayBuffer).byteLength };
    }
    if (answer === this.answerText && this.storedText !== null) return { kind: 'same', count: this.index.size };
    const parsed = parse(answer);
    if (parsed === undefined) return { kind: 'kept', reason: 'unreadable', size: answer.length };
    const list = readCustomerList(parsed);
    if (list.length === 0) return { kind: 'kept', reason: 'empty', size: answer.length };
    const text = Array.isArray(parsed) && list.length === parsed.length ? answer : JSON.stringify(list);
    this.answerText = answer;
    if (text === this.storedText || this.holdsSameAs(list)) return { kind: 'same', count: this.index.size };
    this.set(list, text);
    return { kind: 'replaced', count: list.length, text };
  }

  get count(): number {
    return this.index.size;
  }

  all(): Customer[] {
    return this.index.customers.slice();
  }

  search(text: string): Customer[] {
    return this.index.search(text);
  }

  page(text: string, offset: number, limit: number): SearchPage {
    return this.index.page(text, offset, limit);
  }

  findById(id: number): Customer | undefined {
    return this.index.findById(id);
  }

  private set(list: Customer[], text: string | null): void {
    this.index = new CustomerSearchIndex(list);
    this.storedText = text;
    this.canonical = null;
  }

  /** The same records written another way (spacing, a key around the list): still the same list. */
  private holdsSameAs(list: Customer[]): boolean {
    if (this.storedText === null || list.length !== this.index.size) return false;
    this.canonical ??= JSON.stringify(this.index.customers);
    return JSON.stringify(list) === this.canonical;
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
