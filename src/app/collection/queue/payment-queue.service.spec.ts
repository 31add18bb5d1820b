/*
 * Drives the payment queue against a scripted API, a fake network and an in-memory store. Most
 * tests queue payments offline, push the answers the server is to give, go online to set off a
 * pass, and then compare the posts, the stored queue and the in-memory list. Answers are used in
 * order, and once they run out a post is accepted. A restart of the app is played by resetting the
 * test module and keeping the store; a second tab is a second injector on the same store and lock.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../foundation/http/api-error';
import { HelperService } from '../../foundation/helper.service';
import { PREFERENCES_STORE } from '../../platform/preferences-store/preferences-store';
import { TAB_LOCK } from '../../platform/tab-lock/tab-lock';
import { FakePreferencesStore } from '../../platform/testing';
import { OfflineSyncService } from './offline-sync.service';
import { LONGEST_RETRY_MS, PaymentQueueService } from './payment-queue.service';
import { PendingPayment } from './pending-payment';
import {
  Answer,
  SERVER,
  TAB_SERVICES,
  accept,
  fail,
  payment,
  postedIds,
  queueOfflineThenReconnect,
  setup,
  signIn,
  stored,
  storedIds,
} from './sync-testing';

describe('PaymentQueueService', () => {
  describe('queueing', () => {
    it('stores each payment at once with a v4 local_id, its collector and server, and no pass offline', async () => {
      const s = await setup({ online: false });
      const queued = await s.queue.queuePayment(payment(1));
      // The fixed 4 is the UUID version and `[89ab]` its variant, so an id of another kind fails
      // here.
      expect(queued.local_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Compares the whole record, so an extra stored key with a value fails too; collector and
      // server come from the session, not from the screen.
      expect((await stored(s.store))).toEqual([
        { ...payment(1), source: 'mobile', local_id: queued.local_id, synced: false, employee_id: 7, server: SERVER },
      ]);
      expect(s.api.posts).toEqual([]);
      expect(s.queue.pendingCount()).toBe(1);
      expect(await s.queue.getPendingCount()).toBe(1);
    });

    it('keeps a given local_id and does not queue the same one twice', async () => {
      const s = await setup({ online: false });
      await s.queue.queuePayment(payment(1, { local_id: 'given-id' }));
      // A screen that hands over the same payment twice gets the same id back, and the store still
      // holds one entry.
      const again = await s.queue.queuePayment(payment(1, { local_id: 'given-id' }));
      expect(again.local_id).toBe('given-id');
      expect((await stored(s.store)).map((p) => p.local_id)).toEqual(['given-id']);
    });

    it('queued online, a payment is sent at once with its local_id as Idempotency-Key', async () => {
      const s = await setup();
      const queued = await s.queue.queuePayment(payment(1));
      await s.queue.syncPendingPayments();
      // The exact body matters: `payment_method` goes out as `method`, while the customer's name,
      // `synced` and the collector stay on the device. The id travels as the key, not in the body.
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
      expect(s.queue.pendingCount()).toBe(0);
    });

    it('a payment queued while a pass runs stays for the next pass', async () => {
      const s = await setup({ online: false });
      await s.queue.queuePayment(payment(1));
      // Holds the first post open, so the second payment is queued while the pass is certainly
      // running.
      s.api.answers.push({ hang: true });
      s.network.set(true);
      await vi.waitFor(() => expect(s.api.posts.length).toBe(1));
      await s.queue.queuePayment(payment(2));
      s.api.releaseAll();
      // Joins the pass still in progress instead of starting another, which is why payment 2 has
      // not been posted when it ends.
      await s.queue.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([1]);
      expect((await storedIds(s.store))).toEqual([2]);
      await s.queue.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([1, 2]);
      expect((await storedIds(s.store))).toEqual([]);
    });
  });

  describe('a pass', () => {
    // Each row gives the answers, the customers posted and those left in the queue. A refusal of
    // one payment lets the pass go on, while a failure that would meet the next payment too stops
    // it. With accept then 422, all of 1, 2 and 3 are posted and only 2 is left; with accept then
    // 500, the pass ends at 2 and both 2 and 3 are left.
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
      // Scripted before the reconnect, because the reconnect itself sets off the pass that uses
      // them.
      s.api.answers.push(...answers);
      const queued = await queueOfflineThenReconnect(s, [1, 2, 3]);
      expect(postedIds(s.api)).toEqual(posted);
      // Posts go out in queue order under their own ids; the slice allows for a pass that stopped
      // early.
      expect(s.api.posts.map((p) => p.key)).toEqual(queued.slice(0, posted.length).map((q) => q.local_id));
      expect((await storedIds(s.store))).toEqual(left);
      // The stored queue, the list given to screens and the count must agree, or a screen would
      // show payments that are already sent.
      expect((await s.queue.getPendingPayments()).map((p) => p.customer_id)).toEqual(left);
      expect(s.queue.pendingCount()).toBe(left.length);
      expect(s.queue.isSyncing()).toBe(false);
    });

    it.each<[string, Answer, string]>([
      ['the body message of a 4xx', fail(422, { success: false, message: 'Amount must be greater than 0' }), 'Amount must be greater than 0'],
      ['a nested error message', fail(404, { error: { message: 'Customer not found' } }), 'Customer not found'],
      ['no message: the status', fail(422, null), 'Refused (422)'],
      ['a 2xx with success false', accept({ success: false, message: 'Closed account' }), 'Closed account'],
    ])('marks a refused payment with %s and the time, and tries it again next pass', async (_label, answer, message) => {
      // Only `Date` is faked, so the stamp is exact while timers and promises run on their own and
      // the awaits need no advancing.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-04T05:06:07.000Z'));
      try {
        const s = await setup();
        s.api.answers.push(answer);
        await s.queue.queuePayment(payment(1));
        await s.queue.syncPendingPayments();
        expect((await stored(s.store))[0]).toMatchObject({ last_error: message, last_error_at: '2025-03-04T05:06:07.000Z', synced: false });
        // A refusal is not final: the payment stays in line, is posted again by the next pass and,
        // accepted this time, leaves the store.
        await s.queue.syncPendingPayments();
        expect(postedIds(s.api)).toEqual([1, 1]);
        expect((await stored(s.store))).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('stores the queue after every accepted payment: a stop after the first of three leaves two', async () => {
      const store = new FakePreferencesStore();
      const first = await setup({ online: false, store });
      // The first payment is accepted and the second never answered, which freezes the pass just
      // after its first removal.
      first.api.answers.push(accept(), { hang: true });
      for (const id of [1, 2, 3]) await first.queue.queuePayment(payment(id));
      first.network.set(true);
      await vi.waitFor(() => expect(first.api.posts.length).toBe(2));
      // The app dies here, with the second post on its way.
      expect((await storedIds(store))).toEqual([2, 3]);
      const keys = (await stored(store)).map((p) => p.local_id);

      // Drops all services and their memory; only the store carries over to the second life.
      TestBed.resetTestingModule();
      const second = await setup({ store });
      await second.sync.start();
      await second.queue.syncPendingPayments();
      expect(postedIds(second.api)).toEqual([2, 3]);
      // Payment 2 was already posted before the stop. Sending it again under the same key lets the
      // server recognise it instead of recording it twice.
      expect(second.api.posts.map((p) => p.key)).toEqual(keys);
      expect((await storedIds(store))).toEqual([]);
    });

    it('starts by itself when the service starts online with payments waiting', async () => {
      const store = new FakePreferencesStore();
      const before = await setup({ online: false, store });
      await before.queue.queuePayment(payment(1));
      await before.queue.queuePayment(payment(2));
      TestBed.resetTestingModule();

      const after = await setup({ store });
      await after.sync.start();
      // `start` does not wait for the pass it sets off, so the posts have to be polled for.
      await vi.waitFor(() => expect(postedIds(after.api)).toEqual([1, 2]));
      await after.queue.syncPendingPayments();
      expect((await storedIds(store))).toEqual([]);
      // A lower bound, because the manual call may join the automatic pass or run one more after
      // it.
      expect(after.queue.passCount()).toBeGreaterThanOrEqual(1);
    });

    it('sends the stored department, an empty address as it is (the body the screen built), cheque keys for a cheque', async () => {
      const s = await setup({ online: false });
      await s.queue.queuePayment(payment(1, { location_address: '', department_id: '5' }));
      await s.queue.queuePayment(
        payment(2, { payment_method: 'cheque', cheque_number: '0042', bank_name: 'Sonali Bank', value_date: '2025-02-01' }),
      );
      // Changes the session's department after both payments were taken; the bodies must still
      // carry 5 and 3, the departments stored with them.
      s.base.setStorage('department_id', '9');
      s.network.set(true);
      await s.queue.syncPendingPayments();
      expect(s.api.posts[0].body).toMatchObject({ location_address: '', department_id: '5' });
      expect(s.api.posts[1].body).toMatchObject({
        method: 'cheque', cheque_number: '0042', bank_name: 'Sonali Bank', value_date: '2025-02-01', department_id: '3',
      });
    });

    it('does nothing offline, and one pass at a time', async () => {
      const s = await setup({ online: false });
      await s.queue.queuePayment(payment(1));
      await s.queue.syncPendingPayments();
      expect(s.api.posts).toEqual([]);
      // A call made offline does not count as a pass, so whoever watches `passCount` is not told
      // that one ended.
      expect(s.queue.passCount()).toBe(0);

      s.api.answers.push({ hang: true });
      s.network.set(true);
      // The reconnect has just set off a pass; this call must share it, which the single post and
      // the count of 1 below confirm.
      const manual = s.queue.syncPendingPayments();
      await vi.waitFor(() => expect(s.api.posts.length).toBe(1));
      expect(s.queue.isSyncing()).toBe(true);
      s.api.releaseAll();
      await manual;
      expect(s.api.posts.length).toBe(1);
      expect(s.queue.passCount()).toBe(1);
    });
  });

  describe('two collectors on one device', () => {
    it('sends and counts a payment only for its own collector on its own server', async () => {
      const s = await setup({ online: false, employee: 7 });
      await s.queue.queuePayment(payment(1));
      expect(s.queue.pendingCount()).toBe(1);

      signIn(s.base, 8);
      // The count follows the session at once, without a reload: the payment of collector 7 is
      // still stored but no longer counted for collector 8.
      expect(s.queue.pendingCount()).toBe(0);
      expect(await s.queue.getPendingPayments()).toEqual([]);
      await s.queue.queuePayment(payment(2));
      s.network.set(true);
      await s.queue.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([2]);
      // The payment of collector 7 stays stored untouched while another collector's pass runs.
      expect((await storedIds(s.store))).toEqual([1]);

      // The same collector number on another server is another person as far as the queue is
      // concerned, so the number alone must not match.
      signIn(s.base, 7, 'http://other.example');
      expect(s.queue.pendingCount()).toBe(0);
      await s.queue.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([2]);

      signIn(s.base, 7);
      expect(s.queue.pendingCount()).toBe(1);
      await s.queue.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([2, 1]);
      expect((await storedIds(s.store))).toEqual([]);
    });

    it('compares servers in their normal form, and names the payments that wait for another server', async () => {
      const s = await setup({ online: false, server: 'http://ERP.example/' });
      await s.queue.queuePayment(payment(1));
      // The login screen wrote the same server another way.
      s.base.setBaseIp('http://erp.example:80');
      expect(s.queue.pendingCount()).toBe(1);
      expect(s.queue.waitingElsewhere()).toEqual([]);
      signIn(s.base, 7, 'https://other.example');
      expect(s.queue.pendingCount()).toBe(0);
      // `sameServer` tells the two reasons for waiting apart: false means the session is on
      // another server, true, as below, that another collector took the payment here.
      expect(s.queue.waitingElsewhere()).toEqual([{ server: 'http://erp.example', count: 1, sameServer: false }]);
      signIn(s.base, 8, 'http://erp.example');
      expect(s.queue.waitingElsewhere()).toEqual([{ server: 'http://erp.example', count: 1, sameServer: true }]);
    });

    it('sends entries stored without collector and server under the current session, as before', async () => {
      const store = new FakePreferencesStore();
      const legacy = { ...payment(4), source: 'mobile', local_id: 'old-id', synced: false };
      // Put straight into the store before the services exist, since `queuePayment` would have
      // stamped a collector and server on it.
      store.entries.set('pending_payments', JSON.stringify([legacy]));
      const s = await setup({ store });
      await s.sync.start();
      await s.queue.syncPendingPayments();
      // Lacking an owner, the entry belongs to whoever is signed in, and keeps its stored id as
      // the key.
      expect(s.api.posts).toEqual([expect.objectContaining({ key: 'old-id' })]);
    });
  });

  describe('after a pass', () => {
    it('an automatic pass that sent payments says how many; a manual one leaves the words to the screen', async () => {
      const s = await setup({ online: false });
      // Replaced by a function that does nothing, so no real toast is shown and the calls can be
      // read back.
      const toasts = vi.spyOn(TestBed.inject(HelperService), 'presentToast').mockImplementation(() => undefined);
      await s.queue.queuePayment(payment(1));
      await s.queue.queuePayment(payment(2));
      s.network.set(true);
      await s.queue.syncPendingPayments();
      // The manual call above joined the automatic pass begun by the reconnect, so there is one
      // toast, covering both payments.
      expect(toasts.mock.calls).toEqual([['2 queued payments sent', 'success']]);
      await s.queue.queuePayment(payment(3));
      s.network.set(false);
      s.network.set(true);
      await s.queue.syncPendingPayments();
      // One payment takes the singular wording; `at(-1)` looks past the toast of the earlier pass.
      expect(toasts.mock.calls.at(-1)).toEqual(['1 queued payment sent', 'success']);
    });

    it('lists refused payments with the server\'s words; one can be sent again, or removed for good', async () => {
      const s = await setup({ online: false });
      const [a, b] = [await s.queue.queuePayment(payment(1)), await s.queue.queuePayment(payment(2))];
      s.api.answers.push(fail(422, { message: 'Customer is closed' }), fail(422, { message: 'Duplicate cheque' }));
      s.network.set(true);
      await s.queue.syncPendingPayments();
      expect(s.queue.pendingPayments().map((p) => [p.customer_id, p.last_error])).toEqual([
        [1, 'Customer is closed'],
        [2, 'Duplicate cheque'],
      ]);
      // No answer is scripted any more, so the post is accepted; the retry sends this payment
      // alone and leaves the other refused one where it is.
      expect(await s.queue.retryPendingPayment(a.local_id)).toBe('sent');
      s.api.answers.push(fail(503));
      expect(await s.queue.retryPendingPayment(b.local_id)).toBe('not-sent');
      await s.queue.removePendingPayment(b.local_id);
      expect(s.queue.pendingPayments()).toEqual([]);
      expect(await stored(s.store)).toEqual([]);
      // Both payments in the pass, then one post for each retry; the removal posts nothing.
      expect(s.api.posts.map((p) => p.key)).toEqual([a.local_id, b.local_id, a.local_id, b.local_id]);
    });
  });

  describe('a pass stopped by a busy server', () => {
    afterEach(() => vi.useRealTimers());

    it('is tried again by itself while online, after 30 s, then 60 s; a success resets the pause', async () => {
      vi.useFakeTimers();
      const s = await setup({ online: false });
      await s.queue.queuePayment(payment(1));
      // One answer for each try. The first three stop the pass, with pauses of 30, 60 and 120 s
      // after them, the fourth accepts payment 1, and the last stops payment 2.
      s.api.answers.push(fail(503), fail(0), fail(503), accept(), fail(503));
      s.network.set(true);
      // Advancing by 0 ms lets the pending promises run, so the first post is made without any
      // pause elapsing.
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
      // The third pause is double the second; had it stayed at 60 s, the post would have come
      // earlier, but the count is read only here.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(s.api.posts).toHaveLength(4);
      expect(await s.queue.getPendingCount()).toBe(0);

      // The success reset the pause: the next stop waits 30 s again.
      await s.queue.queuePayment(payment(2));
      // Payment 2 was posted as soon as it was queued and got the last 503, which makes five
      // posts; the sixth is due 30 s later, not 240.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(s.api.posts).toHaveLength(5);
      await vi.advanceTimersByTimeAsync(1);
      expect(postedIds(s.api)).toEqual([1, 1, 1, 1, 2, 2]);
      // Once nothing waits, no retry may be left scheduled, even after the longest pause has gone
      // by.
      await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
      expect(s.api.posts).toHaveLength(6);
    });

    it('is not tried again offline or after the session ended', async () => {
      vi.useFakeTimers();
      const s = await setup({ online: false });
      await s.queue.queuePayment(payment(1));
      s.api.answers.push(fail(503), fail(503));
      s.network.set(true);
      await vi.advanceTimersByTimeAsync(0);
      // Ends the session while the 30 s retry is pending; the 16 minutes that follow would have
      // let it fire.
      s.sync.stop();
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
      // Forgets the writes made during setup, so the list holds only what queueing one payment
      // costs.
      store.writes.length = 0;
      const sizes: number[] = [];
      const set = store.set.bind(store);
      // Notes the length of each text, then passes the write on to the real store; the comma
      // expression returns the promise of `set`.
      store.set = (key, value) => (sizes.push(value.length), set(key, value));
      const added = await s.queue.queuePayment(payment(1001));
      expect(store.writes).toEqual([expect.stringMatching(`^pending_payments_change:${added.local_id}:`)]);
      // Fewer than 1000 characters for 1,001 payments shows that the stored array was not written
      // again.
      expect(sizes[0]).toBeLessThan(1000);
      expect(s.queue.pendingCount()).toBe(1001);

      // Long enough for the delayed fold, which moves the change into the array and then deletes
      // its key.
      await vi.advanceTimersByTimeAsync(1500);
      const queue = JSON.parse(store.entries.get('pending_payments')!) as PendingPayment[];
      expect(queue).toHaveLength(1001);
      // A new payment joins at the end, because the array is kept oldest first.
      expect(queue.at(-1)).toEqual(added);
      expect([...store.entries.keys()].filter((k) => k.startsWith('pending_payments_change:'))).toEqual([]);
    });

    it.each([
      ['refused', () => new ApiError(422, '', SERVER, 'HttpErrorResponse', 'Http failure 422', { message: 'Customer is closed' })],
      ['left unanswered', () => new ApiError(0, '', SERVER, 'HttpErrorResponse', 'Http failure 0')],
    ])('a payment removed while its post is on the way, then %s, stays removed once the removal is folded', async (_name, failure) => {
      vi.useFakeTimers();
      const s = await setup({ online: false });
      const queued = await s.queue.queuePayment(payment(1));
      let answer!: (cause: unknown) => void;
      // Keeps the promise's `reject`, so the test decides when the post fails; the executor runs
      // at once, so `answer` is set before it is used.
      s.api.answers.push({ later: new Promise((_resolve, reject) => (answer = reject)) });
      s.network.set(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.api.posts).toHaveLength(1);
      await s.queue.removePendingPayment(queued.local_id);
      // The removal is folded into the stored queue while the post still waits.
      await vi.advanceTimersByTimeAsync(1500);
      // After this fold the change recording the removal is gone too. A change written for the
      // payment from now on would look like a new one and put it back in the queue.
      expect(await stored(s.store)).toEqual([]);
      // The late failure would normally be recorded on the payment; with the payment removed,
      // nothing may be written.
      answer(failure());
      await vi.advanceTimersByTimeAsync(1500);
      expect(s.queue.pendingPayments()).toEqual([]);
      expect(await stored(s.store)).toEqual([]);
      // Ends the session so that no retry set by the unanswered post outlives the test.
      s.sync.stop();
    });

    it('marks a payment whose post went unanswered as posted, until the server answers that it refuses it', async () => {
      const s = await setup({ online: false });
      await s.queue.queuePayment(payment(1));
      await s.queue.queuePayment(payment(2, { posted_at: '2026-12-24T04:00:00.000Z' }));
      // One answer ends each of the first two passes: no answer, then 401. In the third, the 422
      // refuses payment 1 and the pass goes on to payment 2, which gets the 503.
      s.api.answers.push(fail(0), fail(401), fail(422, { message: 'Customer is closed' }), fail(503));
      s.network.set(true);
      await s.queue.syncPendingPayments();
      const [first] = await stored(s.store);
      // Only the shape is checked, since the stamp comes from the running clock; the later
      // comparisons use this stored value.
      expect(first?.posted_at).toEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/));
      // The list in memory must carry the same mark as the store, or screens would miss the open
      // question until the next read.
      expect(s.queue.pendingPayments()[0]?.posted_at).toBe(first?.posted_at);
      // "Later" is an answer that nothing was stored, but it does not undo the open question.
      await s.queue.syncPendingPayments();
      expect((await stored(s.store))[0]?.posted_at).toBe(first?.posted_at);
      // A refusal is: the first is not on the server; the second stays marked as it came.
      await s.queue.syncPendingPayments();
      const [refused, second] = await stored(s.store);
      expect(refused).toMatchObject({ last_error: 'Customer is closed' });
      expect(refused?.posted_at).toBeUndefined();
      expect(second?.posted_at).toBe('2026-12-24T04:00:00.000Z');
    });

    it('two tabs on one store: neither overwrites the other, and each payment is sent once', async () => {
      const store = new FakePreferencesStore();
      const tabA = await setup({ store, online: false });
      const lock = TestBed.inject(TAB_LOCK);
      // The second tab gets its own instances of the queue services but the same store and lock;
      // what is not listed, such as the fake API, comes from the parent. Both tabs' posts
      // therefore land in `tabA.api`.
      const tabBInjector = createEnvironmentInjector(
        [...TAB_SERVICES, { provide: PREFERENCES_STORE, useValue: store }, { provide: TAB_LOCK, useValue: lock }],
        TestBed.inject(EnvironmentInjector),
      );
      await tabBInjector.get(OfflineSyncService).start();
      const tabB = tabBInjector.get(PaymentQueueService);
      await tabA.queue.queuePayment(payment(1));
      await tabB.queuePayment(payment(2));
      // Taken in the same millisecond in two tabs, either may come first.
      expect((await storedIds(store)).sort()).toEqual([1, 2]);
      tabA.network.set(true);
      // Both tabs may try to send both payments at the same moment; the shared lock has to keep
      // each one to a single post.
      await Promise.all([tabA.queue.syncPendingPayments(), tabB.syncPendingPayments()]);
      expect(postedIds(tabA.api).sort()).toEqual([1, 2]);
      expect(await storedIds(store)).toEqual([]);
    });
  });

  describe('unreadable storage', () => {
    it('reads a corrupt queue as empty and sets its text aside before anything is written over it', async () => {
      const store = new FakePreferencesStore();
      // Cut off in the middle, as an interrupted write would leave it, so `JSON.parse` throws.
      store.entries.set('pending_payments', '[{"customer_id": 1,');
      store.entries.set('cached_customers', 'not json');
      const s = await setup({ store, online: false });
      expect(await s.queue.getPendingCount()).toBe(0);
      expect(await s.cache.getCachedCustomers()).toEqual([]);
      // The text is kept character for character, so the payments in it can still be recovered by
      // hand.
      expect(store.entries.get('pending_payments_unreadable')).toBe('[{"customer_id": 1,');
      expect(store.entries.get('cached_customers')).toBe('not json');
      expect(s.log.messages().some((m) => m.includes('unreadable'))).toBe(true);

      await s.queue.queuePayment(payment(2));
      // Queueing works on after the damage, starting from an empty queue.
      expect((await storedIds(store))).toEqual([2]);
    });

    it('reads the queue again before writing over one it could not read at start', async () => {
      const store = new FakePreferencesStore();
      store.entries.set('pending_payments', JSON.stringify([{ ...payment(1), source: 'mobile', local_id: 'a', synced: false }]));
      const realGet = store.get.bind(store);
      let failures = 1;
      // `failures--` runs only for the queue's key: the first read of it rejects, and later ones
      // reach the real store.
      store.get = (key: string) => (key === 'pending_payments' && failures-- > 0 ? Promise.reject(new Error('busy')) : realGet(key));
      const s = await setup({ store, online: false });
      await s.sync.start();
      await s.queue.queuePayment(payment(2));
      // Taking the failed read for an empty queue would have left only payment 2 and lost the
      // first.
      expect((await storedIds(store))).toEqual([1, 2]);
      expect(await s.queue.getPendingCount()).toBe(2);
    });

    it('sets aside entries it cannot read (never drops them) and gives a missing local_id one', async () => {
      const store = new FakePreferencesStore();
      store.entries.set('pending_payments', JSON.stringify([null, 5, { ...payment(1), source: 'mobile', synced: false }]));
      const s = await setup({ store, online: false });
      const [only] = await s.queue.getPendingPayments();
      expect(only.customer_id).toBe(1);
      // The new id must be stored as well as shown; one made afresh at each read would give every
      // resend a different key.
      expect((await stored(store))[0].local_id).toBe(only.local_id);
      expect(only.local_id).toMatch(/^[0-9a-f-]{36}$/);
      // Values that are no payment at all are kept in their order, apart from the queue.
      expect(JSON.parse(store.entries.get('pending_payments_set_aside')!)).toEqual([null, 5]);
    });

    it('an entry whose collector is an object neither throws nor stops the queue: it is set aside, the rest go', async () => {
      const store = new FakePreferencesStore();
      // Turning this object into text throws, because its `toString` is no function and `valueOf`
      // gives the object back; one such entry could halt every pass.
      const odd = { ...payment(1), source: 'mobile', local_id: 'odd', synced: false, employee_id: { toString: 1 } };
      const fine = { ...payment(2), source: 'mobile', local_id: 'fine', synced: false, employee_id: 7, server: SERVER };
      store.entries.set('pending_payments', JSON.stringify([odd, fine]));
      const s = await setup({ store });
      await s.queue.syncPendingPayments();
      expect(postedIds(s.api)).toEqual([2]);
      // The odd entry is preserved whole, with its unusable collector, and no longer counts as
      // pending.
      expect(JSON.parse(store.entries.get('pending_payments_set_aside')!)).toEqual([odd]);
      expect(await s.queue.getPendingCount()).toBe(0);
    });
  });
});
