/*
 * Drives the login page through its class and its rendered elements, with the real session
 * handling and fakes around it for storage, network, overlays, navigation and the server's answer.
 * setUp fills the stores, initialises BaseService and only then creates the page, so each test
 * begins with a page that has finished opening. The fakes and the auth channel write into one
 * `steps` list, which lets a test compare the order of spinner, server call, toasts, announcement
 * and navigation. A test can also have the page drawn as the first screen, or give it a form
 * handed over from there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { environment } from '../../environments/environment';
import { ApiError } from '../foundation/http/api-error';
import { BaseService } from '../foundation/session/base.service';
import { ToastOverlays } from '../foundation/ionic/core-overlays';
import { HelperService } from '../foundation/helper.service';
import { LOCAL_STORE } from '../platform/local-store/local-store';
import { FakeLocalStore } from '../platform/local-store/local-store.fake';
import { SECURE_STORE } from '../platform/secure-store/secure-store';
import { FakeSecureStore } from '../platform/secure-store/secure-store.fake';
import { providePlatformFakes } from '../platform/testing';
import { NETWORK } from '../platform/network-status/network-status';
import { FakeNetworkStatus } from '../platform/network-status/network-status.fake';
import { provideIonicCore } from '../foundation/ionic/ionic-core';
import { LoadingOverlays } from '../foundation/ionic/core-overlays';
import { LanguageService } from '../foundation/texts/language.service';
import { AuthService, SignInResponse } from './auth.service';
import { FORM_RENDER_WAIT_MS, LoginPage, PICKER_SETTLE_MS } from './login.page';
import { provideRoutedLogin } from './routed-login-host';
import { HANDED_FORM, HandedForm, LoginForm, LoginHost, LoginNext } from './login-host';

interface Stored {
  local?: Record<string, string>;
  secure?: Record<string, string>;
  /** Clear the signed-in flag though a session is stored, as after a sign-in that never finished. */
  signedOut?: boolean;
  /** The device's network status; off unless told, so a call without an answer means no network. */
  online?: boolean;
  /** Drawn as the first screen, which hands its form over to the app. */
  firstScreen?: boolean;
  /** A form the first screen handed over, for the app's first login screen. */
  handed?: HandedForm;
}

/** One timeline of what the user sees and what the app does, to check the order of steps. */
type Step = string;

/**
 * Resolves once the page has settled, so whatever it does on opening, such as the move to `/home`,
 * is already in `steps`.
 */
async function setUp(stored: Stored = {}) {
  const steps: Step[] = [];
  const local = new FakeLocalStore();
  const secure = new FakeSecureStore();
  // Both stores are filled before `base.init()` below, so the entries count as left by an earlier
  // visit.
  Object.entries(stored.local ?? {}).forEach(([k, v]) => local.entries.set(k, v));
  Object.entries(stored.secure ?? {}).forEach(([k, v]) => secure.entries.set(k, v));

  // No answer is scripted here: until a test gives one, a call returns undefined.
  const signIn = vi.fn<(login: string, password: string) => Promise<SignInResponse>>();
  const toasts = {
    create: vi.fn(async (o: { message: string; color: string }) => {
      steps.push(`toast ${o.color}: ${o.message}`);
      // The dismissal promise stays open for good, so a toast is still up as far as the page can
      // tell, and nothing that waits for its end runs.
      return { present: async () => undefined, onWillDismiss: () => new Promise(() => undefined), style: {} };
    }),
  };
  const loading = {
    preload: vi.fn(async () => undefined),
    create: vi.fn(async (o: { message: string }) => ({
      // The step is recorded when the spinner is presented, not when it is created, so the
      // timeline holds what the user sees.
      present: async () => void steps.push(`spinner shown: ${o.message}`),
      dismiss: async () => void steps.push('spinner hidden'),
    })),
  };
  const nav = {
    navigateRoot: vi.fn(async (url: string) => void steps.push(`navigate ${url}`)),
    navigateForward: vi.fn(async (url: string) => void steps.push(`forward ${url}`)),
  };
  // `read` is called at once, so the step holds the form as it stood at the hand-over. An
  // untouched form gives `hand over: forgot-password, /`, the slash standing between two empty
  // fields.
  const handOver = vi.fn(async (read: () => LoginForm, next: LoginNext, spinner: unknown) => {
    steps.push(`hand over: ${next}${spinner ? ' (spinner up)' : ''}, ${read().sign_in}/${read().password}`);
  });
  // Holds only what the first screen may use. A call to `signIn` or `startSession` on it would
  // throw, which is how a test would notice the first screen signing in by itself.
  const firstScreen: Partial<LoginHost> = { firstScreen: true, takeHandedForm: () => null, handOver };
  // `take` below gives the form once: the array literal reads the old value before the assignment
  // clears it, so the first call returns the form and later ones null.
  let handed = stored.handed ?? null;

  // For one token the later provider wins, so the first-screen host stands after
  // provideRoutedLogin and replaces its LoginHost; the empty array adds nothing. AuthService is
  // built in a factory because its fields call `inject`. The scripted `signIn` is then laid over
  // the instance, leaving startSession and resumeSession real.
  TestBed.configureTestingModule({
    providers: [
      provideIonicCore(),
      provideRouter([]),
      providePlatformFakes(),
      { provide: LOCAL_STORE, useValue: local },
      { provide: SECURE_STORE, useValue: secure },
      // The real session start, with the server's answer scripted.
      { provide: AuthService, useFactory: () => Object.assign(new AuthService(), { signIn }) },
      { provide: ToastOverlays, useValue: toasts },
      { provide: LoadingOverlays, useValue: loading },
      { provide: NavController, useValue: nav },
      provideRoutedLogin(),
      stored.firstScreen ? { provide: LoginHost, useValue: firstScreen } : [],
      { provide: HANDED_FORM, useValue: { take: () => [handed, (handed = null)][0] } },
    ],
  });
  (TestBed.inject(NETWORK) as FakeNetworkStatus).set(stored.online ?? false);
  const base = TestBed.inject(BaseService);
  await base.init();
  // Lowered after init and before the page exists. With a stored session the page would otherwise
  // leave for `/home` on opening, and the form could not be tested.
  if (stored.signedOut) base.is_auth.set(false);
  const announced: unknown[] = [];
  // Subscribed before the page is created, so an announcement made while it opens would be caught
  // too.
  TestBed.inject(HelperService).auth_emitter.subscribe((m) => {
    announced.push(m.auth_obj);
    steps.push('announced');
  });

  const fixture = TestBed.createComponent(LoginPage);
  // The first detectChanges renders the page and runs its start-up hooks; whenStable then waits
  // for the work they began.
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;

  /** Submits and waits until the toasts have been asked for. */
  const submit = async () => {
    // A resolved login() does not by itself mean that the toast's step has been recorded, hence
    // one more microtask turn after it.
    await page.login();
    await Promise.resolve();
  };
  // Cuts the six characters of `toast `, so `toast danger: Login failed` becomes `danger: Login
  // failed`.
  const toastTexts = () => steps.filter((s) => s.startsWith('toast ')).map((s) => s.slice(6));
  return { page, fixture, base, local, secure, signIn, steps, toastTexts, nav, announced, loading, submit, handOver };
}

/**
 * Raw secure-store entries. Spread together with SESSION they make the state the offline sign-in
 * needs; each one alone lacks half of it.
 */
const SAVED = { saved_credentials: '{"sign_in":"collector","password":"marrowby"}' };
const SESSION = { auth: '{"id":12,"token":"tok-12"}' };

describe('LoginPage', () => {
  describe('opening', () => {
    it('on a first start shows the server section with the default server selected', async () => {
      const { page, nav } = await setUp();
      expect(page.showServerSection()).toBe(true);
      expect(page.server_ip()).toBe(environment.defaultServerAddress);
      expect(page.sign_in()).toBe('');
      expect(page.password()).toBe('');
      expect(page.rememberMe()).toBe(false);
      expect(page.showPassword()).toBe(false);
      // https is offered first: a server on a network should not be reached in the clear.
      expect(page.protocol()).toBe('https://');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('with a stored server collapses the section, shows it in the bar and signs in to it', async () => {
      const { page, fixture, signIn, local } = await setUp({
        local: { base_ip: '"http://10.1.1.1:8080"', server_ips: '["http://10.1.1.1:8080","https://b"]' },
      });
      expect(page.showServerSection()).toBe(false);
      expect(page.server_ip()).toBe('http://10.1.1.1:8080');
      expect(page.server_ips()).toEqual(['http://10.1.1.1:8080', 'https://b']);
      expect(fixture.nativeElement.querySelector('.server-bar')?.textContent).toContain('http://10.1.1.1:8080');

      // A refusal is enough here, since the chosen server is stored whether or not the sign-in
      // succeeds.
      signIn.mockResolvedValue({ success: false, message: 'nope' });
      await page.login();
      // The entry was seeded with this same text, so the check shows that the attempt did not put
      // the default server in its place.
      expect(local.entries.get('base_ip')).toBe('"http://10.1.1.1:8080"');
    });

    it('fills the form from the saved sign-in and turns "Remember me" on', async () => {
      const { page } = await setUp({ secure: SAVED });
      expect(page.sign_in()).toBe('collector');
      expect(page.password()).toBe('marrowby');
      expect(page.rememberMe()).toBe(true);
    });

    it('moves on to the dashboard at once when signed in', async () => {
      // The session alone is enough: no saved sign-in is stored, so the move does not depend on
      // "Remember me".
      const { nav } = await setUp({ secure: SESSION });
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    });

    it('lists the default server first, then the added ones in stored order, duplicates included', async () => {
      const { fixture } = await setUp({ local: { server_ips: '["http://a","http://b","http://a"]' } });
      // Read from the rendered options because `server_ips()` holds only the added servers. Three
      // stored entries therefore give four options.
      const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')].map(
        (o: Element) => o.textContent?.trim(),
      );
      expect(options).toEqual([environment.defaultServerAddress, 'http://a', 'http://b', 'http://a']);
    });
  });

  describe('signing in', () => {
    it('stores the session, department and saved sign-in, then announces and opens the dashboard', async () => {
      const { page, base, signIn, steps, announced, secure, local, submit } = await setUp();
      page.selectServer('http://srv:9');
      page.setSignIn('collector');
      page.setPassword('marrowby');
      page.setRememberMe(true);
      // The mock records its own step, which fixes the server call between the spinner's
      // appearance and its removal.
      signIn.mockImplementation(async (login, password) => {
        steps.push(`sign in ${login}/${password}`);
        return { success: true, auth_token: 'tok-5', employee: { id: 5, department_id: 3 } };
      });

      await submit();
      // The dashboard opens once the session is on the device.
      expect(steps).not.toContain('navigate /home');
      // The page waits for the same saving to finish; the extra microtask turn after it lets the
      // page go on to the navigation.
      await base.whenSaved();
      await Promise.resolve();

      // The announcement is made inside startSession before its promise settles, and the
      // navigation waits for that promise, so it has to come last. Comparing the whole list also
      // rules out extra toasts.
      expect(steps).toEqual([
        'spinner shown: Login...',
        'sign in collector/marrowby',
        'spinner hidden',
        'toast success: Successfully Login!',
        'announced',
        'navigate /home',
      ]);
      // The session record is put together from two parts of the answer: the employee's `id` and
      // the `auth_token`.
      expect(announced).toEqual([{ id: 5, token: 'tok-5' }]);
      expect(base.is_auth()).toBe(true);
      expect(local.entries.get('base_ip')).toBe('"http://srv:9"');
      expect(local.entries.get('department_id')).toBe('3');
      await base.whenSaved();
      expect(secure.entries.get('auth')).toBe('{"id":5,"token":"tok-5"}');
      expect(secure.entries.get('saved_credentials')).toBe('{"sign_in":"collector","password":"marrowby"}');
    });

    it('with "Remember me" off deletes a saved sign-in', async () => {
      const { page, base, signIn, secure, submit } = await setUp({ secure: SAVED });
      page.setRememberMe(false);
      // `success: 1` opens a session just as `true` does, and the refusals below include a `0`, so
      // the flag may be a number.
      signIn.mockResolvedValue({ success: 1, auth_token: 't', employee: { id: 5, department_id: 3 } });
      await submit();
      await base.whenSaved();
      // Checked in memory and in the secure store, once saving is done. The `auth` check after it
      // shows that only the saved sign-in went, not the whole store.
      expect(base.getSavedSignIn()).toBeNull();
      expect(secure.entries.has('saved_credentials')).toBe(false);
      expect(secure.entries.has('auth')).toBe(true);
    });

    it('sends the fields exactly as typed, even empty', async () => {
      const { page, signIn, submit } = await setUp();
      // The password is never set, so it goes out as an empty string: the form has no check of its
      // own that would hold the request back.
      page.setSignIn('  Ana ');
      signIn.mockResolvedValue({ success: false });
      await submit();
      expect(signIn).toHaveBeenCalledWith('  Ana ', '');
    });

    it('refuses an answer that claims success without a token, and starts no session', async () => {
      const { page, base, signIn, toastTexts, announced, nav, submit } = await setUp();
      // An answer needs a token besides its success flag. Starting a session from this one would
      // leave the user flagged as signed in with nothing to send as a bearer token.
      signIn.mockResolvedValue({ success: true, employee: { id: 5 } });
      await submit();
      expect(toastTexts()).toEqual(['danger: Login failed — the server sent no session']);
      expect(base.getSession()).toBeNull();
      expect(base.is_auth()).toBe(false);
      expect(announced).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.sign_in()).toBe('');
    });

    // The messages run through refusalText's rules: "User not found" meets the first, "Account
    // inactive" the second because it contains "active", and "Invalid credentials" the third. An
    // answer without a message, or no answer body at all, falls through to the general text.
    it.each<[string, SignInResponse | null, string]>([
      ['an unknown user', { success: false, message: 'User not found' }, 'User ID is not correct'],
      ['an inactive account', { success: false, message: 'Account inactive' }, 'Your account is not active — contact admin'],
      ['a wrong password', { success: false, message: 'Invalid credentials' }, 'User ID or password is incorrect'],
      ['a refusal without message', { success: 0 }, 'Login failed'],
      ['an empty answer', null, 'Login failed'],
    ])('shows %s as a danger toast and stores nothing', async (_, answer, text) => {
      const { page, base, signIn, steps, local, announced, nav, submit } = await setUp();
      page.setSignIn('ana');
      page.setPassword('pw');
      // The cast is there for the null row, which stands for an empty body and has to end as an
      // ordinary refusal rather than an exception.
      signIn.mockResolvedValue(answer as SignInResponse);
      await submit();
      // The whole timeline is compared, so the spinner must be gone before the toast and no
      // announcement or navigation may follow.
      expect(steps).toEqual(['spinner shown: Login...', 'spinner hidden', `toast danger: ${text}`]);
      expect(base.getSession()).toBeNull();
      expect(local.entries.has('department_id')).toBe(false);
      expect(announced).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // What was typed stays in the form, so the user can correct it and try again.
      expect([page.sign_in(), page.password()]).toEqual(['ana', 'pw']);
      // A failed attempt still changes the stored server.
      expect(local.entries.get('base_ip')).toBe(JSON.stringify(environment.defaultServerAddress));
    });

    // In the last row both the status text and the address are empty, so failureText fills in
    // "Connection failed" and the picked server. 408 is not a case of its switch; the check after
    // the switch words it.
    it.each<[number, string, string]>([
      [401, 'Unauthorized', 'Invalid username or password'],
      [404, 'Not Found', 'Server not found — check server IP'],
      [500, 'Internal Server Error', 'Server error — please try again later'],
      [403, 'Forbidden', 'Access denied — contact admin'],
      [408, 'Request Timeout', 'Connection timed out — server not responding'],
      [418, '', 'Error 418: Connection failed (http://picked:1)'],
    ])('shows a %d failure and does not try the offline sign-in', async (status, statusText, text) => {
      // A saved sign-in and a session are both stored, so an offline sign-in would succeed if it
      // were tried. That is what makes the lowered flag at the end a proof that it was not.
      const { page, base, signIn, steps, submit } = await setUp({ secure: { ...SAVED, ...SESSION }, signedOut: true });
      page.selectServer('http://picked:1');
      signIn.mockRejectedValue(new ApiError(status, statusText, '', 'HttpErrorResponse', 'failed'));
      await submit();
      // Taking the last two steps means that an offline toast after the failure's own toast would
      // fail the test.
      expect(steps.slice(-2)).toEqual(['spinner hidden', `toast danger: ${text}`]);
      expect(base.is_auth()).toBe(false);
    });

    it('counts a second tap before the answer as the same attempt', async () => {
      const { page, signIn } = await setUp();
      let answer!: (r: SignInResponse) => void;
      // The answer stays open until `answer` is called, so the second tap falls while the first is
      // still waiting. The promise's executor runs at once, which is why `answer` is already
      // assigned by then.
      signIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const first = page.login();
      const second = page.login();
      // The call to the server comes after the spinner has been shown, so it may not have happened
      // yet when login() returns its promise.
      await vi.waitFor(() => expect(signIn).toHaveBeenCalled());
      answer({ success: false });
      // Both promises have to settle: the ignored tap must not be left hanging.
      await Promise.all([first, second]);
      expect(signIn).toHaveBeenCalledTimes(1);
    });
  });

  describe('offline sign-in', () => {
    // Status 0 is one of the values isNoAnswer accepts, along with null and undefined. Any other
    // status keeps the offline sign-in from being tried.
    const offline = () => new ApiError(0, 'Unknown Error', 'http://srv/api/v1/auth/login', 'HttpErrorResponse', 'x');

    it('opens the app on the stored session when the typed sign-in matches, and announces it', async () => {
      // The page fills its fields from the saved sign-in, so submitting without typing gives an
      // exact match.
      const stored = {
        local: { base_ip: '"http://srv"', department_id: '4' },
        secure: { ...SAVED, ...SESSION },
        signedOut: true,
      };
      const { page, base, signIn, steps, announced, local, secure, submit } = await setUp(stored);
      signIn.mockRejectedValue(offline());
      await submit();

      // Two toasts are expected: one for the failed call, worded by the missing network, and one
      // for the offline outcome. The app is opened only after both.
      expect(steps).toEqual([
        'spinner shown: Login...',
        'spinner hidden',
        'toast danger: No internet connection',
        'toast warning: Offline login — limited features available',
        'announced',
        'navigate /home',
      ]);
      // The session comes from the store, as the server gave none: id 12 with its old token.
      expect(announced).toEqual([{ id: 12, token: 'tok-12' }]);
      expect(base.is_auth()).toBe(true);
      // Resuming writes nothing, so the department, the server and the session text are the ones
      // seeded above.
      expect(local.entries.get('department_id')).toBe('4');
      expect(local.entries.get('base_ip')).toBe('"http://srv"');
      await base.whenSaved();
      expect(secure.entries.get('auth')).toBe(SESSION.auth);
      expect(page.password()).toBe('marrowby');
    });

    // In the first two rows something is stored to compare with, but a capital letter or a
    // trailing space breaks the match. In the last two the typed values are right, yet the session
    // or the saved sign-in is missing, so the outcome is `unavailable` rather than `mismatch`.
    it.each<[string, Stored, [string, string], string]>([
      ['typed values differ from the saved ones', { secure: { ...SAVED, ...SESSION } }, ['Collector', 'marrowby'], 'No internet. Credentials do not match saved login.'],
      ['the password has an extra space', { secure: { ...SAVED, ...SESSION } }, ['collector', 'marrowby '], 'No internet. Credentials do not match saved login.'],
      ['there is no session after a sign-out', { secure: SAVED }, ['collector', 'marrowby'], 'No internet connection. Please connect and try again.'],
      ['nothing was remembered', { secure: SESSION }, ['collector', 'marrowby'], 'No internet connection. Please connect and try again.'],
    ])('is refused when %s', async (_, stored, [login, password], text) => {
      // signedOut goes in for every row; without it the rows with a session would open on the
      // dashboard instead of the form.
      const { page, base, signIn, toastTexts, announced, nav, submit } = await setUp({ ...stored, signedOut: true });
      page.setSignIn(login);
      page.setPassword(password);
      signIn.mockRejectedValue(offline());
      await submit();
      expect(toastTexts()).toEqual(['danger: No internet connection', `danger: ${text}`]);
      expect(base.is_auth()).toBe(false);
      expect(announced).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // Without a stored session the offline outcome is `unavailable`, whose text speaks of a
    // missing network. With the device online that toast is left out, and only the one naming the
    // server remains.
    it('with a network, names the unreachable server, still opens a remembered sign-in, and says nothing of a missing network', async () => {
      const server = '"http://srv"';
      const refused = await setUp({ local: { base_ip: server }, secure: SAVED, signedOut: true, online: true });
      refused.signIn.mockRejectedValue(offline());
      await refused.submit();
      expect(refused.toastTexts()).toEqual(['danger: The server at http://srv could not be reached or refused the app']);
      // A TestBed that has already created services cannot be configured again, so it is reset
      // before the second setUp.
      TestBed.resetTestingModule();

      const opened = await setUp({ local: { base_ip: server }, secure: { ...SAVED, ...SESSION }, signedOut: true, online: true });
      opened.signIn.mockRejectedValue(offline());
      await opened.submit();
      expect(opened.toastTexts()).toEqual([
        'danger: The server at http://srv could not be reached or refused the app',
        'warning: Offline login — limited features available',
      ]);
      expect(opened.base.is_auth()).toBe(true);
    });

    it('runs after a failure with no status at all', async () => {
      const { signIn, toastTexts, submit } = await setUp({ secure: { ...SAVED, ...SESSION }, signedOut: true });
      // A TypeError has no `status`. isNoAnswer treats undefined like 0, so this failure takes the
      // same offline path.
      signIn.mockRejectedValue(new TypeError('Failed to fetch'));
      await submit();
      expect(toastTexts()).toEqual(['danger: No internet connection', 'warning: Offline login — limited features available']);
    });
  });

  describe('handed over from the first screen', () => {
    // The protocol, the visible password, the pending address and the server differ from what a
    // fresh page shows, so finding them on the page proves that they came from the handed form.
    const FORM: LoginForm = {
      server_ips: ['http://a:1'], server_ip: 'http://a:1', new_ip: 'b:2', protocol: 'http://', sign_in: 'collector',
      password: 'marrowby', showPassword: true, rememberMe: true, showServerSection: false, passwordLocked: false,
    };

    it('the first screen puts the spinner up and hands its form over once; it never signs in itself', async () => {
      const { page, signIn, steps, handOver, submit } = await setUp({ firstScreen: true });
      page.setSignIn('collector');
      page.setPassword('marrowby');
      await submit();
      // A second tap after the hand-over must not hand over again; the app is already taking the
      // form.
      await page.login();
      expect(steps).toEqual(['spinner shown: Login...', 'hand over: sign-in (spinner up), collector/marrowby']);
      expect(handOver).toHaveBeenCalledOnce();
      // What the app reads is the form as it stands when it takes over, typed after the tap too.
      page.setSignIn('collector2');
      // Calls the `read` function the page passed. It looks the form up at each call rather than
      // returning a copy made at the tap, so nothing typed while the app loads is lost.
      expect(handOver.mock.calls[0][0]().sign_in).toBe('collector2');
      expect(signIn).not.toHaveBeenCalled();
    });

    it('when the app cannot be loaded, the spinner goes, a toast says so and the form can be sent again', async () => {
      const { page, steps, handOver, toastTexts, submit } = await setUp({ firstScreen: true });
      // The rejection replaces the recording mock for one call only. The next attempt reaches the
      // usual implementation and counts as the second call.
      handOver.mockRejectedValueOnce(new Error('chunk failed'));
      await submit();
      await vi.waitFor(() => expect(toastTexts()).toEqual(['danger: No internet connection']));
      expect(steps).toContain('spinner hidden');
      await page.login();
      expect(handOver).toHaveBeenCalledTimes(2);
    });

    it('"Forgot Password?" hands the form over on the first screen and opens the screen in the app', async () => {
      // The event has to be cancelable, or preventDefault would have no effect and
      // `defaultPrevented` would stay false. Button 0 makes it a plain left click.
      const click = () => new MouseEvent('click', { button: 0, cancelable: true });
      const first = await setUp({ firstScreen: true });
      const event = click();
      first.page.openForgotPassword(event);
      expect(event.defaultPrevented).toBe(true);
      // No "(spinner up)" in the step: opening another screen is handed over without a sign-in
      // spinner.
      expect(first.steps).toEqual(['hand over: forgot-password, /']);
      TestBed.resetTestingModule();

      const routed = await setUp();
      routed.page.openForgotPassword(click());
      await vi.waitFor(() => expect(routed.steps).toEqual(['forward /forget-password']));
    });

    it('the app goes on with the handed form: fields as typed and one sign-in under the spinner already up', async () => {
      const spinner = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      const { page, signIn, loading, base } = await setUp({
        secure: SAVED,
        local: { base_ip: '"http://stored:1"' },
        handed: { form: FORM, next: 'sign-in', spinner },
      });
      expect([page.sign_in(), page.password(), page.server_ip(), page.server_ips(), page.new_ip()]).toEqual(
        ['collector', 'marrowby', 'http://a:1', ['http://a:1'], 'b:2'],
      );
      expect([page.showPassword(), page.rememberMe(), page.showServerSection(), page.protocol()]).toEqual([true, true, false, 'http://']);
      // No test code calls login(): `next: 'sign-in'` makes the page start it while opening, and
      // it must do so once only.
      expect(signIn).toHaveBeenCalledExactlyOnceWith('collector', 'marrowby');
      expect(base.getBaseIp()).toBe('http://a:1');
      // The page takes over the spinner already on screen. Creating its own would put a second one
      // over it.
      expect(loading.create).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(spinner.dismiss).toHaveBeenCalledOnce());
    });

    it('a handed form without a sign-in takes the spinner down and signs nobody in', async () => {
      const spinner = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      // With `stay` no sign-in follows that could take the spinner down at its end, so the page
      // has to dismiss it itself.
      const { page, signIn } = await setUp({ handed: { form: FORM, next: 'stay', spinner } });
      expect(page.sign_in()).toBe('collector');
      expect(spinner.dismiss).toHaveBeenCalledOnce();
      expect(signIn).not.toHaveBeenCalled();
    });
  });

  describe('loading after the form', () => {
    afterEach(() => vi.useRealTimers());

    it('loads the server picker and the sheet a moment after the form, not with it', async () => {
      // Switched on before setUp, so the timers the page starts while opening are fake ones.
      vi.useFakeTimers();
      const { page, fixture, loading } = await setUp();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('#login-user')).not.toBeNull();
      // One millisecond short of the two waits added together, neither the picker nor the sheet
      // may be there; the single millisecond below completes them.
      await vi.advanceTimersByTimeAsync(FORM_RENDER_WAIT_MS + PICKER_SETTLE_MS - 1);
      expect(page.sheetReady()).toBe(false);
      expect(el.querySelector('ion-modal')).toBeNull();

      await vi.advanceTimersByTimeAsync(1);
      // The components arrive through dynamic imports, which advancing the timers does not
      // complete, so the test polls until the page reports the sheet ready.
      await vi.waitFor(() => expect(page.sheetReady()).toBe(true));
      expect(customElements.get('ion-select')).toBeDefined();
      // The sign-in spinner is made ready too, so the first sign-in shows it at once.
      expect(loading.preload).toHaveBeenCalled();
      fixture.detectChanges();
      // Looked up in the whole document because Ionic moves an overlay out of its parent when it
      // is presented.
      const sheet = document.querySelector('ion-modal') as HTMLIonModalElement;
      expect(sheet.isOpen).toBe(false);
      expect(sheet.textContent).toContain('Add Server');
    });

    it('"Add server" tapped before the sheet has loaded opens it once loaded', async () => {
      const { page, fixture } = await setUp();
      // The tap comes before the modal exists. The page keeps the wish to open, and the modal is
      // drawn open as soon as it is ready.
      page.openAddServer();
      await vi.waitFor(() => expect(page.sheetReady()).toBe(true));
      fixture.detectChanges();
      expect((document.querySelector('ion-modal') as HTMLIonModalElement).isOpen).toBe(true);
    });
  });

  describe('add-server sheet', () => {
    it('adds nothing and shows nothing for an empty address', async () => {
      const { page, toastTexts, local } = await setUp();
      page.openAddServer();
      page.saveServer();
      // Saving closes the sheet even when there was no address to add.
      expect(page.isAddServerOpen()).toBe(false);
      expect(page.server_ips()).toEqual([]);
      expect(page.server_ip()).toBe(environment.defaultServerAddress);
      expect(local.entries.has('server_ips')).toBe(false);
      // Gives a toast the turn it would need to be recorded; without it an empty list would prove
      // nothing.
      await Promise.resolve();
      expect(toastTexts()).toEqual([]);
    });

    it('with "https" chosen appends the address with "https://" and selects it', async () => {
      const { page, toastTexts, base } = await setUp({ local: { server_ips: '["http://a"]' } });
      page.openAddServer();
      page.setProtocol('https://');
      page.setNewIp('erp.example.com:8443');
      page.saveServer();
      expect(page.isAddServerOpen()).toBe(false);
      // The new address goes to the end, so the stored order is kept: the chosen protocol joined
      // with `erp.example.com:8443`.
      expect(page.server_ips()).toEqual(['http://a', 'https://erp.example.com:8443']);
      expect(base.getServerIPs()).toEqual(['http://a', 'https://erp.example.com:8443']);
      expect(page.server_ip()).toBe('https://erp.example.com:8443');
      expect(page.new_ip()).toBe('erp.example.com:8443');
      await Promise.resolve();
      expect(toastTexts()).toEqual(['success: Successfully IP added!']);
    });

    it('takes "https://" by default and keeps the address exactly as typed', async () => {
      const { page } = await setUp();
      // The spaces at both ends would show any trimming; they are still there behind the protocol.
      page.setNewIp(' 10.0.0.5:80 ');
      page.submitAddServer();
      expect(page.server_ip()).toBe('https:// 10.0.0.5:80 ');
    });

    it('takes "http://" once it is chosen', async () => {
      const { page } = await setUp();
      page.setProtocol('http://');
      page.setNewIp('10.0.0.5:80');
      page.submitAddServer();
      expect(page.server_ip()).toBe('http://10.0.0.5:80');
    });

    it('"Close" adds nothing', async () => {
      const { page } = await setUp();
      page.openAddServer();
      // An address is typed first, because an empty one would add nothing even if "Close" did
      // save.
      page.setNewIp('10.0.0.5');
      page.closeAddServer();
      expect(page.isAddServerOpen()).toBe(false);
      expect(page.server_ips()).toEqual([]);
    });
  });

  describe('password visibility', () => {
    it('toggles for a password typed on this visit', async () => {
      const { page } = await setUp();
      page.setPassword('secret');
      page.togglePasswordVisibility();
      expect(page.showPassword()).toBe(true);
      page.togglePasswordVisibility();
      expect(page.showPassword()).toBe(false);
    });

    it('does not reveal a saved password until the user types in the field', async () => {
      const { page, fixture } = await setUp({ secure: SAVED });
      // A function, so the element is looked up again after each change detection.
      const input = () => fixture.nativeElement.querySelector('#login-password') as HTMLIonInputElement;

      // The saved password is locked, so the toggle changes neither the flag nor the input's type.
      page.togglePasswordVisibility();
      fixture.detectChanges();
      expect(page.showPassword()).toBe(false);
      expect(input().type).toBe('password');
      // The first key typed replaces the saved text rather than adding to it.
      expect(input().clearOnEdit).toBe(true);

      // Typing in the other field does not unlock it.
      page.setSignIn('collector2');
      page.togglePasswordVisibility();
      expect(page.showPassword()).toBe(false);

      // Called without details of the change, it takes the value as the new password and lifts the
      // lock, so the next toggle works and clear-on-edit is switched off.
      page.setPassword('new-secret');
      page.togglePasswordVisibility();
      fixture.detectChanges();
      expect(page.showPassword()).toBe(true);
      expect(input().type).toBe('text');
      expect(input().clearOnEdit).toBe(false);
    });

    // Where the event tells its text, that text is kept: "mango" shares "ma" with "marrowby", so
    // comparing the two alone would leave "ngo". A drop that does not tell is worked out by
    // textPutOver: "marr" and "owby" are common to both values, which leaves "SPY". For the cut,
    // "mar" and "by" cover all of "marby", so nothing remains.
    it.each<[string, string, { type: string; inserted?: string }, string]>([
      ['a paste into the saved text', 'marrSPYowby', { type: 'insertFromPaste', inserted: 'SPY' }, 'SPY'],
      ['a paste over all of it', 'mango', { type: 'insertFromPaste', inserted: 'mango' }, 'mango'],
      ['a drop that does not tell its text', 'marrSPYowby', { type: 'insertFromDrop' }, 'SPY'],
      ['a cut from it', 'marby', { type: 'deleteByCut' }, ''],
      ['a key after clear-on-edit emptied it', 'm', { type: 'insertText', inserted: 'm' }, 'm'],
    ])('drops the saved password on %s, so the eye shows only what was put in', async (_label, value, change, kept) => {
      const { page } = await setUp({ secure: SAVED });
      page.setPassword(value, change);
      expect(page.password()).toBe(kept);
      page.togglePasswordVisibility();
      expect(page.showPassword()).toBe(true);
    });
  });

  describe('in Bengali', () => {
    // The tests above expect English texts, so the language is put back even when a test here
    // fails halfway.
    afterEach(async () => {
      await TestBed.inject(LanguageService).use('en');
    });

    /** Taps a language on the page's own switch and waits until the screen is drawn in it. */
    async function switchTo(fixture: ComponentFixture<LoginPage>, name: string): Promise<void> {
      // The spy lets the real call through and keeps its promise. A click gives nothing to await,
      // so the wait below is for the promises the spy recorded.
      const use = vi.spyOn(TestBed.inject(LanguageService), 'use');
      const el = fixture.nativeElement as HTMLElement;
      const button = [...el.querySelectorAll('app-language-switch ion-segment-button')].find((b) => b.textContent?.trim() === name);
      (button as HTMLElement).click();
      await Promise.all(use.mock.results.map((r) => r.value));
      // Restored each time, so a second switch in the same test begins with an empty list of
      // recorded calls.
      use.mockRestore();
      await fixture.whenStable();
    }

    it('switches the form at once and keeps what was typed', async () => {
      const { page, fixture } = await setUp();
      const el = fixture.nativeElement as HTMLElement;
      const user = el.querySelector('#login-user') as HTMLElement & { value?: string; placeholder?: string };
      // The value arrives as Ionic's own input event rather than through the page's setter, so the
      // template's binding is tested as well.
      user.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'collector' } }));
      fixture.detectChanges();

      await switchTo(fixture, 'বাংলা');
      expect(page.sign_in()).toBe('collector');
      // The signal and the element are checked separately: a redraw could keep one and lose the
      // other.
      expect(user.value).toBe('collector');
      expect(el.querySelector('label[for="login-user"]')?.textContent?.trim()).toBe('ইউজারনেম বা ইমেইল');
      expect(user.placeholder).toBe('আপনার ইউজারনেম লিখুন');
      expect(el.querySelector('.sign-in-button')?.textContent?.trim()).toBe('লগইন');

      await switchTo(fixture, 'English');
      expect(user.value).toBe('collector');
      expect(el.querySelector('label[for="login-user"]')?.textContent?.trim()).toBe('Username or Email');
    });

    // Each answer is a function, so an error is thrown when the page signs in and not while the
    // table is built.
    it.each<[string, () => Promise<SignInResponse>, string[]]>([
      ['a refusal the rules word', async () => ({ success: false, message: 'Invalid credentials' }), ['danger: ইউজার আইডি বা পাসওয়ার্ড ভুল']],
      ['a refusal in the server’s own words', async () => ({ success: false, message: 'Wrong branch' }), ['danger: Wrong branch']],
      [
        'a failure of another status',
        async () => {
          // 502 has no wording of its own, so the general text is used. Only its frame is
          // translated; the status text and the address go in unchanged.
          throw new ApiError(502, 'Bad Gateway', 'http://srv/api/v1/auth/login', 'HttpErrorResponse', 'x');
        },
        ['danger: ত্রুটি 502: Bad Gateway (http://srv/api/v1/auth/login)'],
      ],
      [
        'no answer with no saved sign-in',
        async () => {
          // Status 0 without a network and with nothing saved gives two toasts, the failure's and
          // the offline outcome's, and both have to be in Bengali.
          throw new ApiError(0, '', '', 'HttpErrorResponse', 'x');
        },
        ['danger: ইন্টারনেট সংযোগ নেই', 'danger: ইন্টারনেট সংযোগ নেই। সংযোগ দিয়ে আবার চেষ্টা করুন।'],
      ],
    ])('words the toasts of %s in Bengali, the server’s own words as they came', async (_name, answer, toasts) => {
      const { fixture, signIn, steps, toastTexts, submit } = await setUp();
      await switchTo(fixture, 'বাংলা');
      signIn.mockImplementation(answer);
      await submit();
      expect(steps[0]).toBe('spinner shown: লগইন হচ্ছে...');
      expect(toastTexts()).toEqual(toasts);
    });
  });
});
