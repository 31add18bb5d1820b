import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { PaymentService } from '../api/payment.service';
import { Customer } from '../api/records';
import { toApiError } from '../foundation/api-error';
import { BaseService } from '../foundation/base.service';
import { JsonRecord, isRecord } from '../foundation/json-record';
import { CLOCK, TimerHandle } from '../platform/clock';
import { DEBUG_LOG } from '../platform/debug-log';
import { NETWORK } from '../platform/network-status';
import { IndexedDbPlace, PREFERENCES_STORE } from '../platform/preferences-store';
import { createCustomerCache } from './customer-cache-engine';
import { SearchPage } from './customer-cache-search';
import { newLocalId } from './local-id';
import { NewPendingPayment, PendingPayment, buildPendingPayment, paymentBodyOf } from './pending-payment';

const QUEUE_KEY = 'pending_payments';
const CACHE_KEY = 'cached_customers';
const CACHE_META_KEY = 'cached_customers_meta';
/** Where an unreadable queue is kept before the first write replaces it. */
const UNREADABLE_QUEUE_KEY = 'pending_payments_unreadable';
const CACHE_REFRESH_MS = 900000;

/** Which server (and collector) filled the customer cache, and when. */
export interface CustomerCacheMeta {
  server: string;
  employee_id?: number | string;
  stored_at: string;
}

/** Answer of one post: accepted, refused for good (kept, marked, the pass goes on), or stop. */
type Outcome = { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'stop' };

type Fields = JsonRecord;

/** 401, 408 and 429 say "later", not "never": they stop the pass like no answer or a 5xx. */
const isRefusalStatus = (status: number): boolean =>
  status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;

/** The server's own words in a refusal body: `error.message`, else `message`. */
function refusalMessage(body: unknown, status: number | null): string {
  if (isRecord(body)) {
    const inner = body['error'];
    if (isRecord(inner) && typeof inner['message'] === 'string' && inner['message'] !== '') return inner['message'];
    if (typeof body['message'] === 'string' && body['message'] !== '') return body['message'];
  }
  return status === null ? 'Refused' : `Refused (${status})`;
}

/**
 * The offline payment queue and the customer cache. Payments wait in the preferences store until
 * the server has accepted them; a pass sends them oldest first, one at a time, each with its
 * `local_id` as `Idempotency-Key` so a repeated post is recorded once.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSyncService {
  private readonly store = inject(PREFERENCES_STORE);
  private readonly network = inject(NETWORK);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(DEBUG_LOG);
  private readonly base = inject(BaseService);
  private readonly payments = inject(PaymentService);

  /** The last known network status; true until the first reading. */
  readonly online = signal(true);
  readonly isSyncing = signal(false);
  /** Counts the passes that have ended. */
  readonly passCount = signal(0);

  private queue: PendingPayment[] = [];
  private readonly queueVersion = signal(0);

  /**
   * Waiting payments of the signed-in collector on the current server. Re-read when the queue
   * changes or a session begins or ends.
   */
  readonly pendingCount = computed(() => {
    this.queueVersion();
    this.base.is_auth();
    return this.waitingForSession().length;
  });

  /** The cached customers and their index, kept in a worker where there is one. */
  private readonly cacheClient = createCustomerCache((reason) => this.log.log('Customer cache runs on the page', reason));
  private readonly cache = this.cacheClient.api;
  /** null: the cache has no meta (kept from before it existed) and serves every server. */
  private cacheMeta: CustomerCacheMeta | null = null;
  /** Meta present but unreadable: the cache serves no server until a refresh replaces it. */
  private cacheMetaUnreadable = false;
  private cachedCount = 0;
  private cacheLoaded: Promise<void> = Promise.resolve();

  private starting?: Promise<void>;
  private pass?: Promise<void>;
  private refreshing?: Promise<void>;
  private queueWrites: Promise<void> = Promise.resolve();
  /** The raw text of an unreadable stored queue, saved aside before it is first overwritten. */
  private unreadableQueueText: string | null = null;
  /** The stored queue could not be read at start; read it again before the first write. */
  private queueReadFailed = false;
  private stopWatching?: () => void;
  private refreshTimer?: TimerHandle;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopWatching?.();
      this.clock.clearInterval(this.refreshTimer);
    });
  }

  /** Loads the queue and the cache, reads the network once and starts watching. Idempotent. */
  start(): Promise<void> {
    this.starting ??= this.boot();
    return this.starting;
  }

  isOnline(): boolean {
    return this.online();
  }

  /** The whole cache in stored order; empty while it belongs to another server. */
  async getCachedCustomers(): Promise<Customer[]> {
    await this.start();
    return this.cacheUsable() ? this.cache.all() : [];
  }

  async searchCachedCustomers(text: string): Promise<Customer[]> {
    await this.start();
    return this.cacheUsable() ? this.cache.search(text) : [];
  }

  /**
   * One screenful of the cached customers matching a non-blank text, best first (the name or
   * mobile starts with it, then a word of the name does, then the rest), and the number of all
   * matches. A blank text gives none: the whole cache is no result list.
   */
  async searchCachedPage(text: string, offset: number, limit: number): Promise<SearchPage> {
    await this.start();
    return this.cacheUsable() ? this.cache.page(text, offset, limit) : { count: 0, customers: [] };
  }

  /** How many customers the cache holds for the current server. */
  async getCachedCount(): Promise<number> {
    await this.start();
    await this.cacheLoaded;
    return this.cacheUsable() ? this.cachedCount : 0;
  }

  async findCustomerById(id: number): Promise<Customer | undefined> {
    await this.start();
    return this.cacheUsable() ? this.cache.findById(id) : undefined;
  }

  /** Reloads the cache from the server; an empty list or a failure keeps what is cached. */
  refreshCustomerCache(): Promise<void> {
    this.refreshing ??= this.refresh().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  async getPendingCount(): Promise<number> {
    await this.start();
    return this.waitingForSession().length;
  }

  /** The signed-in collector's waiting payments on the current server, oldest first. */
  async getPendingPayments(): Promise<PendingPayment[]> {
    await this.start();
    return this.waitingForSession().map((p) => ({ ...p }));
  }

  /**
   * Stores a payment in the queue and, online, starts a pass. A given `local_id` is kept, and a
   * payment whose `local_id` is already queued is not queued twice.
   */
  async queuePayment(payment: NewPendingPayment): Promise<PendingPayment> {
    await this.start();
    const localId =
      typeof payment.local_id === 'string' && payment.local_id !== '' ? payment.local_id : newLocalId();
    const queued = this.queue.find((p) => p.local_id === localId);
    if (queued) return { ...queued };
    const department =
      typeof payment.department_id === 'string' && payment.department_id !== ''
        ? payment.department_id
        : this.base.getDepartmentId();
    const record = buildPendingPayment(
      { ...payment, department_id: department },
      {
        local_id: localId,
        employee_id: payment.employee_id ?? this.base.getEmployeeId(),
        server: payment.server ?? this.base.getBaseIp(),
      },
    );
    this.queue.push(record);
    this.queueChanged();
    await this.storeQueue();
    if (this.online()) void this.beginPass();
    return { ...record };
  }

  /** One pass over the queue; when one is already running, waits for it to end instead. */
  async syncPendingPayments(): Promise<void> {
    await this.start();
    await this.beginPass();
  }

  private async boot(): Promise<void> {
    await Promise.all([this.loadQueue(), this.loadCache()]);
    try {
      this.online.set(await this.network.isOnline());
    } catch (cause) {
      this.log.log('Network status unreadable; assuming online', String(cause));
    }
    this.stopWatching = this.network.onChange((online) => this.onNetworkChange(online));
    this.refreshTimer = this.clock.setInterval(() => {
      if (this.online()) void this.refreshCustomerCache();
    }, CACHE_REFRESH_MS);
    // Payments queued before the app last closed go out without waiting for a tap.
    if (this.online()) void this.beginPass();
  }

  private onNetworkChange(online: boolean): void {
    const wasOffline = !this.online();
    this.online.set(online);
    if (wasOffline && online) {
      void this.beginPass();
      void this.refreshCustomerCache();
    }
  }

  private beginPass(): Promise<void> {
    if (this.pass) return this.pass;
    if (!this.online()) return Promise.resolve();
    this.pass = this.runPass().finally(() => (this.pass = undefined));
    return this.pass;
  }

  private async runPass(): Promise<void> {
    this.isSyncing.set(true);
    let batch: PendingPayment[] = [];
    try {
      batch = this.waitingForSession();
      for (const payment of batch) {
        // The session may have ended while an earlier payment was on its way.
        if (!this.belongsToSession(payment)) continue;
        const outcome = await this.send(payment);
        if (outcome.kind === 'stop') break;
        if (outcome.kind === 'accepted') {
          payment.synced = true;
          this.queue = this.queue.filter((p) => p !== payment);
        } else {
          payment.last_error = outcome.message;
          payment.last_error_at = new Date(this.clock.now()).toISOString();
        }
        this.queueChanged();
        // Stored before the next post: a crash now must not send the accepted one again.
        await this.storeQueue();
      }
    } finally {
      this.isSyncing.set(false);
      this.passCount.update((n) => n + 1);
    }
    if (batch.length > 0) void this.refreshCustomerCache();
  }

  private async send(payment: PendingPayment): Promise<Outcome> {
    let answer: unknown;
    try {
      answer = await this.payments.submitPayment(paymentBodyOf(payment), payment.local_id);
    } catch (cause) {
      const error = toApiError(cause);
      if (!error.isNoAnswer && isRefusalStatus(error.status)) {
        this.log.log('Queued payment refused', payment.local_id, error.status);
        return { kind: 'refused', message: refusalMessage(error.error, error.status) };
      }
      this.log.log('Sync pass stopped', payment.local_id, error.status, error.name);
      return { kind: 'stop' };
    }
    if (isRecord(answer) && answer['success'] === false) {
      this.log.log('Queued payment refused with success false', payment.local_id);
      return { kind: 'refused', message: refusalMessage(answer, null) };
    }
    return { kind: 'accepted' };
  }

  /** Waiting payments that the current session may send: its own, or ones stored without owner. */
  private waitingForSession(): PendingPayment[] {
    return this.queue.filter((p) => p.synced !== true && this.belongsToSession(p));
  }

  private belongsToSession(payment: PendingPayment): boolean {
    const owner = payment.employee_id;
    if (owner !== undefined && owner !== null) {
      const me = this.base.getEmployeeId();
      if (me === undefined || me === null || String(owner) !== String(me)) return false;
    }
    const server = payment.server;
    return server === undefined || server === null || server === this.base.getBaseIp();
  }

  private cacheUsable(): boolean {
    if (this.cacheMetaUnreadable) return false;
    return this.cacheMeta === null || this.cacheMeta.server === this.base.getBaseIp();
  }

  private queueChanged(): void {
    this.queueVersion.update((n) => n + 1);
  }

  private async refresh(): Promise<void> {
    await this.start();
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

  private async loadQueue(): Promise<void> {
    const read = await this.readQueue();
    if (read.kind === 'failed') {
      this.queueReadFailed = true;
      return;
    }
    if (read.kind === 'unreadable') {
      this.unreadableQueueText = read.text;
      return;
    }
    this.queue = read.entries;
    this.queueChanged();
    if (read.missingIds) await this.storeQueue();
  }

  private async readQueue(): Promise<
    | { kind: 'failed' }
    | { kind: 'unreadable'; text: string }
    | { kind: 'read'; entries: PendingPayment[]; missingIds: boolean }
  > {
    let text: string | null;
    try {
      text = await this.store.get(QUEUE_KEY);
    } catch (cause) {
      this.log.log('Payment queue could not be read', String(cause));
      return { kind: 'failed' };
    }
    if (text === null) return { kind: 'read', entries: [], missingIds: false };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      this.log.log('Payment queue unreadable; kept aside until the next write', text.length);
      return { kind: 'unreadable', text };
    }
    const entries = parsed.filter(isRecord) as unknown as PendingPayment[];
    let missingIds = false;
    for (const entry of entries) {
      if (typeof entry.local_id !== 'string' || entry.local_id === '') {
        entry.local_id = newLocalId();
        missingIds = true;
      }
    }
    return { kind: 'read', entries, missingIds };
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

  /**
   * Writes the whole queue as it stands when the write runs. Writes run one after another, so
   * an older state never lands after a newer one. A failed write is logged; the payments stay in
   * memory and the next write stores them.
   */
  private storeQueue(): Promise<void> {
    const write = async (): Promise<void> => {
      await this.recoverStoredQueue();
      await this.store.set(QUEUE_KEY, JSON.stringify(this.queue));
    };
    this.queueWrites = this.queueWrites.then(write).catch((cause: unknown) => {
      this.log.log('Payment queue not stored', String(cause));
    });
    return this.queueWrites;
  }

  /** Before the first write over a queue that could not be read: never drop what it held. */
  private async recoverStoredQueue(): Promise<void> {
    if (this.queueReadFailed) {
      const read = await this.readQueue();
      if (read.kind === 'failed') throw new Error('stored queue still unreadable');
      this.queueReadFailed = false;
      if (read.kind === 'unreadable') this.unreadableQueueText = read.text;
      else this.mergeStored(read.entries);
    }
    if (this.unreadableQueueText !== null) {
      await this.store.set(UNREADABLE_QUEUE_KEY, this.unreadableQueueText);
      this.unreadableQueueText = null;
    }
  }

  /** Stored payments go ahead of those queued since start; none is taken twice. */
  private mergeStored(stored: PendingPayment[]): void {
    const known = new Set(stored.map((p) => p.local_id));
    this.queue = [...stored, ...this.queue.filter((p) => !known.has(p.local_id))];
    this.queueChanged();
  }
}
