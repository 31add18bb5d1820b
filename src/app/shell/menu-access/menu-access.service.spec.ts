/*
 * Drives the menu-access service through sign-ins, timers, failures and late answers, with a
 * payment API whose replies each test queues or holds back. Menu answers decide which entries show
 * and whether a screen may open, and an administrator's answer also starts the approval checks. A
 * check compares the new count with the badge and with the count stored on the device, and alerts
 * only on a rise. Session numbers separate one sign-in from the next, so several tests advance the
 * session while a call is still open. Timers are faked throughout, so tests must let promise
 * chains run before they look at notifications.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PaymentService } from '../../api/payments/payment.service';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { LanguageService } from '../../foundation/texts/language.service';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { Deferred } from '../../platform/deferred';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications/local-notifications';
import {
  FakeAppLifecycle, FakeLocalNotifications, FakeToneGenerator, FakeVibration, providePlatformFakes,
} from '../../platform/testing';
import { TONE_GENERATOR } from '../../platform/tone-generator/tone-generator';
import { VIBRATION } from '../../platform/vibration/vibration';
import { ACCESS_WAIT_MS, MenuAccessService } from './menu-access.service';
import { SessionGeneration } from '../session/session-generation.service';

const offline = () => new ApiError(0, '', '', 'HttpErrorResponse', 'No answer');

/** Answers each call from a queue; a call with nothing queued waits on a deferred the test settles. */
class FakePayments {
  /**
   * Calls are recorded at once, before any answer, so a test can count requests that are still
   * open.
   */
  readonly calls: string[] = [];
  menus: unknown[] = [];
  approvals: unknown[] = [];
  limits: unknown[] = [];
  readonly waiting: Array<Deferred<unknown>> = [];

  private answer(name: string, queue: unknown[]): Promise<unknown> {
    this.calls.push(name);
    if (queue.length === 0) {
      const d = new Deferred<unknown>();
      this.waiting.push(d);
      return d.promise;
    }
    const next = queue.shift();
    // A queued Error becomes a rejected call, which is how a test places a failure at an exact
    // point in the sequence.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  getMyMenus = () => this.answer('menus', this.menus);
  getPendingApprovals = (dept: string, status: string) => this.answer(`approvals ${dept} ${status}`, this.approvals);
  getLimitRequests = (dept: string, status: string) => this.answer(`limits ${dept} ${status}`, this.limits);
  // The count calls answer from the same queues: a list there is a server that ignored `count_only`.
  getPendingApprovalCount = this.getPendingApprovals;
  /**
   * Class fields are set from top to bottom, so the aliases must stay below the functions they
   * copy. They also share the recorded names: a count call appears as `approvals 12 pending` too.
   */
  getLimitRequestCount = this.getLimitRequests;
}

/**
 * The two answers of one check, as lists: `pending(3, 1)` gives payments with ids 1 to 3 and one
 * limit request with id 100, so the badge should show 4.
 */
const pending = (p: number, l: number): [unknown, unknown] => [
  { approvals: Array.from({ length: p }, (_, i) => ({ id: i + 1 })) },
  { requests: Array.from({ length: l }, (_, i) => ({ id: 100 + i })) },
];

/** Lets every settled promise chain run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('MenuAccessService', () => {
  let service: MenuAccessService;
  let payments: FakePayments;
  let base: BaseService;
  let toasts: MockInstance<HelperService['presentToast']>;
  let notifications: FakeLocalNotifications;
  let tones: FakeToneGenerator;
  let vibration: FakeVibration;

  function queueCheck(p: number, l: number): void {
    const [a, b] = pending(p, l);
    payments.approvals.push(a);
    payments.limits.push(b);
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    payments = new FakePayments();
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideRouter([]), { provide: PaymentService, useValue: payments }],
    });
    base = TestBed.inject(BaseService);
    await base.init();
    // The told count is stored per employee and department, so both must be set before a check
    // runs. The department also appears in the recorded call names.
    base.setStorage('auth', { id: 7, token: 't-7' });
    base.setStorage('department_id', 12);
    base.loggedIn();
    toasts = vi.spyOn(TestBed.inject(HelperService), 'presentToast').mockImplementation(() => undefined);
    notifications = TestBed.inject(LOCAL_NOTIFICATIONS) as FakeLocalNotifications;
    tones = TestBed.inject(TONE_GENERATOR) as FakeToneGenerator;
    vibration = TestBed.inject(VIBRATION) as FakeVibration;
    service = TestBed.inject(MenuAccessService);
  });

  afterEach(() => vi.useRealTimers());

  it('alerts in Bengali once it is chosen, with the digits the setting asks for', async () => {
    const language = TestBed.inject(LanguageService);
    await language.use('bn');
    language.setBengaliDigits(true);
    try {
      queueCheck(3, 1);
      await service.loadApprovalCount();
      await settle();
      expect(toasts).toHaveBeenLastCalledWith('অনুমোদনের ৪টি নতুন অনুরোধ', 'warning');
      expect(notifications.scheduled.at(-1)).toMatchObject({
        title: '🔔 ৪টি নতুন অনুমোদন',
        body: 'অপেক্ষায়: ৩টি পেমেন্ট · ১টি লিমিটের অনুরোধ — দেখতে ট্যাপ করুন',
      });
    } finally {
      // `text` is a plain function outside the injector, so a new TestBed may not reset the
      // language. Restoring it in `finally` keeps a failed expectation here from turning later
      // tests Bengali.
      language.setBengaliDigits(false);
      await language.use('en');
    }
  });

  it('alerts on a rise only: 4 (from 0), none at 2, one new at 3', async () => {
    queueCheck(3, 1);
    await service.loadApprovalCount();
    expect(service.pendingApprovalCount()).toBe(4);
    expect(payments.calls).toEqual(['approvals 12 pending', 'limits 12 pending']);
    expect(toasts).toHaveBeenLastCalledWith('4 new approval request(s)', 'warning');
    // `loadApprovalCount` does not wait for the notification to be scheduled, so the remaining
    // promises must run first.
    await settle();
    expect(notifications.scheduled.at(-1)).toMatchObject({
      id: 1001,
      title: '🔔 4 New Approvals',
      body: 'Pending: 3 payments · 1 limit request — tap to review',
      extra: { route: '/approvals' },
    });

    // A fall is silent but lowers the baseline: the badge and the stored count both go from 4 to
    // 2. The next answer of 3 is then a rise of 1, although 3 is below the earlier 4.
    queueCheck(2, 0);
    await service.loadApprovalCount();
    expect(service.pendingApprovalCount()).toBe(2);

    queueCheck(2, 1);
    await service.loadApprovalCount();
    await settle();
    expect(service.pendingApprovalCount()).toBe(3);
    expect(toasts.mock.calls).toEqual([
      ['4 new approval request(s)', 'warning'],
      ['1 new approval request(s)', 'warning'],
    ]);
    expect(notifications.scheduled.map((n) => [n.title, n.body])).toEqual([
      ['🔔 4 New Approvals', 'Pending: 3 payments · 1 limit request — tap to review'],
      ['🔔 1 New Approval', 'Pending: 2 payments · 1 limit request — tap to review'],
    ]);
    expect(vibration.patterns).toHaveLength(2);
    expect(tones.contexts).toHaveLength(2);
  });

  it('shows the counts the server answers, not the length of a bounded list', async () => {
    payments.approvals.push({ success: true, count: 10000, newest_id: 10500 });
    // The count arrives as text here and must still be added as a number: 10000 + 2 gives 10002.
    payments.limits.push({ success: true, count: '2' });
    await service.loadApprovalCount();
    await settle();
    expect(service.pendingApprovalCount()).toBe(10002);
    expect(toasts).toHaveBeenLastCalledWith('10002 new approval request(s)', 'warning');
    expect(notifications.scheduled.at(-1)?.body).toBe('Pending: 10000 payments · 2 limit requests — tap to review');
  });

  it('tells each user on this device only of requests that came since they were last told, across starts', async () => {
    const sessions = TestBed.inject(SessionGeneration);
    const restart = () => {
      // A new start or a sign-out: what is in memory is gone, the device's store stays.
      sessions.advance();
      service.pendingApprovalCount.set(0);
    };
    queueCheck(3, 1);
    await service.loadApprovalCount();
    restart();
    queueCheck(3, 1);
    await service.loadApprovalCount();
    // The badge returns to 4 without a toast: memory says 0 but the store says 4, so the baseline
    // is 4 and the rise is 0. The next start reads 5 against that 4 and announces 1.
    expect(service.pendingApprovalCount()).toBe(4);
    restart();
    queueCheck(4, 1);
    await service.loadApprovalCount();
    // Another administrator signing in on the same device has been told of nothing yet.
    restart();
    // The stored count belongs to employee 7, so employee 8 starts from 0 and all 5 requests are
    // news.
    base.setStorage('auth', { id: 8, token: 't-8' });
    queueCheck(4, 1);
    await service.loadApprovalCount();
    await settle();
    expect(toasts.mock.calls).toEqual([
      ['4 new approval request(s)', 'warning'],
      ['1 new approval request(s)', 'warning'],
      ['5 new approval request(s)', 'warning'],
    ]);
    expect(tones.contexts).toHaveLength(3);
  });

  it.each<[string, unknown, boolean]>([
    ['granted', { menus: ['dashboard', 'collect_payment'] }, true],
    ['not granted', { menus: ['dashboard', { key: 'packing_list' }] }, false],
  ])('lets a screen open once the menu answer has come, when its entry is %s', async (_, answer, allowed) => {
    const decision = service.mayOpen('collect_payment');
    let decided: boolean | undefined;
    void decision.then((d) => (decided = d));
    // This advances the clock by 0 ms, so the time limit of `mayOpen` cannot be what settles the
    // decision.
    await settle();
    // It waits for this session's answer instead of deciding on the full menu of the start.
    expect(decided).toBeUndefined();
    const load = service.loadMenuAccess();
    // No menu answer was queued, so the load is held open in `waiting[0]` until this line. Ending
    // the load releases the waiting `mayOpen`, which then looks for the key in the filtered menu.
    payments.waiting[0].resolve(answer);
    await load;
    await settle();
    expect(decided).toBe(allowed);
    // Later decisions of the same session need no wait.
    expect(await service.mayOpen('dashboard')).toBe(true);
  });

  it('decides on the menu as it stands when the menu answer fails or never comes', async () => {
    payments.menus.push(offline());
    // A failed load also ends the wait for this session, so the next `mayOpen` answers at once
    // from the full starting menu.
    await service.loadMenuAccess();
    expect(await service.mayOpen('approvals')).toBe(true);

    // The new session has no finished load yet, so `mayOpen` must wait again. Its menu call is
    // never answered, which leaves the time limit as the only way out.
    TestBed.inject(SessionGeneration).advance();
    void service.loadMenuAccess();
    let decided: boolean | undefined;
    void service.mayOpen('packing_list').then((d) => (decided = d));
    await vi.advanceTimersByTimeAsync(ACCESS_WAIT_MS - 1);
    expect(decided).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(decided).toBe(true);

    // Signed out, nothing is held back here: the screens send their own way to the login.
    base.is_auth.set(false);
    expect(await service.mayOpen('packing_list')).toBe(true);
  });

  it('leaves the badge as it was when one of the two calls fails', async () => {
    queueCheck(2, 0);
    await service.loadApprovalCount();
    // Only the payments half of the pair is queued, since the limits call is to fail. Counting the
    // half that arrived would put 5 on the badge and announce a rise of 3.
    payments.approvals.push(...pending(5, 0).slice(0, 1));
    payments.limits.push(offline());
    await service.loadApprovalCount();
    await settle();
    expect(service.pendingApprovalCount()).toBe(2);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(notifications.scheduled).toHaveLength(1);
  });

  it('skips a check while the previous one is still waiting, so one rise alerts once', async () => {
    const first = service.loadApprovalCount();
    const second = service.loadApprovalCount();
    // The first check claims the session before it waits for anything, so the second returns at
    // once. Two calls are one whole check, payments and limits; two checks would make four.
    expect(payments.calls).toHaveLength(2);
    const [a, b] = pending(1, 1);
    payments.waiting[0].resolve(a);
    payments.waiting[1].resolve(b);
    await Promise.all([first, second]);
    await settle();
    expect(service.pendingApprovalCount()).toBe(2);
    expect(toasts).toHaveBeenCalledTimes(1);

    // Once it has answered, the next check goes out again.
    queueCheck(1, 1);
    await service.loadApprovalCount();
    expect(payments.calls).toHaveLength(4);
  });

  it('drops an approval answer that arrives after a sign-out and a new sign-in', async () => {
    const sessions = TestBed.inject(SessionGeneration);
    const stale = service.loadApprovalCount();
    sessions.advance(); // sign-out
    service.pendingApprovalCount.set(0);
    sessions.advance(); // the next user signs in
    // The new session's first check is not held back by the old one still waiting.
    queueCheck(0, 1);
    await service.loadApprovalCount();
    expect(service.pendingApprovalCount()).toBe(1);

    // These deferreds belong to the stale check, because the new session's check was answered from
    // the queues. Its 6 payments must change neither the badge nor the toasts.
    const [a, b] = pending(6, 0);
    payments.waiting[0].resolve(a);
    payments.waiting[1].resolve(b);
    await stale;
    await settle();
    expect(service.pendingApprovalCount()).toBe(1);
    expect(toasts.mock.calls).toEqual([['1 new approval request(s)', 'warning']]);
  });

  it('drops a menu answer that arrives under another session', async () => {
    const load = service.loadMenuAccess();
    TestBed.inject(SessionGeneration).advance();
    payments.waiting[0].resolve({ menus: ['dashboard'], is_collection_admin: true });
    await load;
    expect(service.afterAuth()).toHaveLength(12);
    // The late answer names an administrator, so applying it would also have sent approval calls
    // for the wrong session.
    expect(payments.calls).toEqual(['menus']);
  });

  it('filters the menu and, for an administrator, checks now and every 60000 ms while signed in', async () => {
    payments.menus.push({ menus: ['dashboard'], is_collection_admin: true });
    queueCheck(1, 0);
    await service.loadMenuAccess();
    await settle();
    // Only `dashboard` was granted by key. Approvals comes with the administrator flag, and the
    // last three entries stay whatever the grant says.
    expect(service.afterAuth().map((e) => e.title)).toEqual([
      'Dashboard', 'Approvals', 'Share App', 'Check for Update', 'Logout',
    ]);
    expect(service.pendingApprovalCount()).toBe(1);

    queueCheck(1, 1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(service.pendingApprovalCount()).toBe(2);

    // Signing out does not stop the interval; each tick checks `is_auth` and sends nothing. The
    // two calls so far are the immediate check and the first tick.
    base.is_auth.set(false);
    await vi.advanceTimersByTimeAsync(60000);
    expect(payments.calls.filter((c) => c.startsWith('approvals'))).toHaveLength(2);

    // A second administrator answer does not start a second timer.
    base.is_auth.set(true);
    payments.menus.push({ menus: [], is_collection_admin: true });
    queueCheck(1, 1);
    await service.loadMenuAccess();
    queueCheck(1, 1);
    await vi.advanceTimersByTimeAsync(60000);
    // The second administrator answer adds one immediate check, and the timer already running adds
    // one tick: 2 + 1 + 1 = 4.
    expect(payments.calls.filter((c) => c.startsWith('approvals'))).toHaveLength(4);
    expect(service.afterAuth()).toHaveLength(5);

    service.stopApprovalCheck();
    await vi.advanceTimersByTimeAsync(120000);
    expect(payments.calls.filter((c) => c.startsWith('approvals'))).toHaveLength(4);
  });

  it('keeps the menu on a failed load and starts no approval check for a non-administrator', async () => {
    payments.menus.push(offline());
    await service.loadMenuAccess();
    expect(service.afterAuth()).toHaveLength(12);
    payments.menus.push({ menus: ['dashboard', 'contacts'], is_collection_admin: 0 });
    await service.loadMenuAccess();
    // This covers two approval intervals but stays below the menu interval, so a check started by
    // mistake would show in `calls`.
    await vi.advanceTimersByTimeAsync(120000);
    expect(service.afterAuth().map((e) => e.key)).toEqual(['dashboard', 'contacts', 'share_app', 'check_update', 'logout']);
    expect(payments.calls).toEqual(['menus', 'menus']);
  });

  it('refreshes every 300000 ms and on each return to the foreground, only while signed in', async () => {
    const lifecycle = TestBed.inject(APP_LIFECYCLE) as FakeAppLifecycle;
    // More answers are queued than the two loads expected, so a surplus load would not be left
    // hanging.
    for (let i = 0; i < 5; i++) payments.menus.push({ menus: ['dashboard'] });
    service.startMenuRefresh();
    // The second start must change nothing; another timer or foreground receiver would load the
    // menu twice.
    service.startMenuRefresh();
    await vi.advanceTimersByTimeAsync(299999);
    // Starting the refresh loads nothing by itself; the first load comes with the first full
    // interval.
    expect(payments.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(payments.calls).toEqual(['menus']);

    lifecycle.setActive(false);
    lifecycle.setActive(true);
    expect(payments.calls).toHaveLength(2);

    base.is_auth.set(false);
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(300000);
    expect(payments.calls).toHaveLength(2);

    // Signed in again, so that the silence below comes from `stopMenuRefresh` and not from the
    // sign-in check.
    base.is_auth.set(true);
    service.stopMenuRefresh();
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(600000);
    expect(payments.calls).toHaveLength(2);
    expect(lifecycle.activeReceivers.count).toBe(0);
  });

  it('opens the Approvals screen on a tap of any notification and ignores a refused permission', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    notifications.permissionError = new Error('denied');
    await expect(service.requestNotificationPermission()).resolves.toBeUndefined();
    service.listenNotificationTap();
    // Listening twice keeps one receiver, so one tap navigates once. The tapped id is 5, not 1001,
    // because the receiver does not look at which notification it was.
    service.listenNotificationTap();
    notifications.tap({ id: 5, title: 'Other', body: '' });
    expect(navigate.mock.calls).toEqual([['/approvals']]);
  });
});
