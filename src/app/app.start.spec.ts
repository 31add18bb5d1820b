/*
 * Runs the start checks against a platform held not ready, then released, and follows their
 * effects in order: no request at first, then the version request, the update dialog, the
 * permission request and the tap receiver. Network, dialogs and notifications are replaced by
 * recorders; the injector that runStartChecks builds for itself is real.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BaseService } from './foundation/session/base.service';
import { AlertOverlays } from './foundation/ionic/core-overlays';
import { APP_INFO } from './platform/app-info/app-info';
import { WebLocalNotifications } from './platform/local-notifications/local-notifications.web';
import { FakeAppInfo, providePlatformFakes } from './platform/testing';
import { runStartChecks } from './app.start';

describe('runStartChecks', () => {
  afterEach(() => {
    // Puts back the global fetch; the next call does the same for the methods spied on the
    // notification prototype.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('under a first screen without HTTP, runs the silent check and the notification set-up once the platform is ready', async () => {
    const shown: Array<{ header?: string; subHeader?: string }> = [];
    // No HTTP client is provided here, so the check can send its request only through the one
    // runStartChecks brings.
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: AlertOverlays, useValue: { create: async (o: object) => (shown.push(o), { present: async () => undefined }) } },
      ],
    });
    const base = TestBed.inject(BaseService);
    await base.init();
    base.setBaseIp('http://srv.test');
    const appInfo = TestBed.inject(APP_INFO) as FakeAppInfo;
    appInfo.holdReady();
    const asked: string[] = [];
    // The app's HTTP set-up uses fetch, so this stub sees the request, whether it comes as a
    // string or a Request.
    vi.stubGlobal('fetch', async (request: Request | string) => {
      asked.push(typeof request === 'string' ? request : request.url);
      return new Response(JSON.stringify({ latest_version: '3.3.0' }), { headers: { 'Content-Type': 'application/json' } });
    });
    const permission = vi.spyOn(WebLocalNotifications.prototype, 'requestPermission').mockResolvedValue('granted');
    const offTap = vi.fn();
    let tap: (() => void) | undefined;
    // Keeps the receiver for a tap played later. `tap` stays undefined until the checks register,
    // which the test waits for below.
    vi.spyOn(WebLocalNotifications.prototype, 'onAction').mockImplementation((receiver) => {
      tap = () => receiver({ id: 1001, title: 't', body: 'b' });
      return offTap;
    });
    const before = location.href;
    // The expectation sits inside openApp because the address must already be the Approvals one
    // when the app is started, not merely afterwards.
    const openApp = vi.fn(() => expect(new URL(location.href).pathname).toBe(new URL('approvals', document.baseURI).pathname));

    const checks = runStartChecks(TestBed.inject(EnvironmentInjector), openApp);
    // Gives the checks time to get past their dynamic imports, so the empty list shows them
    // waiting for the platform.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual([]);

    appInfo.markReady();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(asked).toEqual(['http://srv.test/api/v1/customer_payments/app_version']);
    expect(shown[0]).toMatchObject({ header: 'Update Available', subHeader: 'v3.3.0 available  •  You have v3.2.12' });
    await vi.waitFor(() => expect(permission).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(tap).toBeDefined());
    // A tap opens the app on the Approvals screen, as its address would.
    tap?.();
    expect(openApp).toHaveBeenCalledOnce();
    // Undoes the address change made by the tap, which would otherwise stay for later tests.
    history.replaceState(null, '', before);

    // True because the checks began after markReady; stopping must also call the function that
    // onAction returned.
    expect(checks.stop()).toBe(true);
    expect(offTap).toHaveBeenCalled();
  });
});
