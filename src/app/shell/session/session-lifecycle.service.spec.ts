/*
 * Runs the real SessionLifecycle and SessionDuties against replaced service methods and checks
 * what happens, and in which order, at session start, session end, sign-out and department
 * restart. The replaced methods, and a listener on the auth channel, push labels onto one shared
 * `steps` array, so a single comparison covers both the calls and their sequence. The setup stores
 * a signed-in session and loads the duties before each test, which lets the lifecycle run them
 * synchronously. Time moves only when a test advances the fake timers. Later tests also cover the
 * token request, the unreplaced queue duty and the retry of a user load.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { CurrentUser } from '../../api/employees/current-user.service';
import { PaymentService } from '../../api/payments/payment.service';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { AuthMessage } from '../../foundation/session/session';
import { providePlatformFakes } from '../../platform/testing';
import { LocationTrackerService } from './location-tracker.service';
import { MenuAccessService } from '../menu-access/menu-access.service';
import { PaymentQueueDuty } from './payment-queue-duty';
import { SessionGeneration } from './session-generation.service';
import { SessionLifecycle } from './session-lifecycle.service';
import { OfflineSyncService } from '../../collection/queue/offline-sync.service';

describe('SessionLifecycle', () => {
  let lifecycle: SessionLifecycle;
  let base: BaseService;
  let steps: string[];
  let navigateRoot: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Installed before anything is injected, so the 100 ms wait before the login screen runs on
    // time the tests control.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(), provideRouter([]), provideIonicAngular(), provideHttpClient(withXhr()), provideHttpClientTesting(),
        { provide: PaymentService, useValue: { getMyMenus: () => new Promise(() => undefined) } },
      ],
    });
    base = TestBed.inject(BaseService);
    await base.init();
    base.setBaseIp('http://srv.test');
    base.setStorage('server_ips', ['http://srv.test']);
    base.setStorage('department_id', 4);
    base.setStorage('saved_credentials', { sign_in: 'admin', password: 'pw' });
    base.setStorage('auth', { id: 7, token: 'tok' });
    base.loggedIn();

    // Emptied after the session is stored and before the listeners are attached, so the setup
    // leaves nothing in the list.
    steps = [];
    const tracker = TestBed.inject(LocationTrackerService);
    const menus = TestBed.inject(MenuAccessService);
    const helper = TestBed.inject(HelperService);
    vi.spyOn(tracker, 'stopTracking').mockImplementation(() => void steps.push('stopTracking'));
    vi.spyOn(tracker, 'startTracking').mockImplementation(async () => void steps.push('startTracking'));
    vi.spyOn(menus, 'stopMenuRefresh').mockImplementation(() => void steps.push('stopMenuRefresh'));
    vi.spyOn(menus, 'startMenuRefresh').mockImplementation(() => void steps.push('startMenuRefresh'));
    vi.spyOn(menus, 'loadMenuAccess').mockImplementation(async () => void steps.push('loadMenuAccess'));
    // The label carries the count at the moment of the call: 3 here and 0 in the clearSession
    // label prove that the watcher stops first, the count is reset next, and the session is
    // removed last.
    vi.spyOn(menus, 'stopApprovalCheck').mockImplementation(() =>
      void steps.push(`stopApprovalCheck count=${menus.pendingApprovalCount()}`),
    );
    // Replaced on the root instance that SessionDuties also injects, so its start and stop only
    // leave a label and the offline queue's code is not imported.
    const queue = TestBed.inject(PaymentQueueDuty);
    vi.spyOn(queue, 'start').mockImplementation(() => void steps.push('startQueue'));
    vi.spyOn(queue, 'stop').mockImplementation(() => void steps.push('stopQueue'));
    // Removes the stored session and turns `is_auth` off, which is what lets the announcement
    // below record signedIn=false when it comes after this step.
    vi.spyOn(base, 'clearSession').mockImplementation(() => {
      steps.push(`clearSession count=${menus.pendingApprovalCount()}`);
      base.removeStorage('auth');
      base.is_auth.set(false);
    });
    helper.auth_emitter.subscribe((m: AuthMessage) =>
      steps.push(`announce ${JSON.stringify(m)} signedIn=${base.is_auth()}`),
    );
    // Any value other than 0 would do: it makes the reset visible.
    menus.pendingApprovalCount.set(3);
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    lifecycle = TestBed.inject(SessionLifecycle);
    // The session's services come in a chunk of their own; loaded here, they answer at once.
    await lifecycle.loadDuties();
  });

  afterEach(() => vi.useRealTimers());

  it('signs out in order and opens the login screen 100 ms later, keeping what sign-out keeps', () => {
    lifecycle.signOut();
    expect(steps).toEqual([
      'stopTracking',
      'stopMenuRefresh',
      'stopApprovalCheck count=3',
      'stopQueue',
      'clearSession count=0',
      'announce {"auth_obj":{}} signedIn=false',
    ]);
    // 99 ms is one short of SIGN_OUT_NAVIGATION_MS, so the next single millisecond must be the one
    // that opens the login screen.
    vi.advanceTimersByTime(99);
    expect(navigateRoot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');

    expect(base.getSession()).toBeNull();
    expect(base.getSavedSignIn()).toEqual({ sign_in: 'admin', password: 'pw' });
    expect(base.getBaseIp()).toBe('http://srv.test');
    expect(base.getServerIPs()).toEqual(['http://srv.test']);
    // Stored as the number 4 and read back as the string '4'.
    expect(base.getDepartmentId()).toBe('4');
  });

  it('advances the session at every start and end, and starts and stops the duties', () => {
    const sessions = TestBed.inject(SessionGeneration);
    const at = sessions.current();
    lifecycle.sessionStarted();
    expect(sessions.current()).toBe(at + 1);
    lifecycle.sessionEnded();
    expect(sessions.current()).toBe(at + 2);
    lifecycle.signOut();
    expect(sessions.current()).toBe(at + 3);
    // The start gives four labels and the end three, so the slice of 7 stops just before those of
    // the sign-out, which have their own test.
    expect(steps.slice(0, 7)).toEqual([
      'startTracking', 'loadMenuAccess', 'startMenuRefresh', 'startQueue', 'stopTracking', 'stopMenuRefresh', 'stopQueue',
    ]);
  });

  describe('revoking the token on the server', () => {
    const logoutUrl = 'http://srv.test/api/v1/auth/logout';

    it('asks with the ended session\'s token, and signs out without waiting for the answer', () => {
      const http = TestBed.inject(HttpTestingController);
      const toast = vi.spyOn(TestBed.inject(HelperService), 'presentToast');
      lifecycle.signOut();
      // Found without any waiting, because signOut sends the request synchronously. The header
      // shows the order too: revokeToken reads the stored token, so after clearSession it would
      // find none and send nothing.
      const req = http.expectOne(logoutUrl);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
      // Every step is done while the request is still open.
      expect(steps).toContain('announce {"auth_obj":{}} signedIn=false');
      vi.advanceTimersByTime(100);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      // The answer comes after navigation, as from a server without this endpoint. The failure
      // must stay silent, since the user is already on the login screen.
      req.flush({ success: false, message: 'Not found' }, { status: 404, statusText: 'Not Found' });
      expect(toast).not.toHaveBeenCalled();
      expect(base.getSession()).toBeNull();
    });

    // An unhandled rejection here would fail the run.
    it('ignores a request that finds no network', async () => {
      const http = TestBed.inject(HttpTestingController);
      lifecycle.signOut();
      http.expectOne(logoutUrl).error(new ProgressEvent('error'), { status: 0 });
      // The async form also lets pending promises run, so a rejection that revokeToken failed to
      // catch would surface within this test.
      await vi.advanceTimersByTimeAsync(100);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
    });

    it('sends nothing when no session was stored', () => {
      const http = TestBed.inject(HttpTestingController);
      // Without a stored session revokeToken returns early, while the rest of signOut still runs
      // and the login screen opens as usual.
      base.removeStorage('auth');
      lifecycle.signOut();
      http.expectNone(logoutUrl);
      vi.advanceTimersByTime(100);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
    });
  });

  it('restarts onto a new department: old answers dropped, count from 0, cache emptied and filled again', async () => {
    // The same root instance that renewCustomerCache takes from the injector, so the replaced
    // cache methods are the ones it calls.
    const sync = TestBed.inject(OfflineSyncService);
    vi.spyOn(sync, 'clearCustomerCache').mockImplementation(async () => void steps.push('clearCustomerCache'));
    vi.spyOn(sync, 'refreshCustomerCache').mockImplementation(async () => void steps.push('refreshCustomerCache'));
    const sessions = TestBed.inject(SessionGeneration);
    const before = sessions.current();

    await lifecycle.restartSession();

    expect(steps).toEqual([
      // The queue's passes of the old department stop too, and start again on the new one.
      'stopTracking', 'stopMenuRefresh', 'stopQueue', 'stopApprovalCheck count=3',
      'startTracking', 'loadMenuAccess', 'startMenuRefresh', 'startQueue', 'clearCustomerCache', 'refreshCustomerCache',
    ]);
    expect(TestBed.inject(MenuAccessService).pendingApprovalCount()).toBe(0);
    // The restart advances the number twice, once for the end and once for the new start, so work
    // begun before it no longer matches.
    expect(sessions.isCurrent(before)).toBe(false);
    // A restart goes through sessionEnded and not signOut: clearSession is never called, and the
    // user stays signed in on the same screen.
    expect(base.is_auth()).toBe(true);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('the payment queue starts with a session, before any screen opens, and stops with it', async () => {
    // Puts the duty's own start and stop back, so this test goes through its lazy import and its
    // turn check.
    vi.mocked(TestBed.inject(PaymentQueueDuty).start).mockRestore();
    vi.mocked(TestBed.inject(PaymentQueueDuty).stop).mockRestore();
    const { OfflineSyncService } = await import('../../collection/queue/offline-sync.service');
    const sync = TestBed.inject(OfflineSyncService);
    const start = vi.spyOn(sync, 'start').mockResolvedValue(undefined);
    const stop = vi.spyOn(sync, 'stop').mockImplementation(() => undefined);
    lifecycle.sessionStarted();
    // Lets the duty's import settle before the sign-out. Without this step stop would advance the
    // turn from 1 to 2 first, the late load would see 1 against 2, and the queue would never be
    // started.
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledTimes(1);
    lifecycle.signOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('loads a user that got no answer again when asked, and forgets it once the session is empty', async () => {
    const user = TestBed.inject(CurrentUser);
    // Status 0 is the no-answer case: loadUser keeps the session and remembers id 7. Another
    // failure would sign out.
    const load = vi.spyOn(user, 'load').mockRejectedValue(new ApiError(0, '', '', 'HttpErrorResponse', 'No answer'));
    await lifecycle.loadUser(7);
    expect(base.is_auth()).toBe(true);
    lifecycle.reloadUserIfMissing();
    // loadUser clears the remembered id when it begins, and only the second rejection sets it to 7
    // again. Waiting for that gives the empty session below something to forget.
    await vi.advanceTimersByTimeAsync(0);
    expect(load.mock.calls).toEqual([[7], [7]]);

    lifecycle.userAnnounced(undefined);
    lifecycle.reloadUserIfMissing();
    // `is_auth` is still true here, so it is the forgotten id alone that prevents a third load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
