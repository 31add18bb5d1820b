import { DestroyRef, Injectable, inject } from '@angular/core';
import { Customer } from '../../api/records';
import { CLOCK, TimerHandle } from '../../platform/clock/clock';
import { SearchPage } from '../customer-cache/customer-cache-search';
import { CustomerCacheService } from '../customer-cache/customer-cache.service';
import { NetworkStateService } from './network-state.service';
import { PaymentQueueService, RetryOutcome, WaitingGroup } from './payment-queue.service';
import { NewPendingPayment, PendingPayment } from './pending-payment';

export type { CustomerCacheMeta } from '../customer-cache/customer-cache.service';
export { FIRST_RETRY_MS, LONGEST_RETRY_MS, QUEUE_FOLD_DELAY_MS } from './payment-queue.service';
export type { RetryOutcome, WaitingGroup } from './payment-queue.service';

const CACHE_REFRESH_MS = 900000;

/**
 * Offline work as the screens and the session see it: the payment queue, the customer cache and
 * the network status behind one face. The session owns it: `start` at a session's start (the
 * network watched, the cache refreshed every 15 minutes, what waits sent), `stop` at its end.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSyncService {
  private readonly clock = inject(CLOCK);
  private readonly network = inject(NetworkStateService);
  private readonly queue = inject(PaymentQueueService);
  private readonly customers = inject(CustomerCacheService);

  /** The last known network status; true until the first reading. */
  readonly online = this.network.online;
  readonly isSyncing = this.queue.isSyncing;
  /** Counts the passes that have ended. */
  readonly passCount = this.queue.passCount;
  /** This session's waiting payments, oldest first, refused ones with `last_error`/`last_error_at`. */
  readonly pendingPayments = this.queue.pendingPayments;
  readonly pendingCount = this.queue.pendingCount;

  private loading?: Promise<void>;
  private starting?: Promise<void>;
  private refreshTimer?: TimerHandle;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Reads the queue, the cache and the network once; what every question waits for. Starts nothing. */
  ready(): Promise<void> {
    this.loading ??= Promise.all([this.queue.ready(), this.customers.ready()]).then(() => undefined);
    return this.loading;
  }

  /**
   * A session began: reads the network, watches it, refreshes the cache every 15 minutes and sends
   * what waits. Idempotent until `stop`.
   */
  start(): Promise<void> {
    if (!this.starting) {
      this.queue.beginSession();
      this.starting = this.boot();
    }
    return this.starting;
  }

  /** The session ended: no more passes, refreshes or retries; a post on its way finishes. */
  stop(): void {
    this.starting = undefined;
    this.network.unwatch();
    this.clock.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.queue.endSession();
  }

  isOnline(): boolean {
    return this.online();
  }

  getCachedCustomers(): Promise<Customer[]> {
    return this.customers.getCachedCustomers();
  }

  searchCachedCustomers(text: string): Promise<Customer[]> {
    return this.customers.searchCachedCustomers(text);
  }

  searchCachedPage(text: string, offset: number, limit: number): Promise<SearchPage> {
    return this.customers.searchCachedPage(text, offset, limit);
  }

  getCachedCount(): Promise<number> {
    return this.customers.getCachedCount();
  }

  findCustomerById(id: number): Promise<Customer | undefined> {
    return this.customers.findCustomerById(id);
  }

  refreshCustomerCache(): Promise<void> {
    return this.customers.refreshCustomerCache();
  }

  clearCustomerCache(): Promise<void> {
    return this.customers.clearCustomerCache();
  }

  getPendingCount(): Promise<number> {
    return this.queue.getPendingCount();
  }

  getPendingPayments(): Promise<PendingPayment[]> {
    return this.queue.getPendingPayments();
  }

  waitingElsewhere(selected?: string): WaitingGroup[] {
    return this.queue.waitingElsewhere(selected);
  }

  queuePayment(payment: NewPendingPayment): Promise<PendingPayment> {
    return this.queue.queuePayment(payment);
  }

  syncPendingPayments(): Promise<void> {
    return this.queue.syncPendingPayments();
  }

  retryPendingPayment(localId: string): Promise<RetryOutcome> {
    return this.queue.retryPendingPayment(localId);
  }

  removePendingPayment(localId: string): Promise<void> {
    return this.queue.removePendingPayment(localId);
  }

  private async boot(): Promise<void> {
    await this.ready();
    // Read again: a session may start long after the first reading.
    await this.network.read();
    this.network.watch(() => {
      this.queue.onReconnect();
      void this.customers.refreshCustomerCache();
    });
    this.clock.clearInterval(this.refreshTimer);
    this.refreshTimer = this.clock.setInterval(() => {
      if (this.online()) void this.customers.refreshCustomerCache();
    }, CACHE_REFRESH_MS);
    // Payments queued before the app last closed go out without waiting for a tap.
    this.queue.sendWaiting();
  }
}
