/*
 * Checks when and how often the service worker gets registered, with `navigator.serviceWorker`
 * replaced by a stub and time driven by fake timers. Each test calls `start`, which builds the
 * injector with the provider under test, then moves the clock and counts the calls to `register`.
 */
import { ApplicationRef, PendingTasks, Provider, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from './testing';
import { SERVICE_WORKER_WAIT_MS, provideServiceWorkerRegistration } from './service-worker-registration';

describe('provideServiceWorkerRegistration', () => {
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    register = vi.fn().mockResolvedValue({});
    // `configurable` is what lets `afterEach` delete the property again; without it the delete
    // would throw and the stub would stay for later tests.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  function start(enabled: boolean, before: (Provider | EnvironmentProviders)[] = []): void {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), ...before, provideServiceWorkerRegistration('app-sw.js', enabled)],
    });
    // The first inject builds the test injector, which runs the app initializers, so the 30 s wait
    // begins here. Fake timers must already be on.
    TestBed.inject(ApplicationRef);
  }

  it('registers once the app is stable, once only, even when the 30 s wait runs out later', async () => {
    start(true);
    await TestBed.inject(ApplicationRef).whenStable();
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledExactlyOnceWith('app-sw.js', { scope: './' });
    // The timer is not cancelled by the earlier registration: it still fires at 30000 ms, and the
    // `done` flag turns that second call into nothing.
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_WAIT_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers after 30 s when the app never settles', async () => {
    // A task left pending keeps the app from being stable.
    start(true, [provideAppInitializer(() => void inject(PendingTasks).add())]);
    // Stops at 29999 ms, one short of the limit, so the next single millisecond proves the exact
    // moment.
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_WAIT_MS - 1);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers nothing when the build has no service worker', async () => {
    start(false);
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_WAIT_MS);
    expect(register).not.toHaveBeenCalled();
  });
});
