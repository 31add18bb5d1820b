/*
 * Drives AppHandover through loading, take-over, failure and start checks without loading the real
 * app. setUp swaps the loaded code for fakes that record into `started` and `checks`, and `arrive`
 * decides when that code is in. A test can so act before the code comes, while it is awaited, or
 * after, and then look at what startApp was given.
 */
import { ApplicationRef, DOCUMENT, EnvironmentInjector, Injector } from '@angular/core';
import { DEBUG_LOG } from './platform/debug-log/debug-log';
import { FakeDebugLog } from './platform/debug-log/debug-log.fake';
import { AppHandover } from './app-handover';
import type { HandedForm, LoginForm } from './signin/login-host';

const FORM: LoginForm = {
  server_ips: [], server_ip: 'http://a:1', new_ip: '', protocol: 'https://', sign_in: 'collector', password: 'pw',
  showPassword: false, rememberMe: false, showServerSection: false, passwordLocked: false,
};

function setUp() {
  const destroy = vi.fn();
  // AppHandover takes its dependencies through inject(), so this small injector is enough to build
  // it. The stubbed ApplicationRef lets a test see the first screen being stopped without
  // destroying anything.
  const injector = Injector.create({
    providers: [
      AppHandover,
      { provide: ApplicationRef, useValue: { destroy } },
      { provide: DOCUMENT, useValue: document },
      { provide: DEBUG_LOG, useValue: new FakeDebugLog() },
      { provide: EnvironmentInjector, useValue: PARENT },
    ],
  });
  const handover = injector.get(AppHandover);
  const started: Array<{ host: Element | string; handed: HandedForm | null; checksRun?: boolean }> = [];
  // The promise executor runs at once, so `arrive` is set before setUp returns. Calling it lets
  // every waiting load go on.
  let arrive!: () => void;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  // The start checks as the app's code runs them: `ran` says whether they had begun when stopped.
  const checks = { runs: [] as Array<() => void>, stops: 0, ran: true };
  const startApp = async (host: Element | string, handed: HandedForm | null, checksRun?: boolean) =>
    void started.push({ host, handed, checksRun });
  // Keeps openApp instead of calling it, so a test can play the notification tap itself. The
  // identity check proves that AppHandover passes on its own environment injector.
  const runStartChecks = (parent: EnvironmentInjector, openApp: () => void) => {
    expect(parent).toBe(PARENT);
    checks.runs.push(openApp);
    // The comma expression counts the stop, then answers `ran` as it is at that moment, so a test
    // may change it after setUp.
    return { stop: () => (checks.stops++, checks.ran) };
  };
  // Stands in for the dynamic import: a call stays pending until `arrive`, so the order of asking
  // and arriving is up to the test.
  const load = vi.spyOn(handover, 'load').mockImplementation(async () => {
    await code;
    return { startApp, runStartChecks };
  });
  return { handover, destroy, started, arrive, load, checks, startApp, runStartChecks };
}

/**
 * Only its identity matters. setUp may name it above this line because it runs inside the tests,
 * after the constant is set.
 */
const PARENT = {} as EnvironmentInjector;

describe('AppHandover', () => {
  // run() puts a real app-root in the page and the fake startApp never takes it out, so elements
  // would pile up between tests.
  afterEach(() => document.querySelectorAll('app-root').forEach((e) => e.remove()));

  it('starts the app once, with the form as it stands when the app takes over, a sign-in winning over a link', async () => {
    const { handover, destroy, started, arrive } = setUp();
    let typed = 'col';
    const spinner = { present: async () => undefined, dismiss: async () => true };
    const first = handover.handOver(() => ({ ...FORM, sign_in: typed }), 'forgot-password', null);
    // Joins the hand-over under way: `next` goes from 'forgot-password' to 'sign-in', and the
    // spinner replaces the null of the first call.
    const second = handover.handOver(() => ({ ...FORM, sign_in: typed }), 'sign-in', spinner);
    // Changed after both calls but before the code arrives, so 'collector' can reach the app only
    // if the form is read at the take-over.
    typed = 'collector';
    arrive();
    await Promise.all([first, second]);
    expect(destroy).toHaveBeenCalledOnce();
    expect(started).toHaveLength(1);
    expect(started[0].handed).toEqual({ form: { ...FORM, sign_in: 'collector' }, next: 'sign-in', spinner });
    // The app's element is in the page before the first screen goes.
    expect(document.body.contains(started[0].host as Element)).toBe(true);
  });

  it('with no form (a stored session) starts the app with nothing handed over', async () => {
    const { handover, started, arrive } = setUp();
    arrive();
    await handover.start();
    expect(started.map((s) => s.handed)).toEqual([null]);
  });

  it('when the app’s code does not load, rejects and leaves the first screen, to be tried again', async () => {
    const { handover, destroy, load, started } = setUp();
    // Fails one load only. start() then clears its stored promise, which is what lets the second
    // handOver run again instead of getting the old rejection.
    load.mockRejectedValueOnce(new Error('offline'));
    await expect(handover.handOver(() => FORM, 'sign-in', null)).rejects.toThrow('offline');
    expect(destroy).not.toHaveBeenCalled();
    // This load resolves without `arrive`, so the retry does not depend on the held promise.
    load.mockResolvedValueOnce({ startApp: async (host, handed) => void started.push({ host, handed }), runStartChecks: vi.fn() });
    await handover.handOver(() => FORM, 'sign-in', null);
    expect(started).toHaveLength(1);
  });

  describe('the start checks', () => {
    it('run once the code loaded ahead has come; the app then starts told so, and the first screen’s tap receiver goes', async () => {
      const { handover, started, arrive, checks } = setUp();
      const ahead = handover.preload();
      expect(checks.runs).toHaveLength(0);
      arrive();
      await ahead;
      // A second preload finds the checks already stored and must not start them again, so the
      // count stays 1.
      await handover.preload();
      expect(checks.runs).toHaveLength(1);

      await handover.handOver(() => FORM, 'sign-in', null);
      expect(checks.stops).toBe(1);
      expect(started.map((s) => s.checksRun)).toEqual([true]);
    });

    it('stopped before the platform was ready, leave the checks to the app', async () => {
      const { handover, started, arrive, checks } = setUp();
      // Makes stop() answer false, which run() passes to startApp as checksRun.
      checks.ran = false;
      arrive();
      await handover.preload();
      await handover.start();
      expect(started.map((s) => s.checksRun)).toEqual([false]);
    });

    it('do not run when the app is taking over as the code arrives: the app runs them', async () => {
      const { handover, started, arrive, checks } = setUp();
      const ahead = handover.preload();
      // handOver stores its start promise synchronously. When the earlier preload goes on, it sees
      // a start under way and skips the checks; with none to stop, checksRun falls back to false.
      const signIn = handover.handOver(() => FORM, 'sign-in', null);
      arrive();
      await Promise.all([ahead, signIn]);
      expect(checks.runs).toHaveLength(0);
      expect(started.map((s) => s.checksRun)).toEqual([false]);
    });

    it('a notification tapped on the first screen starts the app, once, with no form handed over', async () => {
      const { handover, started, arrive, checks } = setUp();
      arrive();
      await handover.preload();
      // Both taps and the start() below share one start promise. No form reader was ever set, so
      // the app gets null.
      checks.runs[0]();
      checks.runs[0]();
      await handover.start();
      expect(started).toHaveLength(1);
      expect(started[0].handed).toBeNull();
    });
  });
});
