import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PaymentService } from '../../api/payments/payment.service';
import { PaymentBody } from '../../api/records';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { NETWORK } from '../../platform/network-status/network-status';
import { PREFERENCES_STORE } from '../../platform/preferences-store/preferences-store';
import { LocalTabLock } from '../../platform/tab-lock/tab-lock.local';
import { FakeDebugLog, FakeNetworkStatus, FakePreferencesStore, providePlatformFakes } from '../../platform/testing';
import { CustomerCacheService } from '../customer-cache/customer-cache.service';
import { NetworkStateService } from './network-state.service';
import { OfflineSyncService } from './offline-sync.service';
import { PaymentQueueService } from './payment-queue.service';
import { PaymentQueueStore } from './payment-queue-store';
import { NewPendingPayment, PendingPayment } from './pending-payment';

/** What one tab of the app holds of its own: the queue, the cache, the network status and their face. */
export const TAB_SERVICES = [OfflineSyncService, PaymentQueueService, CustomerCacheService, NetworkStateService];


export const SERVER = 'http://erp.example';

/** One scripted answer of the server to a payment post. */
export type Answer =
  | { accept: unknown }
  | { fail: ApiError }
  | { hang: true }
  | { later: Promise<unknown> };

export const accept = (body: unknown = { success: true }): Answer => ({ accept: body });
export const fail = (status: number, body?: unknown, name = 'HttpErrorResponse'): Answer => ({
  fail: new ApiError(status, '', `${SERVER}/api/v1/customer_payments`, name, `Http failure ${status}`, body),
});

/** Stands in for the collections client: scripted payment answers, a settable customer list. */
export class FakePayments {
  readonly posts: Array<{ body: PaymentBody; key: string | undefined }> = [];
  readonly answers: Answer[] = [];
  customers: unknown = [];
  customersError: ApiError | null = null;
  customerCalls = 0;
  private release: Array<() => void> = [];

  submitPayment(body: PaymentBody, idempotencyKey?: string): Promise<unknown> {
    this.posts.push({ body, key: idempotencyKey });
    const answer = this.answers.shift() ?? accept();
    if ('hang' in answer) return new Promise((resolve) => this.release.push(() => resolve({ success: true })));
    if ('fail' in answer) return Promise.reject(answer.fail);
    if ('later' in answer) return answer.later;
    return Promise.resolve(answer.accept);
  }

  /** The list as the server writes it: `customers` itself when it is a text, else its JSON. */
  getCustomerListBytes(): Promise<ArrayBuffer> {
    this.customerCalls++;
    if (this.customersError) return Promise.reject(this.customersError);
    const text = typeof this.customers === 'string' ? this.customers : JSON.stringify(this.customers);
    return Promise.resolve(new TextEncoder().encode(text).buffer as ArrayBuffer);
  }

  /** Answers the posts left waiting by `hang`. */
  releaseAll(): void {
    this.release.splice(0).forEach((r) => r());
  }
}

export const payment = (customer_id: number, over: Partial<NewPendingPayment> = {}): NewPendingPayment => ({
  customer_id,
  customer_name: `Shop ${customer_id}`,
  amount: 100 * customer_id,
  payment_method: 'cash',
  note: '',
  latitude: 23.8,
  longitude: 90.4,
  location_address: `Road ${customer_id}`,
  department_id: '3',
  ...over,
});

export interface Setup {
  online?: boolean;
  employee?: number | null;
  server?: string;
  store?: FakePreferencesStore;
}

/** The service as a running session has it: started, watching the network. */
export async function setup(options: Setup = {}) {
  const s = build(options);
  await s.sync.start();
  return s;
}

export function build({ online = true, employee = 7, server = SERVER, store }: Setup = {}) {
  const api = new FakePayments();
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideRouter([]),
      { provide: PaymentService, useValue: api },
      ...(store ? [{ provide: PREFERENCES_STORE, useValue: store }] : []),
    ],
  });
  const base = TestBed.inject(BaseService);
  base.setBaseIp(server);
  if (employee !== null) base.setStorage('auth', { id: employee, token: `token-${employee}` });
  base.loggedIn();
  const network = TestBed.inject(NETWORK) as FakeNetworkStatus;
  network.set(online);
  return {
    api,
    base,
    network,
    store: TestBed.inject(PREFERENCES_STORE) as FakePreferencesStore,
    log: TestBed.inject(DEBUG_LOG) as FakeDebugLog,
    sync: TestBed.inject(OfflineSyncService),
    queue: TestBed.inject(PaymentQueueService),
    cache: TestBed.inject(CustomerCacheService),
  };
}

/** Signs in as another collector, as the login screen would. */
export function signIn(base: BaseService, employee: number, server = SERVER): void {
  base.clearSession();
  base.setBaseIp(server);
  base.setStorage('auth', { id: employee, token: `token-${employee}` });
  base.loggedIn();
}

/** The queue as the device holds it: "pending_payments" with the changes not yet folded in. */
export const stored = (store: FakePreferencesStore): Promise<PendingPayment[]> =>
  new PaymentQueueStore(store, new LocalTabLock(), new FakeDebugLog()).read();
export const storedIds = async (store: FakePreferencesStore) => (await stored(store)).map((p) => p.customer_id);
export const postedIds = (api: FakePayments) => api.posts.map((p) => p.body.customer_id);

/** Queues payments offline, then brings the network back and waits for the pass. */
export async function queueOfflineThenReconnect(
  s: ReturnType<typeof build>,
  ids: number[],
): Promise<PendingPayment[]> {
  const queued: PendingPayment[] = [];
  for (const id of ids) queued.push(await s.queue.queuePayment(payment(id)));
  s.network.set(true);
  await s.queue.syncPendingPayments();
  return queued;
}
