/*
 * Drives `OfflineSyncService` through queueing, passes, retries, the customer cache and damaged
 * storage, with the server, network and preferences store replaced by fakes. A typical test builds
 * a session, queues payments offline, scripts the server's answers, switches the network on and
 * then compares three things: what was posted, what the store still holds and what the service
 * reports. The store is the one state that can outlive a service, so tests of a restart hand the
 * same store to a second session. Going online starts a pass by itself, and `syncPendingPayments`
 * is then mostly used to wait for that pass.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PaymentService } from '../api/payment.service';
import { Customer, PaymentBody } from '../api/records';
import { ApiError } from '../foundation/api-error';
import { BaseService } from '../foundation/base.service';
import { DEBUG_LOG } from '../platform/debug-log/debug-log';
import { NETWORK } from '../platform/network-status/network-status';
import { PREFERENCES_STORE } from '../platform/preferences-store/preferences-store';
import { FakeDebugLog, FakeNetworkStatus, FakePreferencesStore, providePlatformFakes } from '../platform/testing';
import { LocalTabLock } from '../platform/tab-lock/tab-lock.local';
import { LONGEST_RETRY_MS, OfflineSyncService } from './offline-sync.service';
import { TAB_LOCK } from '../platform/tab-lock/tab-lock';
import { HelperService } from '../foundation/helper.service';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { PaymentQueueStore } from './payment-queue-store';
import { NewPendingPayment, PendingPayment } from './pending-payment';

const SERVER = 'http://erp.example';

/** One scripted answer of the server to a payment post. */
type Answer =
  | { accept: unknown }
  | { fail: ApiError }
  | { hang: true }
  | { later: Promise<unknown> };

const accept = (body: unknown = { success: true }): Answer => ({ accept: body });
/**
 * Status 0 stands for a call that got no answer. The `name` argument lets a test tell a time-out
 * from another failed call, as both come with status 0.
 */
const fail = (status: number, body?: unknown, name = 'HttpErrorResponse'): Answer => ({
  fail: new ApiError(status, '', `${SERVER}/api/v1/customer_payments`, name, `Http failure ${status}`, body),
});

/** Stands in for the collections client: scripted payment answers, a settable customer list. */
class FakePayments {
  readonly posts: Array<{ body: PaymentBody; key: string | undefined }> = [];
  /**
   * Consumed from the front, one per post in the order of posting, whichever payment is posted.
   * Once it is empty each further post is accepted, so a test scripts answers just up to the last
   * one that matters.
   */
  readonly answers: Answer[] = [];
  customers: unknown = [];
  customersError: ApiError | null = null;
  customerCalls = 0;
  private release: Array<() => void> = [];

  /**
   * The post is recorded before its answer is chosen, so refused and hanging posts count in
   * `posts` as well. That is what lets a test wait for a post to be on its way and then act while
   * it is still open.
   */
  submitPayment(body: PaymentBody, idempotencyKey?: string): Promise<unknown> {
    this.posts.push({ body, key: idempotencyKey });
    const answer = this.answers.shift() ?? accept();
    // The promise stays open until `releaseAll` resolves it, and then counts as accepted.
    if ('hang' in answer) return new Promise((resolve) => this.release.push(() => resolve({ success: true })));
    if ('fail' in answer) return Promise.reject(answer.fail);
    if ('later' in answer) return answer.later;
    return Promise.resolve(answer.accept);
  }

  /** The list as the server writes it: `customers` itself when it is a text, else its JSON. */
  getCustomerListBytes(): Promise<ArrayBuffer> {
    // Counted before the error check, so a failed call counts as a call too.
    this.customerCalls++;
    if (this.customersError) return Promise.reject(this.customersError);
    // A string goes out unchanged, which allows answers that are not JSON and lists with unusual
    // spacing; anything else is serialised first.
    const text = typeof this.customers === 'string' ? this.customers : JSON.stringify(this.customers);
    return Promise.resolve(new TextEncoder().encode(text).buffer as ArrayBuffer);
  }

  /** Answers the posts left waiting by `hang`. */
  releaseAll(): void {
    // `splice(0)` empties the waiting list before the resolvers run, so a later call releases just
    // the posts that hung since.
    this.release.splice(0).forEach((r) => r());
  }
}

/**
 * Derives the values from the customer id so that mixed-up payments show: `payment(2)` is "Shop
 * 2", amount 200, "Road 2". `over` is spread last and can replace any field or add ones such as
 * `local_id` or the cheque keys.
 */
const payment = (customer_id: number, over: Partial<NewPendingPayment> = {}): NewPendingPayment => ({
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

interface Setup {
  online?: boolean;
  /**
   * `null` leaves the stored login out altogether; leaving the option out signs in collector 7.
   */
  employee?: number | null;
  server?: string;
  store?: FakePreferencesStore;
}

/** The service as a running session has it: started, watching the network. */
async function setup(options: Setup = {}) {
  const s = build(options);
  // Waits for the start to finish, so the test body meets a service that has already read its
  // store. Tests that prepare stored entries must therefore do so before calling `setup`.
  await s.service.start();
  return s;
}

/**
 * Prepares the session first and asks for the service last, so server, login and network state are
 * in place when it is requested. A given `store` is provided after the platform fakes because the
 * later provider of a token wins; passing the same store to a second build after
 * `resetTestingModule` imitates a restart of the app on the same device.
 */
function build({ online = true, employee = 7, server = SERVER, store }: Setup = {}) {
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
    service: TestBed.inject(OfflineSyncService),
  };
}

/** Signs in as another collector, as the login screen would. */
function signIn(base: BaseService, employee: number, server = SERVER): void {
  // Ends the old session, then repeats the steps of `build`: server, stored login, `loggedIn()`.
  // The service and its queue stay the same objects, which is what lets the tests see how one
  // running service tells collectors apart.
  base.clearSession();
  base.setBaseIp(server);
  base.setStorage('auth', { id: employee, token: `token-${employee}` });
  base.loggedIn();
}

/** The queue as the device holds it: "pending_payments" with the changes not yet folded in. */
const stored = (store: FakePreferencesStore): Promise<PendingPayment[]> =>
  new PaymentQueueStore(store, new LocalTabLock(), new FakeDebugLog()).read();
/**
 * Goes through `stored`, which makes a new reader for each call. The result thus comes from the
 * store and not from the service's memory, so a change the service forgot to write would show
 * here.
 */
const storedIds = async (store: FakePreferencesStore) => (await stored(store)).map((p) => p.customer_id);
const postedIds = (api: FakePayments) => api.posts.map((p) => p.body.customer_id);

/** Queues payments offline, then brings the network back and waits for the pass. */
async function queueOfflineThenReconnect(
  s: ReturnType<typeof build>,
  ids: number[],
): Promise<PendingPayment[]> {
  // Expects a session built offline; online, each payment would start going out as it is queued.
  // Switching the network on starts a pass, and the call after it joins that pass and waits for
  // its end. The queued payments are returned so that a test can compare their ids with the keys
  // that were posted.
  const queued: PendingPayment[] = [];
  for (const id of ids) queued.push(await s.service.queuePayment(payment(id)));
  s.network.set(true);
  await s.service.syncPendingPayments();
  return queued;
}

describe('OfflineSyncService', () => {
  describe('queueing', () => {
    it('stores each payment at once with a v4 local_id, its collector and server, and no pass offline', async () => {
      const s = await setup({ online: false });
      const queued = await s.service.queuePayment(payment(1));
      expect(queued.local_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Compares the whole entry, so a field that is added or lost fails here. Beyond the form's
      // values it must carry the source, the unsent state and the collector and server it was
      // taken under, which later decide who may send it.
      expect((await stored(s.store))).toEqual([
        { ...payment(1), source: 'mobile', local_id: queued.local_id, synced: false, employee_id: 7, server: SERVER },
      ]);
      expect(s.api.posts).toEqual([]);
      expect(s.service.pendingCount()).toBe(1);
      expect(await s.service.getPendingCount()).toBe(1);
    });

    it('keeps a given local_id and does not queue the same one twice', async () => {
      const s = await setup({ online: false });
      await s.service.queuePayment(payment(1, { local_id: 'given-id' }));
      // A repeated call, such as a second tap, gets the payment back under the same id while the
      // store keeps a single entry, so the customer is not charged twice.
      const again = await s.service.queuePayment(payment(1, { local_id: 'given-id' }));
      expect(again.local_id).toBe('given-id');
      expect((await stored(s.store)).map((p) => p.local_id)).toEqual(['given-id']);
    });

    it('queued online, a payment is sent at once with its local_id as Idempotency-Key', async () => {
      const s = await setup();
      const queued = await s.service.queuePayment(payment(1));
      await s.service.syncPendingPayments();
      // The whole list is compared: one post, with `payment_method` sent as `method`, and without
      // the customer's name, the collector or the server. The local id travels beside the body as
      // the key by which the server can recognise a repeat.
      expect(s.api.posts).toEqual([
        {
          body: {
            customer_id: 1, amount: 100, method: 'cash', note: '', department_id: '3',
            latitude: 23.8, longitude: 90.4, location_address: 'Road 1',
          },
          key: queued.local_id,
        },
      ]);
      expect((await stored(s.store))).toEqual([]);
      expect(s.service.pendingCount()).toBe(0);
    });

    it('a payment queued while a pass runs stays for the next pass', async () => {
      const s = await setup({ online: false });
      await s.service.queuePayment(payment(1));
      s.api.answers.push({ hang: true });
      s.network.set(true);
      // Waits until the first post is really on its way, so that the second payment is certain to
      // arrive in the middle of the pass.
      await vi.waitFor(() => expect(s.api.posts.length).toBe(1));
      await s.service.queuePayment(payment(2));
      s.api.releaseAll();
      // Joins the pass that is still running. That pass works on the payments it began with, so
      // payment 2 is left for the next call, which starts a pass of its own.
      await s.service.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([1]);
      expect((await storedIds(s.store))).toEqual([2]);
      await s.service.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([1, 2]);
      expect((await storedIds(s.store))).toEqual([]);
    });
  });

  describe('a pass', () => {
    // Each row gives the scripted answers, the customers posted and the customers left. Answers
    // that say nothing about the payment itself (none at all, 401, 408, 429, 500, 503) stop the
    // pass, as the next payment would likely meet the same. A refusal of one payment (404, 422, or
    // a 2xx with `success: false`) keeps that one and goes on: with accept then 422, payment 1 is
    // sent, 2 is kept and 3 gets the default acceptance, leaving [2].
    it.each<[string, Answer[], number[], number[]]>([
      ['the first refused with no answer: none sent, all stay in order', [fail(0)], [1], [1, 2, 3]],
      ['the second stopped by a 500: the first is sent and removed', [accept(), fail(500)], [1, 2], [2, 3]],
      ['a time-out stops the pass', [fail(0, undefined, 'TimeoutError')], [1], [1, 2, 3]],
      ['401 stops the pass', [fail(401)], [1], [1, 2, 3]],
      ['408 stops the pass', [fail(408)], [1], [1, 2, 3]],
      ['429 stops the pass', [fail(429)], [1], [1, 2, 3]],
      ['503 stops the pass', [accept(), fail(503)], [1, 2], [2, 3]],
      ['a 422 in the middle: first and third sent, second kept', [accept(), fail(422, { message: 'Bad amount' })], [1, 2, 3], [2]],
      ['a 404 first: the others still go', [fail(404)], [1, 2, 3], [1]],
      ['a 2xx with success false is kept, the pass goes on', [accept({ success: false, message: 'Duplicate' })], [1, 2, 3], [1]],
    ])('%s', async (_label, answers, posted, left) => {
      const s = await setup({ online: false });
      s.api.answers.push(...answers);
      const queued = await queueOfflineThenReconnect(s, [1, 2, 3]);
      expect(postedIds(s.api)).toEqual(posted);
      // A pass posts in queue order, so what was posted is the beginning of the queue and can be
      // compared with a slice of the same length.
      expect(s.api.posts.map((p) => p.key)).toEqual(queued.slice(0, posted.length).map((q) => q.local_id));
      expect((await storedIds(s.store))).toEqual(left);
      expect((await s.service.getPendingPayments()).map((p) => p.customer_id)).toEqual(left);
      expect(s.service.pendingCount()).toBe(left.length);
      expect(s.service.isSyncing()).toBe(false);
    });

    it.each<[string, Answer, string]>([
      ['the body message of a 4xx', fail(422, { success: false, message: 'Amount must be greater than 0' }), 'Amount must be greater than 0'],
      ['a nested error message', fail(404, { error: { message: 'Customer not found' } }), 'Customer not found'],
      ['no message: the status', fail(422, null), 'Refused (422)'],
      ['a 2xx with success false', accept({ success: false, message: 'Closed account' }), 'Closed account'],
    ])('marks a refused payment with %s and the time, and tries it again next pass', async (_label, answer, message) => {
      // Fakes the date alone: `last_error_at` becomes an exact value, while timers and waiting go
      // on as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-04T05:06:07.000Z'));
      try {
        const s = await setup();
        s.api.answers.push(answer);
        await s.service.queuePayment(payment(1));
        await s.service.syncPendingPayments();
        expect((await stored(s.store))[0]).toMatchObject({ last_error: message, last_error_at: '2025-03-04T05:06:07.000Z', synced: false });
        // The script is empty by now, so this second pass is accepted. The earlier refusal must
        // not keep the payment from being tried again, and acceptance takes it out of the store
        // together with its error mark.
        await s.service.syncPendingPayments();
        expect(postedIds(s.api)).toEqual([1, 1]);
        expect((await stored(s.store))).toEqual([]);
      } finally {
        // Runs even when an expectation fails; otherwise the fixed date would leak into the tests
        // that follow.
        vi.useRealTimers();
      }
    });

    it('stores the queue after every accepted payment: a stop after the first of three leaves two', async () => {
      const store = new FakePreferencesStore();
      const first = await setup({ online: false, store });
      first.api.answers.push(accept(), { hang: true });
      for (const id of [1, 2, 3]) await first.service.queuePayment(payment(id));
      first.network.set(true);
      // A second post can be under way only after the first was dealt with, and it hangs, so the
      // store is now read at a fixed point: payment 1 gone, 2 and 3 still there.
      await vi.waitFor(() => expect(first.api.posts.length).toBe(2));
      // The app dies here, with the second post on its way.
      expect((await storedIds(store))).toEqual([2, 3]);
      const keys = (await stored(store)).map((p) => p.local_id);

      // Drops the first service with everything it held in memory. Only the store carries over to
      // the second session.
      TestBed.resetTestingModule();
      const second = await setup({ store });
      await second.service.start();
      await second.service.syncPendingPayments();
      expect(postedIds(second.api)).toEqual([2, 3]);
      // Payment 2 may have reached the server before the stop, so it has to go out again under the
      // very same key; a new key would make it look like another payment.
      expect(second.api.posts.map((p) => p.key)).toEqual(keys);
      expect((await storedIds(store))).toEqual([]);
    });

    it('starts by itself when the service starts online with payments waiting', async () => {
      const store = new FakePreferencesStore();
      const before = await setup({ online: false, store });
      await before.service.queuePayment(payment(1));
      await before.service.queuePayment(payment(2));
      TestBed.resetTestingModule();

      const after = await setup({ store });
      // `setup` has started the service already. The exact list [1, 2] below shows that a repeated
      // start sends nothing twice.
      await after.service.start();
      await vi.waitFor(() => expect(postedIds(after.api)).toEqual([1, 2]));
      await after.service.syncPendingPayments();
      expect((await storedIds(store))).toEqual([]);
      // At least one and not exactly one: the call above joins the automatic pass if it is still
      // running, but may count as a further pass if that has ended.
      expect(after.service.passCount()).toBeGreaterThanOrEqual(1);
    });

    it('sends the stored department, an empty address as it is (the body the screen built), cheque keys for a cheque', async () => {
      const s = await setup({ online: false });
      await s.service.queuePayment(payment(1, { location_address: '', department_id: '5' }));
      await s.service.queuePayment(
        payment(2, { payment_method: 'cheque', cheque_number: '0042', bank_name: 'Sonali Bank', value_date: '2025-02-01' }),
      );
      // Changes the selected department after both payments were queued. The posts must still
      // carry 5 and 3, the departments stored with the payments, and not 9.
      s.base.setStorage('department_id', '9');
      s.network.set(true);
      await s.service.syncPendingPayments();
      expect(s.api.posts[0].body).toMatchObject({ location_address: '', department_id: '5' });
      expect(s.api.posts[1].body).toMatchObject({
        method: 'cheque', cheque_number: '0042', bank_name: 'Sonali Bank', value_date: '2025-02-01', department_id: '3',
      });
    });

    it('does nothing offline, and one pass at a time', async () => {
      const s = await setup({ online: false });
      await s.service.queuePayment(payment(1));
      await s.service.syncPendingPayments();
      expect(s.api.posts).toEqual([]);
      expect(s.service.passCount()).toBe(0);

      s.api.answers.push({ hang: true });
      s.network.set(true);
      // The reconnect has already begun a pass, so this call must join it. One post and a pass
      // count of 1 at the end show that no second pass ran beside or after it; two at once could
      // post the same payment twice.
      const manual = s.service.syncPendingPayments();
      await vi.waitFor(() => expect(s.api.posts.length).toBe(1));
      expect(s.service.isSyncing()).toBe(true);
      s.api.releaseAll();
      await manual;
      expect(s.api.posts.length).toBe(1);
      expect(s.service.passCount()).toBe(1);
    });
  });

  describe('two collectors on one device', () => {
    // A payment belongs to a pair, collector and server, and both must match. Collector 8 sees and
    // sends just payment 2 while payment 1 stays stored; collector 7 on another server sees
    // nothing either; back on the first server, 7 sees and sends payment 1. Signing out and in
    // must not lose or hand over anybody's collected money.
    it('sends and counts a payment only for its own collector on its own server', async () => {
      const s = await setup({ online: false, employee: 7 });
      await s.service.queuePayment(payment(1));
      expect(s.service.pendingCount()).toBe(1);

      signIn(s.base, 8);
      expect(s.service.pendingCount()).toBe(0);
      expect(await s.service.getPendingPayments()).toEqual([]);
      await s.service.queuePayment(payment(2));
      s.network.set(true);
      await s.service.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([2]);
      expect((await storedIds(s.store))).toEqual([1]);

      signIn(s.base, 7, 'http://other.example');
      expect(s.service.pendingCount()).toBe(0);
      await s.service.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([2]);

      signIn(s.base, 7);
      expect(s.service.pendingCount()).toBe(1);
      await s.service.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([2, 1]);
      expect((await storedIds(s.store))).toEqual([]);
    });

    it('compares servers in their normal form, and names the payments that wait for another server', async () => {
      // Upper-case host, closing slash and the default port 80 are three spellings of one address.
      // Compared as plain text, they would strand payments after a new login to the same server.
      const s = await setup({ online: false, server: 'http://ERP.example/' });
      await s.service.queuePayment(payment(1));
      // The login screen wrote the same server another way.
      s.base.setBaseIp('http://erp.example:80');
      expect(s.service.pendingCount()).toBe(1);
      expect(s.service.waitingElsewhere()).toEqual([]);
      signIn(s.base, 7, 'https://other.example');
      expect(s.service.pendingCount()).toBe(0);
      expect(s.service.waitingElsewhere()).toEqual([{ server: 'http://erp.example', count: 1, sameServer: false }]);
      signIn(s.base, 8, 'http://erp.example');
      // Collector 8 is on the payment's own server, so it waits for another collector and
      // `sameServer` is true. In the check before, the session was on a different server, and the
      // flag was false.
      expect(s.service.waitingElsewhere()).toEqual([{ server: 'http://erp.example', count: 1, sameServer: true }]);
    });

    it('sends entries stored without collector and server under the current session, as before', async () => {
      const store = new FakePreferencesStore();
      // Has neither `employee_id` nor `server`. With no owner to compare, the entry goes to
      // whoever is signed in, and it keeps its stored id as the key.
      const legacy = { ...payment(4), source: 'mobile', local_id: 'old-id', synced: false };
      store.entries.set('pending_payments', JSON.stringify([legacy]));
      const s = await setup({ store });
      await s.service.start();
      await s.service.syncPendingPayments();
      expect(s.api.posts).toEqual([expect.objectContaining({ key: 'old-id' })]);
    });
  });

  describe('network and timer', () => {
    it('offline then online with an empty queue refreshes the cache and sends nothing', async () => {
      const s = await setup({ online: false });
      s.api.customers = [{ id: 1, name: 'Rahim' }];
      await s.service.start();
      s.network.set(true);
      await vi.waitFor(() => expect(s.api.customerCalls).toBe(1));
      await s.service.syncPendingPayments();
      expect(s.api.posts).toEqual([]);
      expect(await s.service.getCachedCustomers()).toEqual([{ id: 1, name: 'Rahim' }]);
      expect(s.service.isOnline()).toBe(true);
    });

    it('going offline, or online to online, starts nothing', async () => {
      const s = await setup({ online: true });
      await s.service.start();
      await s.service.syncPendingPayments();
      // Taken as a starting point because an online start may do work of its own; the checks below
      // ask only that nothing is added to it.
      const calls = s.api.customerCalls;
      const passes = s.service.passCount();
      // Reports "online" while already online. Only the change from offline to online may start a
      // pass, otherwise every repeated report of the network would.
      s.network.receivers.emit(true);
      expect(s.service.isSyncing()).toBe(false);
      expect(s.service.passCount()).toBe(passes);
      s.network.set(false);
      expect(s.service.online()).toBe(false);
      await s.service.queuePayment(payment(1));
      expect(s.api.posts).toEqual([]);
      expect(s.api.customerCalls).toBe(calls);
    });

    it('refreshes the cache every 15 minutes while online only', async () => {
      vi.useFakeTimers();
      try {
        const s = await setup({ online: false });
        s.api.customers = [{ id: 1, name: 'A' }];
        await s.service.start();
        await vi.advanceTimersByTimeAsync(900000);
        expect(s.api.customerCalls).toBe(0);
        s.network.set(true);
        // Waits for the refresh that the reconnect began, and the count of 1 shows that the two
        // calls share one request.
        await s.service.refreshCustomerCache();
        expect(s.api.customerCalls).toBe(1);
        // The mocked clock has not moved since the first 900,000 ms, so the next turn is due
        // exactly 900,000 ms from here. One millisecond short there must still be one call, and
        // the last millisecond brings the second.
        await vi.advanceTimersByTimeAsync(899999);
        expect(s.api.customerCalls).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(s.api.customerCalls).toBe(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('customer cache', () => {
    const list: Customer[] = [
      { id: 1, name: 'Rahim Store', mobile: '01711' },
      { id: 2, name: 'Karim', mobile: '01811' },
      { id: 3 },
    ];

    it('is replaced by a refresh, stored with its server, and searched', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-01-02T03:04:05.000Z'));
      try {
        const s = await setup();
        s.api.customers = { customers: list };
        await s.service.refreshCustomerCache();
        // The answer came wrapped in `customers`, but what is stored is the bare list; the server,
        // collector and time go under a key of their own.
        expect(JSON.parse(s.store.entries.get('cached_customers')!)).toEqual(list);
        expect(JSON.parse(s.store.entries.get('cached_customers_meta')!)).toEqual({
          server: SERVER, employee_id: 7, stored_at: '2025-01-02T03:04:05.000Z',
        });
        expect((await s.service.searchCachedCustomers(' RAHIM ')).map((c) => c.id)).toEqual([1]);
        expect((await s.service.searchCachedCustomers('  ')).map((c) => c.id)).toEqual([1, 2, 3]);
        expect((await s.service.searchCachedCustomers('018')).map((c) => c.id)).toEqual([2]);
        expect((await s.service.findCustomerById(2))?.name).toBe('Karim');
      } finally {
        vi.useRealTimers();
      }
    });

    it('stores a bare list as the server wrote it; the same list again writes nothing', async () => {
      const s = await setup();
      // The odd spacing is deliberate: parsing and writing the list again would lose it, so the
      // exact comparison below shows that the received text itself was stored.
      const written = '[ {"id": 1, "name": "Rahim Store"} ]';
      s.api.customers = written;
      await s.service.refreshCustomerCache();
      expect(s.store.entries.get('cached_customers')).toBe(written);
      const set = vi.spyOn(s.store, 'set');
      await s.service.refreshCustomerCache();
      // The same customers in the wrapped form and with other spacing. The text differs from the
      // stored one, yet nothing may be written, so the comparison has to go by content.
      s.api.customers = { customers: JSON.parse(written) };
      await s.service.refreshCustomerCache();
      expect(set).not.toHaveBeenCalled();
      expect(await s.service.getCachedCount()).toBe(1);
    });

    it('a stored cache taken again for another server rewrites only the meta', async () => {
      const store = new FakePreferencesStore();
      store.entries.set('cached_customers', JSON.stringify(list));
      store.entries.set('cached_customers_meta', JSON.stringify({ server: 'http://old.example', stored_at: '' }));
      const s = await setup({ store });
      s.api.customers = list;
      const set = vi.spyOn(store, 'set');
      await s.service.refreshCustomerCache();
      // The list is the same as the stored one, so only the note of its server needs to change.
      // Rewriting a long list for that would be wasted work on a phone.
      expect(set.mock.calls.map(([key]) => key)).toEqual(['cached_customers_meta']);
      expect(JSON.parse(store.entries.get('cached_customers_meta')!).server).toBe(SERVER);
      expect(await s.service.getCachedCustomers()).toEqual(list);
    });

    it('pages the matches best first with their count; a blank text gives no page', async () => {
      const store = new FakePreferencesStore();
      // Even positions give "Rahim 0", "Rahim 2" and so on, odd ones "Shop Rahim 1": 60 names
      // start with the text and 60 have it as a later word. The first page of 50 therefore holds
      // just names of the first kind.
      const many: Customer[] = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, name: i % 2 ? `Shop Rahim ${i}` : `Rahim ${i}` }));
      store.entries.set('cached_customers', JSON.stringify(many));
      const s = await setup({ store, online: false });
      const first = await s.service.searchCachedPage('rahim', 0, 50);
      expect(first.count).toBe(120);
      expect(first.customers.length).toBe(50);
      expect(first.customers.every((c) => String(c.name).startsWith('Rahim'))).toBe(true);
      const last = await s.service.searchCachedPage('rahim', 100, 50);
      // Offset 100 lies past the 60 names that start with the text, at place 40 of the "Shop"
      // names. Twenty of those are left, so the page is shorter than its limit of 50.
      expect(last.customers.map((c) => c.name)).toEqual(many.filter((_, i) => i % 2).slice(40).map((c) => c.name));
      expect(await s.service.searchCachedPage('   ', 0, 50)).toEqual({ count: 0, customers: [] });
      expect(await s.service.getCachedCount()).toBe(120);
    });

    // Each row puts a different bad answer in place after a good refresh. An empty list is among
    // them: it is taken as no usable answer, since accepting it would leave the collector without
    // customers when offline.
    it.each<[string, (api: FakePayments) => void]>([
      ['an answer that is not JSON', (api) => (api.customers = '<html>busy</html>')],
      ['an empty list', (api) => (api.customers = [])],
      ['an answer of the wrong shape', (api) => (api.customers = { customers: 'none' })],
      ['a failed call', (api) => (api.customersError = new ApiError(0, '', '', 'HttpErrorResponse', 'offline'))],
    ])('keeps the cache after %s', async (_label, answer) => {
      const s = await setup();
      s.api.customers = list;
      await s.service.refreshCustomerCache();
      answer(s.api);
      await s.service.refreshCustomerCache();
      expect(await s.service.getCachedCustomers()).toEqual(list);
    });

    it("is treated as empty while another server is selected, and serves again on its own", async () => {
      const s = await setup();
      s.api.customers = list;
      await s.service.refreshCustomerCache();
      // Selects another server without refreshing. The cache is hidden, not deleted, so going back
      // to its own server makes it serve again with no new call.
      s.base.setBaseIp('http://other.example');
      expect(await s.service.getCachedCustomers()).toEqual([]);
      expect(await s.service.searchCachedCustomers('rahim')).toEqual([]);
      expect(await s.service.findCustomerById(1)).toBeUndefined();
      s.base.setBaseIp(SERVER);
      expect(await s.service.findCustomerById(1)).toEqual(list[0]);
    });

    it('is emptied in memory and store by a clear, also when a refresh was on its way', async () => {
      const s = await setup();
      s.api.customers = list;
      // Left unawaited on purpose, so that the clear overtakes it. The answer that then arrives
      // belongs to the time before the clear and must not fill the memory or the store again.
      const refreshing = s.service.refreshCustomerCache();
      await s.service.clearCustomerCache();
      await refreshing;
      expect(await s.service.getCachedCustomers()).toEqual([]);
      expect(await s.service.findCustomerById(1)).toBeUndefined();
      expect(s.store.entries.has('cached_customers')).toBe(false);
      expect(s.store.entries.has('cached_customers_meta')).toBe(false);
      // A refresh begun after the clear works as usual; the clear drops earlier answers without
      // blocking later ones.
      await s.service.refreshCustomerCache();
      expect((await s.service.getCachedCustomers()).length).toBe(3);
    });

    it.each<[string, string | undefined, number]>([
      ['a stored cache without meta serves as before', undefined, 3],
      ['a stored cache of another server is empty', JSON.stringify({ server: 'http://x', stored_at: '' }), 0],
      ['a cache whose meta was voided mid-write is empty', JSON.stringify({ server: null, stored_at: '' }), 0],
      ['an unreadable meta is empty', '{oops', 0],
    ])('%s', async (_label, meta, count) => {
      const store = new FakePreferencesStore();
      store.entries.set('cached_customers', JSON.stringify(list));
      // No meta at all and a meta with a null server are different cases. The first serves the
      // list, the second hides it, because the note no longer vouches for what the list holds.
      if (meta !== undefined) store.entries.set('cached_customers_meta', meta);
      const s = await setup({ store, online: false });
      expect((await s.service.getCachedCustomers()).length).toBe(count);
    });
  });

  describe('the session owns the queue', () => {
    it('stopped (signed out), a reconnect sends nothing, refreshes nothing and makes no call without a token', async () => {
      const s = await setup({ online: false });
      await s.service.queuePayment(payment(1));
      // Stopped before the login is cleared, as in a sign-out. The reconnect, the refresh and the
      // pass that follow are three separate ways to reach the server, and none of them may make a
      // call; the payment itself stays stored and goes out after the next login.
      s.service.stop();
      s.base.clearSession();
      s.network.set(true);
      await s.service.refreshCustomerCache();
      await s.service.syncPendingPayments();
      await Promise.resolve();
      expect([s.api.posts.length, s.api.customerCalls]).toEqual([0, 0]);

      signIn(s.base, 7);
      await s.service.start();
      await s.service.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([1]);
    });
  });

  describe('after a pass', () => {
    it('an automatic pass that sent payments says how many; a manual one leaves the words to the screen', async () => {
      const s = await setup({ online: false });
      const toasts = vi.spyOn(TestBed.inject(HelperService), 'presentToast').mockImplementation(() => undefined);
      await s.service.queuePayment(payment(1));
      await s.service.queuePayment(payment(2));
      s.network.set(true);
      await s.service.syncPendingPayments();
      // The call above joined the automatic pass, and still there is exactly one message for the
      // two payments, not one for each.
      expect(toasts.mock.calls).toEqual([['2 queued payments sent', 'success']]);
      await s.service.queuePayment(payment(3));
      s.network.set(false);
      s.network.set(true);
      await s.service.syncPendingPayments();
      expect(toasts.mock.calls.at(-1)).toEqual(['1 queued payment sent', 'success']);
    });

    it('lists refused payments with the server\'s words; one can be sent again, or removed for good', async () => {
      const s = await setup({ online: false });
      const [a, b] = [await s.service.queuePayment(payment(1)), await s.service.queuePayment(payment(2))];
      // One refusal for each payment. Since a refusal does not stop a pass, both get their own
      // message in a single pass.
      s.api.answers.push(fail(422, { message: 'Customer is closed' }), fail(422, { message: 'Duplicate cheque' }));
      s.network.set(true);
      await s.service.syncPendingPayments();
      expect(s.service.pendingPayments().map((p) => [p.customer_id, p.last_error])).toEqual([
        [1, 'Customer is closed'],
        [2, 'Duplicate cheque'],
      ]);
      // The script is used up, so this post is accepted. The retry concerns the named payment
      // alone: the list of keys at the end reads a, b, a, b, with payment b not posted along with
      // a.
      expect(await s.service.retryPendingPayment(a.local_id)).toBe('sent');
      s.api.answers.push(fail(503));
      expect(await s.service.retryPendingPayment(b.local_id)).toBe('not-sent');
      // The 503 left the payment in the queue, so there is still something to remove. Afterwards
      // it must be gone from the store as well, or it would come back at the next start.
      await s.service.removePendingPayment(b.local_id);
      expect(s.service.pendingPayments()).toEqual([]);
      expect(await stored(s.store)).toEqual([]);
      expect(s.api.posts.map((p) => p.key)).toEqual([a.local_id, b.local_id, a.local_id, b.local_id]);
    });
  });

  describe('a pass stopped by a busy server', () => {
    afterEach(() => vi.useRealTimers());

    it('is tried again by itself while online, after 30 s, then 60 s; a success resets the pause', async () => {
      vi.useFakeTimers();
      const s = await setup({ online: false });
      await s.service.queuePayment(payment(1));
      // Read along the clock: a 503 at once, no answer after 30 s, a 503 after 60 s more, then
      // acceptance within the next 120 s. The last 503 is meant for payment 2, after the pause was
      // reset.
      s.api.answers.push(fail(503), fail(0), fail(503), accept(), fail(503));
      s.network.set(true);
      // Moves the clock by nothing but lets waiting promises and timers that are due run, so the
      // pass gets as far as its first post.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.api.posts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(s.api.posts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.api.posts).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(59_999);
      expect(s.api.posts).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.api.posts).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(s.api.posts).toHaveLength(4);
      expect(await s.service.getPendingCount()).toBe(0);

      // The success reset the pause: the next stop waits 30 s again.
      await s.service.queuePayment(payment(2));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(s.api.posts).toHaveLength(5);
      await vi.advanceTimersByTimeAsync(1);
      expect(postedIds(s.api)).toEqual([1, 1, 1, 1, 2, 2]);
      // With the queue empty, even the longest pause must bring no further post; a retry timer
      // left running would show here.
      await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
      expect(s.api.posts).toHaveLength(6);
    });

    it('is not tried again offline or after the session ended', async () => {
      vi.useFakeTimers();
      const s = await setup({ online: false });
      await s.service.queuePayment(payment(1));
      s.api.answers.push(fail(503), fail(503));
      s.network.set(true);
      await vi.advanceTimersByTimeAsync(0);
      // Stops the service while a retry is pending. Sixteen minutes go far beyond the first pause
      // of 30 s, so a timer that survived the stop would have posted again.
      s.service.stop();
      await vi.advanceTimersByTimeAsync(16 * 60_000);
      expect(s.api.posts).toHaveLength(1);
    });
  });

  describe('storage', () => {
    afterEach(() => vi.useRealTimers());

    it('queueing onto 1,000 writes that payment alone; the stored queue keeps its form once folded', async () => {
      vi.useFakeTimers();
      const store = new FakePreferencesStore();
      const many = Array.from({ length: 1000 }, (_, i) => ({ ...payment(i + 1), source: 'mobile', local_id: `id-${i}`, synced: false, employee_id: 7, server: SERVER }));
      store.entries.set('pending_payments', JSON.stringify(many));
      const s = await setup({ store, online: false });
      // Forgets what the start wrote, so that the list below holds the writes of queueing alone.
      store.writes.length = 0;
      const sizes: number[] = [];
      const set = store.set.bind(store);
      // Notes the length of each value and passes the write on unchanged; the comma expression
      // returns the promise of the real `set`. A size under 1000 characters then rules out that
      // the queue of 1,000 was written along.
      store.set = (key, value) => (sizes.push(value.length), set(key, value));
      const added = await s.service.queuePayment(payment(1001));
      expect(store.writes).toEqual([expect.stringMatching(`^pending_payments_change:${added.local_id}:`)]);
      expect(sizes[0]).toBeLessThan(1000);
      expect(s.service.pendingCount()).toBe(1001);

      // Gives the service time to fold the change into the main list. After that the list holds
      // all 1001 payments with the new one at the end, and the separate change entry is gone, so
      // it cannot be applied a second time.
      await vi.advanceTimersByTimeAsync(1500);
      const queue = JSON.parse(store.entries.get('pending_payments')!) as PendingPayment[];
      expect(queue).toHaveLength(1001);
      expect(queue.at(-1)).toEqual(added);
      expect([...store.entries.keys()].filter((k) => k.startsWith('pending_payments_change:'))).toEqual([]);
    });

    it.each([
      ['refused', () => new ApiError(422, '', SERVER, 'HttpErrorResponse', 'Http failure 422', { message: 'Customer is closed' })],
      ['left unanswered', () => new ApiError(0, '', SERVER, 'HttpErrorResponse', 'Http failure 0')],
    ])('a payment removed while its post is on the way, then %s, stays removed once the removal is folded', async (_name, failure) => {
      vi.useFakeTimers();
      const s = await setup({ online: false });
      const queued = await s.service.queuePayment(payment(1));
      // Keeps the `reject` of the pending post, so the test can choose the moment of the failure:
      // after the removal and after its folding.
      let answer!: (cause: unknown) => void;
      s.api.answers.push({ later: new Promise((_resolve, reject) => (answer = reject)) });
      s.network.set(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.api.posts).toHaveLength(1);
      await s.service.removePendingPayment(queued.local_id);
      // The removal is folded into the stored queue while the post still waits.
      await vi.advanceTimersByTimeAsync(1500);
      expect(await stored(s.store)).toEqual([]);
      // A failure normally writes a mark on the payment, an error or the time of the post. Here
      // the payment is already gone, and a late mark must not bring it back, neither in memory
      // nor, after another folding, in the store.
      answer(failure());
      await vi.advanceTimersByTimeAsync(1500);
      expect(s.service.pendingPayments()).toEqual([]);
      expect(await stored(s.store)).toEqual([]);
      s.service.stop();
    });

    it('marks a payment whose post went unanswered as posted, until the server answers that it refuses it', async () => {
      const s = await setup({ online: false });
      await s.service.queuePayment(payment(1));
      await s.service.queuePayment(payment(2, { posted_at: '2026-12-24T04:00:00.000Z' }));
      // One answer ends each of the first two passes: no answer, then a 401. In the third pass
      // payment 1 is refused with 422, which lets the pass go on to payment 2 and its 503.
      s.api.answers.push(fail(0), fail(401), fail(422, { message: 'Customer is closed' }), fail(503));
      s.network.set(true);
      await s.service.syncPendingPayments();
      const [first] = await stored(s.store);
      expect(first?.posted_at).toEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/));
      // The mark has to be the same in memory and in the store, so that the open question of
      // whether the server has the payment also survives a restart.
      expect(s.service.pendingPayments()[0]?.posted_at).toBe(first?.posted_at);
      // "Later" is an answer that nothing was stored, but it does not undo the open question.
      await s.service.syncPendingPayments();
      expect((await stored(s.store))[0]?.posted_at).toBe(first?.posted_at);
      // A refusal is: the first is not on the server; the second stays marked as it came.
      await s.service.syncPendingPayments();
      const [refused, second] = await stored(s.store);
      expect(refused).toMatchObject({ last_error: 'Customer is closed' });
      expect(refused?.posted_at).toBeUndefined();
      expect(second?.posted_at).toBe('2026-12-24T04:00:00.000Z');
    });

    it('two tabs on one store: neither overwrites the other, and each payment is sent once', async () => {
      const store = new FakePreferencesStore();
      const tabA = await setup({ store, online: false });
      const lock = TestBed.inject(TAB_LOCK);
      // The child injector makes a second service on the same store and lock but takes the rest
      // from the parent, the payments client and the network included. Both tabs therefore post
      // into `tabA.api`, which makes its list the full record of what was sent.
      const tabB = createEnvironmentInjector(
        [OfflineSyncService, { provide: PREFERENCES_STORE, useValue: store }, { provide: TAB_LOCK, useValue: lock }],
        TestBed.inject(EnvironmentInjector),
      ).get(OfflineSyncService);
      await tabB.start();
      await tabA.service.queuePayment(payment(1));
      await tabB.queuePayment(payment(2));
      // Taken in the same millisecond in two tabs, either may come first.
      expect((await storedIds(store)).sort()).toEqual([1, 2]);
      tabA.network.set(true);
      // Both passes start together and both find the two payments waiting. Each payment posted
      // once shows that they take turns and that the later one does not rely on an outdated view
      // of the queue.
      await Promise.all([tabA.service.syncPendingPayments(), tabB.syncPendingPayments()]);
      expect(postedIds(tabA.api).sort()).toEqual([1, 2]);
      expect(await storedIds(store)).toEqual([]);
    });
  });

  describe('unreadable storage', () => {
    it('reads a corrupt queue as empty and sets its text aside before anything is written over it', async () => {
      const store = new FakePreferencesStore();
      // JSON that breaks off in the middle, as a write that was cut short could leave. It may
      // still hold collected payments, so its text is kept under a key of its own before the queue
      // is used again.
      store.entries.set('pending_payments', '[{"customer_id": 1,');
      store.entries.set('cached_customers', 'not json');
      const s = await setup({ store, online: false });
      expect(await s.service.getPendingCount()).toBe(0);
      expect(await s.service.getCachedCustomers()).toEqual([]);
      expect(store.entries.get('pending_payments_unreadable')).toBe('[{"customer_id": 1,');
      expect(store.entries.get('cached_customers')).toBe('not json');
      expect(s.log.messages().some((m) => m.includes('unreadable'))).toBe(true);

      await s.service.queuePayment(payment(2));
      expect((await storedIds(store))).toEqual([2]);
    });

    it('reads the queue again before writing over one it could not read at start', async () => {
      const store = new FakePreferencesStore();
      store.entries.set('pending_payments', JSON.stringify([{ ...payment(1), source: 'mobile', local_id: 'a', synced: false }]));
      const realGet = store.get.bind(store);
      let failures = 1;
      // Fails just the first read of the queue. `failures` is lowered only when the key matches,
      // so reads of other keys do not use up the failure.
      store.get = (key: string) => (key === 'pending_payments' && failures-- > 0 ? Promise.reject(new Error('busy')) : realGet(key));
      const s = await setup({ store, online: false });
      await s.service.start();
      await s.service.queuePayment(payment(2));
      // A failed read is not an empty queue. Had the service taken it for one, storing payment 2
      // could have wiped out payment 1.
      expect((await storedIds(store))).toEqual([1, 2]);
      expect(await s.service.getPendingCount()).toBe(2);
    });

    it('sets aside entries it cannot read (never drops them) and gives a missing local_id one', async () => {
      const store = new FakePreferencesStore();
      store.entries.set('pending_payments', JSON.stringify([null, 5, { ...payment(1), source: 'mobile', synced: false }]));
      const s = await setup({ store, online: false });
      const [only] = await s.service.getPendingPayments();
      expect(only.customer_id).toBe(1);
      // The new id must be in the store and not just in memory; otherwise the payment would get
      // another key after a restart, and the server could not tell a repeat from a new payment.
      expect((await stored(store))[0].local_id).toBe(only.local_id);
      expect(only.local_id).toMatch(/^[0-9a-f-]{36}$/);
      expect(JSON.parse(store.entries.get('pending_payments_set_aside')!)).toEqual([null, 5]);
    });

    it('an entry whose collector is an object neither throws nor stops the queue: it is set aside, the rest go', async () => {
      const store = new FakePreferencesStore();
      // `toString` is a number here, so turning this collector into text throws a TypeError. One
      // such entry must not keep payment 2 from being sent.
      const odd = { ...payment(1), source: 'mobile', local_id: 'odd', synced: false, employee_id: { toString: 1 } };
      const fine = { ...payment(2), source: 'mobile', local_id: 'fine', synced: false, employee_id: 7, server: SERVER };
      store.entries.set('pending_payments', JSON.stringify([odd, fine]));
      const s = await setup({ store });
      await s.service.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([2]);
      expect(JSON.parse(store.entries.get('pending_payments_set_aside')!)).toEqual([odd]);
      // Payment 2 was sent and the odd entry was moved aside, so it does not count as pending
      // either.
      expect(await s.service.getPendingCount()).toBe(0);
    });
  });
});
