import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { PaymentService } from '../../api/payments/payment.service';
import { toApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { formatCount } from '../../foundation/numbers/count';
import { HelperService } from '../../foundation/helper.service';
import { isRecord } from '../../foundation/http/json-record';
import { saysRefusal } from '../../foundation/http/server-message';
import { normalServerAddress, sameServer } from '../../foundation/http/server-address';
import { text } from '../../foundation/texts/texts';
import { CLOCK, TimerHandle } from '../../platform/clock/clock';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { PREFERENCES_STORE } from '../../platform/preferences-store/preferences-store';
import { TAB_LOCK } from '../../platform/tab-lock/tab-lock';
import { CustomerCacheService } from '../customer-cache/customer-cache.service';
import { newLocalId } from '../payment/local-id';
import { NetworkStateService } from './network-state.service';
import { PaymentQueueStore } from './payment-queue-store';
import { NewPendingPayment, PendingPayment, buildPendingPayment, paymentBodyOf } from './pending-payment';
import { storedRefusal } from './refusal-words';
import { canCallServer } from '../session-token';

/** Changes are folded into the stored queue this long after the last one. */
export const QUEUE_FOLD_DELAY_MS = 1500;
/** A pass stopped by a busy or silent server is tried again after this pause, doubling each time. */
export const FIRST_RETRY_MS = 30_000;
export const LONGEST_RETRY_MS = 15 * 60_000;
const PASS_LOCK = 'marrowby-payment-pass';

/** Payments waiting on this device that the current session cannot send, for one server. */
export interface WaitingGroup {
  server: string;
  count: number;
  /** The same server as the session's (or the selected one): another collector's payments. */
  sameServer: boolean;
}

/** What one retry of a single payment came to. */
export type RetryOutcome = 'sent' | 'refused' | 'not-sent';

/** A refusal is an answer: the server did not store the payment, whatever an earlier post left open. */
function withoutPostedMark(payment: PendingPayment): PendingPayment {
  const { posted_at: _posted, ...rest } = payment;
  return rest;
}

/**
 * Answer of one post: accepted, refused for good (kept, marked, the pass goes on), or stop. A stop
 * is `unanswered` when no answer, or a server failure, left open whether the payment was stored.
 */
type Outcome = { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'stop'; unanswered: boolean };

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
  return storedRefusal(status);
}

/**
 * The offline payment queue. Payments wait in the preferences store until the server has accepted
 * them; a pass sends them oldest first, one at a time, each with its `local_id` as
 * `Idempotency-Key` so a repeated post is recorded once. Retries by itself only within a session.
 */
@Injectable({ providedIn: 'root' })
export class PaymentQueueService {
  private readonly store = inject(PREFERENCES_STORE);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(DEBUG_LOG);
  private readonly base = inject(BaseService);
  private readonly payments = inject(PaymentService);
  private readonly helper = inject(HelperService);
  private readonly lock = inject(TAB_LOCK);
  private readonly network = inject(NetworkStateService);
  private readonly customers = inject(CustomerCacheService);
  private readonly queueStore = new PaymentQueueStore(this.store, this.lock, this.log);

  /** The last known network status; true until the first reading. */
  readonly online = this.network.online;
  readonly isSyncing = signal(false);
  /** Counts the passes that have ended. */
  readonly passCount = signal(0);

  private readonly queue = signal<PendingPayment[]>([]);
  /** Advanced when a session starts or ends, so the session's views are read again. */
  private readonly sessionMark = signal(0);

  /** This session's waiting payments, oldest first, refused ones with `last_error`/`last_error_at`. */
  readonly pendingPayments = computed<readonly PendingPayment[]>(() => {
    this.sessionMark();
    this.base.is_auth();
    return this.queue().filter((p) => p.synced !== true && this.belongsToSession(p));
  });
  readonly pendingCount = computed(() => this.pendingPayments().length);

  private loading?: Promise<void>;
  private inSession = false;
  private pass?: Promise<void>;
  private retryTimer?: TimerHandle;
  private foldTimer?: TimerHandle;
  private retryDelay = FIRST_RETRY_MS;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.clock.clearTimeout(this.retryTimer);
      this.clock.clearTimeout(this.foldTimer);
    });
  }

  /** Reads the queue and the network once; what every question waits for. Starts nothing. */
  ready(): Promise<void> {
    this.loading ??= Promise.all([this.loadQueue(), this.network.ready()]).then(() => undefined);
    return this.loading;
  }

  /** A session is starting: from now on a pass stopped by a busy server is tried again by itself. */
  beginSession(): void {
    this.inSession = true;
  }

  /** The session is under way: its views are read again, and what waits goes out without a tap. */
  sendWaiting(): void {
    this.sessionMark.update((n) => n + 1);
    if (this.online()) void this.beginPass('auto');
  }

  /** A reconnect: what waits goes out. */
  onReconnect(): void {
    void this.beginPass('auto');
  }

  /** The session ended: no more retries; a post on its way finishes. */
  endSession(): void {
    this.inSession = false;
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryDelay = FIRST_RETRY_MS;
    this.sessionMark.update((n) => n + 1);
  }

  async getPendingCount(): Promise<number> {
    await this.ready();
    return this.pendingCount();
  }

  /** The signed-in collector's waiting payments on the current server, oldest first. */
  async getPendingPayments(): Promise<PendingPayment[]> {
    await this.ready();
    return this.pendingPayments().map((p) => ({ ...p }));
  }

  /**
   * Payments on this device that the session cannot send, by server. Signed out (the login
   * screen), every waiting payment counts, and `selected` marks the server about to be used.
   */
  waitingElsewhere(selected: string = this.base.getBaseIp()): WaitingGroup[] {
    this.sessionMark();
    const signedIn = this.base.is_auth();
    const groups = new Map<string, WaitingGroup>();
    for (const p of this.queue()) {
      if (p.synced === true || (signedIn && this.belongsToSession(p))) continue;
      const server = normalServerAddress(p.server ?? selected);
      const group = groups.get(server) ?? { server, count: 0, sameServer: sameServer(server, selected) };
      group.count++;
      groups.set(server, group);
    }
    return [...groups.values()];
  }

  /**
   * Stores a payment in the queue and, online, starts a pass. A given `local_id` is kept, and a
   * payment whose `local_id` is already queued is not queued twice. Rejects when the device did
   * not store it: then the payment exists nowhere but on the screen.
   */
  async queuePayment(payment: NewPendingPayment): Promise<PendingPayment> {
    await this.ready();
    const localId =
      typeof payment.local_id === 'string' && payment.local_id !== '' ? payment.local_id : newLocalId();
    const queued = this.queue().find((p) => p.local_id === localId);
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
    await this.queueStore.put(record, () => this.replace(record));
    this.scheduleFold();
    if (this.online()) void this.beginPass('auto');
    return { ...record };
  }

  /** One pass over the queue; when one is already running, waits for it to end instead. */
  async syncPendingPayments(): Promise<void> {
    await this.ready();
    await this.beginPass('manual');
  }

  /** Sends one waiting payment now (the pending list's "Retry"). */
  async retryPendingPayment(localId: string): Promise<RetryOutcome> {
    await this.ready();
    if (this.pass) await this.pass.catch(() => undefined);
    const payment = this.pendingPayments().find((p) => p.local_id === localId);
    if (!payment || !this.online() || !this.canSend()) return 'not-sent';
    const run = this.lock.run(PASS_LOCK, async (): Promise<Outcome> => {
      this.isSyncing.set(true);
      try {
        const outcome = await this.send(payment);
        await this.record(payment, outcome);
        return outcome;
      } finally {
        this.isSyncing.set(false);
      }
    });
    this.pass = run.then(() => undefined, () => undefined).finally(() => (this.pass = undefined));
    const { kind } = await run;
    this.scheduleFold();
    if (kind === 'accepted') this.retryDelay = FIRST_RETRY_MS;
    return kind === 'accepted' ? 'sent' : kind === 'refused' ? 'refused' : 'not-sent';
  }

  /**
   * Takes a waiting payment off the device for good. Only after the screen's confirmation that
   * names the customer and the amount. Rejects when the device did not store the removal.
   */
  async removePendingPayment(localId: string): Promise<void> {
    await this.ready();
    const payment = this.queue().find((p) => p.local_id === localId);
    if (!payment) return;
    await this.queueStore.put({ ...payment, removed: true }, () => this.drop(localId));
    this.scheduleFold();
  }

  /** A signed-in session with a token: nothing goes out without one. */
  private canSend(): boolean {
    return canCallServer(this.base);
  }

  private beginPass(kind: 'auto' | 'manual'): Promise<void> {
    if (this.pass) return this.pass;
    if (!this.online() || !this.canSend()) return Promise.resolve();
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    // One pass at a time across the app's tabs too; each reads the stored queue first.
    this.pass = this.lock.run(PASS_LOCK, () => this.runPass(kind)).finally(() => (this.pass = undefined));
    return this.pass;
  }

  private async runPass(kind: 'auto' | 'manual'): Promise<void> {
    this.isSyncing.set(true);
    let batch: PendingPayment[] = [];
    let sent = 0;
    let stopped = false;
    try {
      await this.queueStore.read((entries) => this.queue.set(entries)).catch((cause: unknown) => {
        this.log.log('Payment queue could not be read before a pass', String(cause));
      });
      batch = this.pendingPayments().slice();
      for (const payment of batch) {
        // The session may have ended, or the payment been removed, while an earlier one was on its way.
        if (!this.canSend()) break;
        if (!this.belongsToSession(payment) || !this.queue().some((p) => p.local_id === payment.local_id)) continue;
        const outcome = await this.send(payment);
        if (outcome.kind === 'stop') {
          await this.record(payment, outcome);
          stopped = true;
          break;
        }
        if (outcome.kind === 'accepted') sent++;
        await this.record(payment, outcome);
      }
    } finally {
      this.isSyncing.set(false);
      this.passCount.update((n) => n + 1);
    }
    this.scheduleFold();
    if (sent > 0) this.retryDelay = FIRST_RETRY_MS;
    if (stopped) this.scheduleRetry();
    if (kind === 'auto' && sent > 0) {
      const key = sent === 1 ? 'collection.sync.sentOne' : 'collection.sync.sentOther';
      this.helper.presentToast(text(key, { count: formatCount(sent) }), 'success');
    }
    if (batch.length > 0) void this.customers.refreshCustomerCache();
  }

  /**
   * Stores what the server said: accepted payments leave, refused ones keep the server's words, and
   * one whose post went unanswered is marked as posted (it may be on the server already).
   */
  private async record(payment: PendingPayment, outcome: Outcome): Promise<void> {
    const stillQueued = (): boolean => this.queue().some((p) => p.local_id === payment.local_id);
    // Removed by the collector while its post was on the way: it stays removed. Written now, the
    // change would bring it back once the removal has been folded away.
    if (outcome.kind !== 'accepted' && !stillQueued()) return;
    if (outcome.kind === 'stop' && (!outcome.unanswered || payment.posted_at)) return;
    const now = new Date(this.clock.now()).toISOString();
    const change =
      outcome.kind === 'accepted'
        ? { ...payment, synced: true }
        : outcome.kind === 'refused'
          ? { ...withoutPostedMark(payment), last_error: outcome.message, last_error_at: now }
          : { ...payment, posted_at: now };
    const apply = (): void => {
      if (outcome.kind === 'accepted') this.drop(payment.local_id);
      else if (stillQueued()) this.replace(change);
    };
    try {
      // Stored before the next post: a stop now must not send the accepted one again.
      await this.queueStore.put(change, apply);
    } catch (cause) {
      // Still stored as waiting: a later pass posts it again under its key, and the server answers once.
      this.log.log('Payment state not stored', payment.local_id, String(cause));
      apply();
    }
  }

  /** While online, a stopped pass is tried again after a growing pause. */
  private scheduleRetry(): void {
    if (!this.inSession || !this.online() || !this.canSend()) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, LONGEST_RETRY_MS);
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = undefined;
      void this.beginPass('auto');
    }, delay);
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
      return { kind: 'stop', unanswered: error.isNoAnswer || error.status >= 500 };
    }
    if (saysRefusal(answer)) {
      this.log.log('Queued payment refused with success false', payment.local_id);
      return { kind: 'refused', message: refusalMessage(answer, null) };
    }
    return { kind: 'accepted' };
  }

  private replace(entry: PendingPayment): void {
    this.queue.update((q) => {
      const i = q.findIndex((p) => p.local_id === entry.local_id);
      return i < 0 ? [...q, entry] : q.map((p, j) => (j === i ? entry : p));
    });
  }

  private drop(localId: string): void {
    this.queue.update((q) => q.filter((p) => p.local_id !== localId));
  }

  /** The changes are folded into the stored queue in one write, a moment after the last. */
  private scheduleFold(): void {
    this.clock.clearTimeout(this.foldTimer);
    this.foldTimer = this.clock.setTimeout(() => {
      this.foldTimer = undefined;
      void this.queueStore.fold((entries) => this.queue.set(entries)).catch((cause: unknown) => {
        this.log.log('Payment queue not folded', String(cause));
      });
    }, QUEUE_FOLD_DELAY_MS);
  }

  /** Its own collector's, on the server in use (addresses compared in their normal form). */
  private belongsToSession(payment: PendingPayment): boolean {
    const owner = payment.employee_id;
    if (owner !== undefined && owner !== null) {
      const me = this.base.getEmployeeId();
      if (me === undefined || me === null || String(owner) !== String(me)) return false;
    }
    const server = payment.server;
    return server === undefined || server === null || sameServer(server, this.base.getBaseIp());
  }

  /** Folds what is stored (giving old entries their keys); when that cannot be written, reads it. */
  private async loadQueue(): Promise<void> {
    try {
      await this.queueStore.fold((entries) => this.queue.set(entries));
      return;
    } catch (cause) {
      this.log.log('Payment queue not folded at start', String(cause));
    }
    try {
      await this.queueStore.read((entries) => this.queue.set(entries));
    } catch (cause) {
      // Left as it is on the device; each new payment is still stored under its own key.
      this.log.log('Payment queue could not be read', String(cause));
    }
  }
}
