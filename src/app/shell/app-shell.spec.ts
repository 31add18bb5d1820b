/*
 * Tests the app shell as a whole: what it starts for a stored session, what its menu and header
 * show, and how it reacts to failed or late user loads, sign-in, sign-out, notification taps and
 * sharing. `setUp` creates the shell over platform fakes, an employee service answered by hand,
 * and spies on tracking, update checks and navigation. A typical test then calls `ready()` to let
 * the held start go on, settles an entry of `employees.calls`, and calls `render()` before reading
 * the DOM. Timers are fake, so time moves when a test advances it, and advancing by 0 ms flushes
 * pending promises.
 */
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { EmployeeService } from '../api/employees/employee.service';
import { PaymentService } from '../api/payments/payment.service';
import { ApiError } from '../foundation/http/api-error';
import { BaseService } from '../foundation/session/base.service';
import { CurrentUser } from '../api/employees/current-user.service';
import { HelperService } from '../foundation/helper.service';
import { LanguageService } from '../foundation/texts/language.service';
import { APP_INFO } from '../platform/app-info/app-info';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import { NETWORK } from '../platform/network-status/network-status';
import { Deferred } from '../platform/deferred';
import { EXTERNAL_OPENER } from '../platform/external-opener/external-opener';
import { SHARE_SHEET } from '../platform/share-sheet/share-sheet';
import { FakeAppInfo, FakeAppLifecycle, FakeExternalOpener, FakeNetworkStatus, FakeShareSheet, providePlatformFakes } from '../platform/testing';
import { environment } from '../../environments/environment';
import { SessionLifecycle } from './session/session-lifecycle.service';
import { AppShell, MENU_BUILD_DELAY_MS } from './app-shell';
import { AppUpdateService } from './session/app-update.service';
import { provideIonicCore } from '../foundation/ionic/ionic-core';
import { LocationTrackerService } from './session/location-tracker.service';
import { MenuAccessService } from './menu-access/menu-access.service';
import { START_CHECKS_RUN } from './start-checks';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications/local-notifications';
import { FakeLocalNotifications } from '../platform/local-notifications/local-notifications.fake';

const SERVER = 'http://srv.test';

/** Each `getEmployee` call waits until the test answers it. */
class FakeEmployees {
  /**
   * Kept in call order with the requested id, so a test can settle an older request after a newer
   * one and check which of the two counts.
   */
  readonly calls: Array<{ id: unknown; answer: Deferred<unknown> }> = [];
  getEmployee(id: unknown): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.calls.push({ id, answer });
    return answer.promise;
  }
}

/**
 * Status 0 marks a request that got no reply. The tests below expect both status 0 errors to leave
 * the session alone, while the 401 ends it.
 */
const noAnswer = () => new ApiError(0, '', '', 'HttpErrorResponse', 'No answer');
const timedOut = () => new ApiError(0, '', '', 'TimeoutError', 'Timed out');
const unauthorized = () => new ApiError(401, 'Unauthorized', '', 'HttpErrorResponse', 'Unauthorized');

describe('AppShell', () => {
  // `setUp` assigns these afresh, so a test may read them only after awaiting it.
  let employees: FakeEmployees;
  let base: BaseService;
  let appInfo: FakeAppInfo;
  let tracker: { startTracking: ReturnType<typeof vi.fn>; stopTracking: ReturnType<typeof vi.fn> };
  let update: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  // A null `session` starts signed out. `menus` is what the payment service answers for the user's
  // menus, and `checksRun` tells the shell whether the start checks have already been done.
  async function setUp(session: { id: number; token: string } | null, menus: unknown = { menus: [] }, checksRun = false) {
    employees = new FakeEmployees();
    TestBed.configureTestingModule({
      imports: [AppShell],
      providers: [
        { provide: START_CHECKS_RUN, useValue: checksRun },
        providePlatformFakes(), provideRouter([]), provideIonicCore(),
        { provide: EmployeeService, useValue: employees },
        {
          provide: PaymentService,
          useValue: { getMyMenus: async () => menus, getPendingApprovals: async () => ({}), getLimitRequests: async () => ({}) },
        },
      ],
    });
    // The shell's template holds a deferred block.
    await TestBed.compileComponents();
    base = TestBed.inject(BaseService);
    // Initialisation is awaited before the server address and session are written, and the session
    // is stored before `loggedIn()` and before the component exists, so the shell meets it as one
    // left from an earlier start.
    await base.init();
    base.setBaseIp(SERVER);
    if (session) base.setStorage('auth', session);
    base.loggedIn();
    appInfo = TestBed.inject(APP_INFO) as FakeAppInfo;
    // Holds the app's readiness back until `ready()` releases it, which lets a test look at the
    // state before and after that moment.
    appInfo.holdReady();
    // The spies must be in place before the component is created: with a stored session,
    // `startTracking` has already been called once by the time `setUp` returns.
    const t = TestBed.inject(LocationTrackerService);
    tracker = {
      startTracking: vi.spyOn(t, 'startTracking').mockResolvedValue(undefined) as never,
      stopTracking: vi.spyOn(t, 'stopTracking').mockImplementation(() => undefined) as never,
    };
    update = vi.spyOn(TestBed.inject(AppUpdateService), 'checkForUpdate').mockResolvedValue(undefined) as never;
    // Two separate navigation spies, because the shell uses both: `navigateByUrl` for the login
    // screen at start and for notification taps, `navigateRoot` after the server ends a session.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as never;
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true) as never;
    // The session's services come in a chunk of their own; loaded here, they answer at once.
    await TestBed.inject(SessionLifecycle).loadDuties();
    const fixture = TestBed.createComponent(AppShell);
    const shell = fixture.componentInstance;
    // Advancing by 0 ms runs the promise callbacks queued behind readiness without letting any
    // later timer fire.
    const ready = async () => {
      appInfo.markReady();
      await vi.advanceTimersByTimeAsync(0);
    };
    // The order matters: settled answers are flushed first so that change detection sees them, and
    // the menu block can be completed only once the template has been drawn.
    const render = async () => {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      await buildMenu(fixture);
      await fixture.whenStable();
      return fixture.nativeElement as HTMLElement;
    };
    return { shell, fixture, ready, render };
  }

  /** The menu is built a moment after the first screen (tested below); these tests look at what it shows. */
  async function buildMenu(fixture: ComponentFixture<AppShell>): Promise<void> {
    // Completes each deferred block directly instead of waiting for its trigger, so the build
    // delay plays no part here. The change detection after it fills the bindings inside the new
    // content.
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    fixture.detectChanges();
    // Ionic draws newly attached elements on the next animation frame.
    await vi.advanceTimersByTimeAsync(20);
  }

  // Titles come back trimmed and in document order, so `toEqual` checks the order of the entries
  // as well as their presence.
  const menuTitles = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-menu ion-item ion-label')].map((label) => label.textContent?.trim());

  beforeEach(() => {
    // Installed before `setUp` runs, so timers the shell starts while being created are under the
    // test's control too.
    vi.useFakeTimers();
    // jsdom has no media queries; the split pane asks whether the screen is wide.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false, media: query, addEventListener: () => undefined, removeEventListener: () => undefined,
      // The older listener pair stands beside the newer one so that callers of either form find a
      // function. `matches: false` means the screen counts as narrow.
      addListener: () => undefined, removeListener: () => undefined,
    }));
  });
  afterEach(() => {
    // Both are undone here, or the fake clock and the stubbed `matchMedia` would carry over into
    // whatever runs next.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts signed in with a stored session: menu, tracker, menu access, then the user at ready', async () => {
    const { shell, ready, render } = await setUp({ id: 7, token: 'tok' }, { menus: ['dashboard'], is_collection_admin: true });
    expect(tracker.startTracking).toHaveBeenCalledTimes(1);
    // Before readiness the tracker runs but no user has been requested; the request for id 7
    // follows `ready()`.
    expect(employees.calls).toEqual([]);

    await ready();
    // Called without arguments: this is the automatic check. The menu entry passes `true` instead,
    // as a later test shows.
    expect(update).toHaveBeenCalledExactlyOnceWith();
    expect(employees.calls.map((c) => c.id)).toEqual([7]);
    expect(appInfo.splashHides).toBe(1);
    expect(navigate).not.toHaveBeenCalled();

    employees.calls[0].answer.resolve({
      user_info: { name: 'Amina Rahman', email: 'amina@tavrin.test', designation: 'Collection Officer', picture: { url: '/media/7.jpg' } },
    });
    // Set directly because the stubbed payment service answers with an empty object and so
    // supplies no count.
    TestBed.inject(MenuAccessService).pendingApprovalCount.set(5);
    const el = await render();
    expect(menuTitles(el)).toEqual(['Dashboard', 'Approvals', 'Share App', 'Check for Update', 'Logout']);
    expect(el.querySelector('.user-name')?.textContent).toBe('Amina Rahman');
    expect(el.querySelector('.user-email')?.textContent).toBe('amina@tavrin.test');
    expect(el.querySelector('.user-designation')?.textContent).toBe('Collection Officer');
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe(`${SERVER}/media/7.jpg`);
    const badges = [...el.querySelectorAll('ion-badge')];
    // Compares the full list of badges, so a second badge on another entry would fail as well as a
    // wrong count or colour.
    expect(badges.map((b) => [b.closest('ion-item')?.textContent?.includes('Approvals'), b.textContent, b.getAttribute('color')]))
      .toEqual([[true, '5', 'danger']]);
    expect(el.querySelector('.version')?.textContent).toBe('v3.2.12');
    // `user()` holds the inner `user_info` object, not the answer around it. Other tests answer
    // with the bare user, and both shapes must work.
    expect(shell.user()?.['name']).toBe('Amina Rahman');
  });

  it('switches the menu to Bengali from its own switch, and offers Bengali digits only there', async () => {
    const { ready, render } = await setUp({ id: 7, token: 'tok' }, { menus: ['dashboard'], is_collection_admin: true });
    await ready();
    employees.calls[0].answer.resolve({ name: 'Amina Rahman' });
    TestBed.inject(MenuAccessService).pendingApprovalCount.set(12);
    const language = TestBed.inject(LanguageService);
    // The spy still calls the real method; it is there so that `tap` can get hold of the promises
    // it returns.
    const use = vi.spyOn(language, 'use');
    let el = await render();
    const tap = async (name: string) => {
      const button = [...el.querySelectorAll('ion-menu app-language-switch ion-segment-button')].find((b) => b.textContent?.trim() === name);
      (button as HTMLElement).click();
      // A click does not hand back the promise of the language change, so the recorded results of
      // `use` are awaited; rendering earlier could show the old texts.
      await Promise.all(use.mock.results.map((r) => r.value));
      el = await render();
    };
    // Reads `el` when called, and `tap` reassigns `el`, so the same helper works after each new
    // render.
    const digitsToggle = () => el.querySelector('ion-menu [data-test="bengali-digits"]') as HTMLElement | null;
    const shown = () => [menuTitles(el), el.querySelector('ion-badge')?.textContent, el.querySelector('.version')?.textContent];
    expect(digitsToggle()).toBeNull();

    try {
      await tap('বাংলা');
      // Changing the language translates the words but leaves the digits: the count is still 12
      // and the version 3.2.12 until the toggle is turned on.
      expect(shown()).toEqual([['ড্যাশবোর্ড', 'অনুমোদন', 'অ্যাপ শেয়ার করুন', 'আপডেট আছে কি না দেখুন', 'লগআউট'], '12', 'সংস্করণ 3.2.12']);
      expect(digitsToggle()?.textContent?.trim()).toBe('বাংলা অঙ্ক');
      expect((digitsToggle() as HTMLIonToggleElement).checked).toBe(false);

      // Dispatches the event Ionic's toggle emits on a change, with the new state in
      // `detail.checked`, in place of a real tap.
      digitsToggle()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      el = await render();
      expect(language.digitsSetting()).toBe(true);
      // `slice(1)` leaves out the titles and keeps the badge and the version, the two places where
      // digits appear: 12 turns into ১২.
      expect(shown().slice(1)).toEqual(['১২', 'সংস্করণ ৩.২.১২']);

      // Back in English the setting is kept but neither offered nor applied.
      await tap('English');
      expect(shown()).toEqual([['Dashboard', 'Approvals', 'Share App', 'Check for Update', 'Logout'], '12', 'v3.2.12']);
      expect(digitsToggle()).toBeNull();
      expect(language.digitsSetting()).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so the language and digit choice do not leak
      // into later tests.
      language.setBengaliDigits(false);
      await language.use('en');
    }
  });

  it('builds the side menu only once the first screen is up', async () => {
    const { fixture } = await setUp(null);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // `navigateByUrl` is still mocked, so no navigation can finish however long the test waits;
    // five seconds show that time alone does not build the menu.
    await vi.advanceTimersByTimeAsync(5000);
    fixture.detectChanges();
    // No navigation has finished yet: no menu.
    expect(el.querySelector('ion-menu')).toBeNull();

    // Brings the real router method back, so that the next line completes an actual navigation and
    // starts the delay.
    navigate.mockRestore();
    await TestBed.inject(Router).navigateByUrl('/');
    fixture.detectChanges();
    // Stops one millisecond short of the delay to pin the boundary: no menu yet here, and the
    // single millisecond below is what starts it.
    await vi.advanceTimersByTimeAsync(MENU_BUILD_DELAY_MS - 1);
    fixture.detectChanges();
    expect(el.querySelector('ion-menu')).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    // Once triggered, the deferred block still needs a few promise turns to load, so the check
    // repeats, with change detection in each attempt.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('ion-menu')).not.toBeNull();
    });
    await vi.advanceTimersByTimeAsync(20);
    // The menu has to be a direct child of the split pane, and its `content-id` names the element
    // it belongs to.
    expect(el.querySelector('ion-split-pane > ion-menu')?.getAttribute('content-id')).toBe('main-content');
    expect(menuTitles(el)).toEqual(['Login']);
  });

  // The columns are the case, the user as answered, the expected image source and the expected
  // name. A null source means no avatar image is found. A missing or null picture gives the
  // default, while a picture object without `url` gives none; the name falls back to first and
  // last name, with no stray space when one is absent.
  it.each([
    ['a text picture is the path on the server', { picture: '/media/a.png', first_name: 'Rafi', last_name: 'Islam' }, `${SERVER}/media/a.png`, 'Rafi Islam'],
    ['no picture shows the default', { name: 'Nila' }, '/assets/images/profile.jpg', 'Nila'],
    ['a picture without url shows none', { picture: { id: 3 }, name: '' }, null, ''],
    ['a null picture shows the default', { picture: null, first_name: 'Rafi' }, '/assets/images/profile.jpg', 'Rafi'],
  ])('header: %s', async (_name, user, src, name) => {
    const { ready, render } = await setUp({ id: 7, token: 'tok' });
    await ready();
    employees.calls[0].answer.resolve(user);
    const el = await render();
    expect(el.querySelector('img.avatar')?.getAttribute('src') ?? null).toBe(src);
    expect(el.querySelector('.user-name')?.textContent).toBe(name);
    expect(el.querySelector('.user-designation')).toBeNull();
  });

  it.each([['no network', noAnswer], ['a time-out', timedOut]])(
    'keeps the session and the signed-in menu when the user load gets no answer (%s)',
    async (_name, failure) => {
      const { ready, render } = await setUp({ id: 7, token: 'tok' });
      await ready();
      employees.calls[0].answer.reject(failure());
      const el = await render();
      // Leaves a second for a delayed redirect to show itself; in the 401 test below the redirect
      // has happened within 100 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(base.is_auth()).toBe(true);
      expect(base.getSession()).toEqual({ id: 7, token: 'tok' });
      expect(menuTitles(el)).toContain('Logout');
      expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe('/assets/images/profile.jpg');
      expect(navigateRoot).not.toHaveBeenCalled();
    },
  );

  it('links the header to My Profile and follows a photo replaced for the signed-in user only', async () => {
    const { shell, ready, render } = await setUp({ id: 7, token: 'tok' });
    await ready();
    employees.calls[0].answer.resolve({ user_info: { id: 7, name: 'Amina Rahman', picture: { url: '/media/old.jpg' } } });
    let el = await render();
    expect(el.querySelector('a.menu-header')?.getAttribute('href')).toBe('/employees');
    // Being inside `ion-menu-toggle` makes a tap on the header close the menu as well as follow
    // the link.
    expect(el.querySelector('a.menu-header')?.closest('ion-menu-toggle')).not.toBeNull();

    const updates = TestBed.inject(CurrentUser);
    updates.updatePicture(8, { url: '/media/someone-else.jpg' });
    updates.updatePicture(7, { url: '/media/new.jpg' });
    el = await render();
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe(`${SERVER}/media/new.jpg`);
    // The name survives the photo change, so the new picture is merged into the loaded user rather
    // than replacing it.
    expect(shell.user()?.['name']).toBe('Amina Rahman');
  });

  it.each<[string, () => void]>([
    ['the network returns', () => {
      const network = TestBed.inject(NETWORK) as FakeNetworkStatus;
      // Going offline first makes the following `set(true)` a real return of the network and not a
      // repeat of the current state.
      network.set(false);
      network.set(true);
    }],
    ['the app comes to the foreground', () => (TestBed.inject(APP_LIFECYCLE) as FakeAppLifecycle).setActive(true)],
  ])('loads the user again after a load that got no answer when %s', async (_when, comeBack) => {
    const { ready, render } = await setUp({ id: 7, token: 'tok' });
    await ready();
    employees.calls[0].answer.reject(noAnswer());
    await render();
    comeBack();
    // Checked with no timer advanced in between: the second request must start directly from the
    // event.
    expect(employees.calls).toHaveLength(2);
    employees.calls[1].answer.resolve({ user_info: { name: 'Rahim Uddin' } });
    const el = await render();
    expect(el.querySelector('.user-name')?.textContent).toBe('Rahim Uddin');
    // Loaded once: coming back again asks nothing more.
    comeBack();
    expect(employees.calls).toHaveLength(2);
  });

  it('signs out when the server refuses the user load (401)', async () => {
    const { ready, render } = await setUp({ id: 7, token: 'tok' });
    await ready();
    employees.calls[0].answer.reject(unauthorized());
    const el = await render();
    expect(base.is_auth()).toBe(false);
    expect(base.getSession()).toBeNull();
    expect(tracker.stopTracking).toHaveBeenCalled();
    expect(menuTitles(el)).toEqual(['Login']);
    // The lone Login entry carries no icon.
    expect(el.querySelector('ion-menu ion-item ion-icon')).toBeNull();
    // The redirect is looked for after 100 ms because it need not happen in the same turn as the
    // sign-out.
    await vi.advanceTimersByTimeAsync(100);
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('drops a user answer that arrives after a sign-out and a new sign-in, and reads the new server', async () => {
    const { shell, ready, render } = await setUp({ id: 7, token: 'tok' });
    await ready();
    const helper = TestBed.inject(HelperService);
    // Keeps the request made for user 7 so that it can be settled after user 8 has been loaded.
    const stale = employees.calls[0].answer;

    TestBed.inject(MenuAccessService).pendingApprovalCount.set(0);
    // An empty `auth_obj` announces a sign-out, and the shown user must be gone at once, before
    // any timer runs.
    helper.authEmit({ auth_obj: {} });
    expect(shell.user()).toBeNull();
    // The server changes between the two sessions, so the picture path of user 8 has to be joined
    // to the new address and not to one remembered from the start.
    base.setBaseIp('http://other.test');
    base.setStorage('auth', { id: 8, token: 'tok-8' });
    base.is_auth.set(true);
    helper.authEmit({ auth_obj: { id: 8, token: 'tok-8' } });
    expect(employees.calls.map((c) => c.id)).toEqual([7, 8]);
    employees.calls[1].answer.resolve({ user_info: { name: 'Second', picture: '/p/8.jpg' } });
    await vi.advanceTimersByTimeAsync(0);

    // The late 401 belongs to the session of user 7. Acting on it would sign user 8 out, which the
    // expectations on `is_auth` and `navigateRoot` rule out.
    stale.reject(unauthorized());
    await vi.advanceTimersByTimeAsync(200);
    const el = await render();
    expect(base.is_auth()).toBe(true);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(el.querySelector('.user-name')?.textContent).toBe('Second');
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe('http://other.test/p/8.jpg');
  });

  it('drops a stale successful user answer too', async () => {
    const { shell, ready } = await setUp({ id: 7, token: 'tok' });
    await ready();
    const helper = TestBed.inject(HelperService);
    helper.authEmit({ auth_obj: {} });
    helper.authEmit({ auth_obj: { id: 8, token: 'tok-8' } });
    employees.calls[0].answer.resolve({ name: 'First' });
    await vi.advanceTimersByTimeAsync(0);
    // User 8's own request is still unanswered, so null is the right state; showing 'First' would
    // mean the answer for user 7 had been taken.
    expect(shell.user()).toBeNull();
  });

  it('without a session shows the Login entry and opens the login screen at ready', async () => {
    const { ready, render } = await setUp(null);
    expect(tracker.startTracking).not.toHaveBeenCalled();
    await ready();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login');
    expect(employees.calls).toEqual([]);
    const el = await render();
    expect(menuTitles(el)).toEqual(['Login']);

    // A sign-in announced on the channel switches to the signed-in menu and starts the duties.
    base.setStorage('auth', { id: 3, token: 'fresh' });
    base.is_auth.set(true);
    // Storing the session and setting `is_auth` do not tell the shell anything by themselves here;
    // this announcement is what the tracker start and the request for id 3 are expected to follow.
    TestBed.inject(HelperService).authEmit({ auth_obj: { id: 3, token: 'fresh' } });
    expect(tracker.startTracking).toHaveBeenCalledTimes(1);
    expect(employees.calls.map((c) => c.id)).toEqual([3]);
    expect(menuTitles(await render())).toContain('Check for Update');
  });

  // `runs` is the expected count for both the update check and the notification permission
  // request, since the two are done or left out together.
  it.each([
    ['a direct start runs the start checks once', false, 1],
    ['a start the first screen has run them for leaves them out', true, 0],
  ])('%s, and listens for notification taps either way', async (_name, checksRun, runs) => {
    const { ready } = await setUp(null, { menus: [] }, checksRun);
    const notifications = TestBed.inject(LOCAL_NOTIFICATIONS) as FakeLocalNotifications;
    await ready();
    expect(update).toHaveBeenCalledTimes(runs);
    expect(notifications.permissionRequests).toBe(runs);
    expect(notifications.receivers.count).toBe(1);
    notifications.tap({ id: 1001, title: 't', body: 'b' });
    // `toHaveBeenLastCalledWith` because a start without a session has already navigated to
    // `/login`; the tap must come after it.
    expect(navigate).toHaveBeenLastCalledWith('/approvals');

    // A sign-in later in the same start runs no second check.
    base.setStorage('auth', { id: 3, token: 'fresh' });
    base.is_auth.set(true);
    TestBed.inject(HelperService).authEmit({ auth_obj: { id: 3, token: 'fresh' } });
    await vi.advanceTimersByTimeAsync(0);
    // Still the number from the start, 1 or 0: signing in must not add a check in either case.
    expect(update).toHaveBeenCalledTimes(runs);
  });

  it('runs the menu actions: Check for Update asks manually, Share App opens the share sheet', async () => {
    const { ready, render } = await setUp({ id: 7, token: 'tok' });
    await ready();
    const el = await render();
    // Matches the whole trimmed text, so a renamed entry yields undefined and the click on it
    // fails the test.
    const item = (title: string) =>
      [...el.querySelectorAll('ion-menu ion-item')].find((i) => i.textContent?.trim() === title) as HTMLElement;
    item('Check for Update').click();
    expect(update).toHaveBeenLastCalledWith(true);
    // With no `href` the entry runs an action in place and does not navigate.
    expect(item('Share App').getAttribute('href')).toBeNull();

    const sheet = TestBed.inject(SHARE_SHEET) as FakeShareSheet;
    item('Share App').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.shared).toEqual([
      { title: 'Tavrin E-Payment', text: 'Download Tavrin E-Payment collection app:', url: environment.appDownloadAddress },
    ]);
  });

  // One case makes the fake sheet reject the share, the other makes it report that sharing is
  // unavailable; both must end at the same link.
  it.each([
    ['dismissed', (s: FakeShareSheet) => (s.error = new DOMException('Share canceled', 'AbortError'))],
    ['unavailable', (s: FakeShareSheet) => (s.available = false)],
  ])('falls back to the WhatsApp link when the share sheet is %s', async (_name, arrange) => {
    const { shell } = await setUp(null);
    const sheet = TestBed.inject(SHARE_SHEET) as FakeShareSheet;
    const opener = TestBed.inject(EXTERNAL_OPENER) as FakeExternalOpener;
    arrange(sheet);
    // Called on the component directly, since the fallback needs neither readiness nor a drawn
    // menu.
    await shell.shareApp();
    const expected = 'https://wa.me/?text=' + encodeURIComponent(`Download Tavrin E-Payment app: ${environment.appDownloadAddress}`);
    expect(opener.opened).toEqual([expected]);
    // Parses the link and decodes it again, which proves that the spaces and the address inside
    // the text survive as one `text` parameter.
    expect(new URL(opener.opened[0]).searchParams.get('text')).toBe(
      `Download Tavrin E-Payment app: ${environment.appDownloadAddress}`,
    );

    // With the fallback failing as well, `shareApp` must still resolve, so that a tap on the entry
    // causes no unhandled rejection.
    opener.error = new Error('No WhatsApp');
    await expect(shell.shareApp()).resolves.toBeUndefined();
  });
});
