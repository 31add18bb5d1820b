import { Injectable, inject } from '@angular/core';
import { PaymentService } from '../../api/payments/payment.service';
import { Customer } from '../../api/records';
import { toApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { isRecord } from '../../foundation/http/json-record';
import { sameServer } from '../../foundation/http/server-address';
import { CLOCK } from '../../platform/clock/clock';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { IndexedDbPlace, PREFERENCES_STORE } from '../../platform/preferences-store/preferences-store';
import { createCustomerCache } from './customer-cache-engine';
import { SearchPage } from './customer-cache-search';
import { canCallServer } from '../session-token';

export const CACHE_KEY = 'cached_customers';
export const CACHE_META_KEY = 'cached_customers_meta';

/** Which server (and collector) filled the customer cache, and when. */
export interface CustomerCacheMeta {
  server: string;
  employee_id?: number | string;
  stored_at: string;
}

/**
 * The customer cache: the collector's customers as the server last listed them, kept in the
 * preferences store for offline use, with the server (and collector) that filled it. Read once,
 * refreshed from the server on demand; searched by name, mobile or id.
 */
@Injectable({ providedIn: 'root' })
export class CustomerCacheService {
  private readonly store = inject(PREFERENCES_STORE);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(DEBUG_LOG);
  private readonly base = inject(BaseService);
  private readonly payments = inject(PaymentService);

  /** The cached customers and their index, kept in a worker where there is one. */
  private readonly cacheClient = createCustomerCache((reason) => this.log.log('Customer cache runs on the page', reason));
  private readonly cache = this.cacheClient.api;
  /** null: the cache has no meta (kept from before it existed) and serves every server. */
  private cacheMeta: CustomerCacheMeta | null = null;
  /** Meta present but unreadable: the cache serves no server until a refresh replaces it. */
  private cacheMetaUnreadable = false;
  private cachedCount = 0;
  private cacheLoaded: Promise<void> = Promise.resolve();
  private loading?: Promise<void>;
  private refreshing?: Promise<void>;

  /** Reads the stored cache once; what every question waits for. */
  ready(): Promise<void> {
    this.loading ??= this.loadCache();
    return this.loading;
  }

  /** The whole cache in stored order; empty while it belongs to another server. */
  async getCachedCustomers(): Promise<Customer[]> {
    await this.ready();
    return this.cacheUsable() ? this.cache.all() : [];
  }

  async searchCachedCustomers(text: string): Promise<Customer[]> {
    await this.ready();
    return this.cacheUsable() ? this.cache.search(text) : [];
  }

  /**
   * One screenful of the cached customers matching a non-blank text, best first (the name or
   * mobile starts with it, then a word of the name does, then the rest), and the number of all
   * matches. A blank text gives none: the whole cache is no result list.
   */
  async searchCachedPage(text: string, offset: number, limit: number): Promise<SearchPage> {
    await this.ready();
    return this.cacheUsable() ? this.cache.page(text, offset, limit) : { count: 0, customers: [] };
  }

  /** How many customers the cache holds for the current server. */
  async getCachedCount(): Promise<number> {
    await this.ready();
    await this.cacheLoaded;
    return this.cacheUsable() ? this.cachedCount : 0;
  }

  async findCustomerById(id: number): Promise<Customer | undefined> {
    await this.ready();
    return this.cacheUsable() ? this.cache.findById(id) : undefined;
  }

  /** Reloads the cache from the server; an empty list or a failure keeps what is cached. */
  refreshCustomerCache(): Promise<void> {
    this.refreshing ??= this.refresh().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  /**
   * Forgets every cached customer, in memory and in the store (the working department changed).
   * A refresh already under way lands first, so it cannot bring the old list back afterwards.
   */
  async clearCustomerCache(): Promise<void> {
    await this.ready();
    await this.refreshing;
    await this.cacheLoaded;
    await this.cache.load(null);
    this.cachedCount = 0;
    this.cacheMeta = null;
    this.cacheMetaUnreadable = false;
    try {
      await this.store.remove(CACHE_META_KEY);
      await this.store.remove(CACHE_KEY);
    } catch (cause) {
      this.log.log('Customer cache not cleared in the store', String(cause));
    }
  }

  private cacheUsable(): boolean {
    if (this.cacheMetaUnreadable) return false;
    return this.cacheMeta === null || sameServer(this.cacheMeta.server, this.base.getBaseIp());
  }

  private async refresh(): Promise<void> {
    await this.ready();
    // Signed out, a call would go without a token (and send the app to the login screen).
    if (!canCallServer(this.base)) return;
    const server = this.base.getBaseIp();
    const employee = this.base.getEmployeeId();
    let answer: ArrayBuffer;
    try {
      // As bytes: decoding, reading and comparing 50,000 customers is the cache worker's job.
      answer = await this.payments.getCustomerListBytes();
    } catch (cause) {
      const error = toApiError(cause);
      this.log.log('Customer cache refresh failed', error.status, error.name);
      return;
    }
    const outcome = await this.cache.replace(answer);
    if (outcome.kind === 'kept') {
      if (outcome.reason === 'unreadable') this.log.log('Customer list answer unreadable; cache kept', outcome.size);
      return;
    }
    this.cachedCount = outcome.count;
    // The same list for the same server and collector: nothing to write.
    if (outcome.kind === 'same' && this.metaIsFor(server, employee)) return;
    const meta: CustomerCacheMeta = { server, stored_at: new Date(this.clock.now()).toISOString() };
    if (employee !== undefined && employee !== null) meta.employee_id = employee;
    this.cacheMeta = meta;
    this.cacheMetaUnreadable = false;
    try {
      if (outcome.kind === 'replaced') {
        // The meta is voided first, so a stop between the two writes never leaves one server's
        // customers labelled with another server.
        await this.store.set(CACHE_META_KEY, JSON.stringify({ server: null, stored_at: meta.stored_at }));
        await this.store.set(CACHE_KEY, outcome.text);
      }
      await this.store.set(CACHE_META_KEY, JSON.stringify(meta));
    } catch (cause) {
      this.log.log('Customer cache not stored', String(cause));
    }
  }

  private metaIsFor(server: string, employee: number | string | null | undefined): boolean {
    const meta = this.cacheMeta;
    if (this.cacheMetaUnreadable || meta === null || meta.server !== server) return false;
    return String(meta.employee_id ?? '') === String(employee ?? '');
  }

  private async loadCache(): Promise<void> {
    const place = this.store.indexedDbPlace;
    if (place && this.cacheClient.inWorker) {
      await this.loadCacheInWorker(place);
      return;
    }
    let text: string | null = null;
    let metaText: string | null = null;
    try {
      [text, metaText] = await Promise.all([this.store.get(CACHE_KEY), this.store.get(CACHE_META_KEY)]);
    } catch (cause) {
      this.log.log('Customer cache could not be read', String(cause));
      return;
    }
    // Not awaited: the worker reads and indexes the list while the queue goes on; searches asked
    // meanwhile are answered after it, in order.
    const length = text?.length ?? 0;
    this.cacheLoaded = this.cache.load(text).then(
      (loaded) => {
        if (loaded.kind === 'unreadable') this.log.log('Customer cache unreadable; treated as empty', length);
        else if (loaded.kind === 'loaded') this.cachedCount = loaded.count;
      },
      (cause: unknown) => this.log.log('Customer cache could not be read', String(cause)),
    );
    if (text !== null) this.takeMeta(metaText);
  }

  /**
   * The worker reads the stored list itself, so the page never holds the 50,000 customers' text;
   * where it cannot, the page reads it and hands it over.
   */
  private async loadCacheInWorker(place: IndexedDbPlace): Promise<void> {
    let metaText: string | null = null;
    try {
      metaText = await this.store.get(CACHE_META_KEY);
    } catch (cause) {
      this.log.log('Customer cache meta could not be read', String(cause));
      return;
    }
    this.takeMeta(metaText);
    this.cacheLoaded = this.cache.loadFrom(place, CACHE_KEY).then(async (loaded) => {
      if (loaded.kind === 'failed') {
        this.log.log('Customer cache read on the page', loaded.reason);
        loaded = await this.cache.load(await this.store.get(CACHE_KEY));
      }
      if (loaded.kind === 'unreadable') this.log.log('Customer cache unreadable; treated as empty');
      else if (loaded.kind === 'loaded') this.cachedCount = loaded.count;
    }).catch((cause: unknown) => this.log.log('Customer cache could not be read', String(cause)));
  }

  private takeMeta(metaText: string | null): void {
    if (metaText === null) return;
    const meta = this.parseJson(metaText, 'Customer cache meta');
    if (isRecord(meta) && typeof meta['server'] === 'string') {
      this.cacheMeta = meta as unknown as CustomerCacheMeta;
    } else {
      this.cacheMetaUnreadable = true;
    }
  }

  private parseJson(text: string | null, what: string): unknown {
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      this.log.log(`${what} unreadable; treated as empty`, text.length);
      return undefined;
    }
  }
}
