import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertButton, AlertOptions } from '@ionic/core/components';
import { BaseService } from '../../foundation/session/base.service';
import { LanguageService } from '../../foundation/texts/language.service';
import { ANDROID_DOWNLOADER } from '../../platform/android-downloader/android-downloader';
import { APP_INFO } from '../../platform/app-info/app-info';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import {
  FakeAndroidDownloader, FakeAppInfo, FakeDebugLog, FakeExternalOpener, providePlatformFakes,
} from '../../platform/testing';
import { AppUpdateService, isNewerVersion } from './app-update.service';
import { provideIonicCore } from '../../foundation/ionic/ionic-core';
import { AlertOverlays } from '../../foundation/ionic/core-overlays';

const URL = 'http://srv.test/api/v1/customer_payments/app_version';

describe('isNewerVersion', () => {
  it.each([
    ['3.2.13', '3.2.12', true],
    ['3.10.0', '3.9.9', true],
    ['3.2', '3.2.0', false],
    ['3.2.12.1', '3.2.12', false],
    ['v3.3.0', '3.2.12', false],
    ['3.2.12', '3.2.12', false],
    ['3.2.11', '3.2.12', false],
    ['4', '3.99.99', true],
    ['3..1', '3.0.0', true],
    ['3.2.1x', '3.2.0', false],
  ])('%s over %s: %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });
});

describe('AppUpdateService', () => {
  let service: AppUpdateService;
  let http: HttpTestingController;
  let appInfo: FakeAppInfo;
  let opener: FakeExternalOpener;
  let downloader: FakeAndroidDownloader;
  let log: FakeDebugLog;
  let shown: AlertOptions[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(), provideRouter([]), provideHttpClient(withXhr()), provideHttpClientTesting(), provideIonicCore(),
      ],
    });
    const base = TestBed.inject(BaseService);
    await base.init();
    base.setBaseIp('http://srv.test');
    base.setStorage('auth', { id: 7, token: 'tok' });
    shown = [];
    vi.spyOn(TestBed.inject(AlertOverlays), 'create').mockImplementation(async (options: AlertOptions) => {
      shown.push(options);
      return { present: async () => undefined } as HTMLIonAlertElement;
    });
    service = TestBed.inject(AppUpdateService);
    http = TestBed.inject(HttpTestingController);
    appInfo = TestBed.inject(APP_INFO) as FakeAppInfo;
    opener = TestBed.inject(EXTERNAL_OPENER) as FakeExternalOpener;
    downloader = TestBed.inject(ANDROID_DOWNLOADER) as FakeAndroidDownloader;
    log = TestBed.inject(DEBUG_LOG) as FakeDebugLog;
    appInfo.version = '3.2.12';
  });

  afterEach(() => http.verify());

  /** Runs a check against one version answer (or a failure) and gives what it showed. */
  async function check(answer: object | null, manual = false, fail = false): Promise<AlertOptions[]> {
    const done = service.checkForUpdate(manual);
    await vi.waitFor(() => http.expectOne(URL), { interval: 1 }).then((req) => {
      expect(req.request.headers.has('Authorization')).toBe(false);
      if (fail) req.flush('down', { status: 503, statusText: 'Unavailable' });
      else req.flush(answer);
    });
    await done;
    return shown;
  }

  const button = (options: AlertOptions, text: string) =>
    (options.buttons as AlertButton[]).find((b) => b.text === text)!;

  it('speaks Bengali once it is chosen; release notes stay as the server wrote them', async () => {
    const language = TestBed.inject(LanguageService);
    await language.use('bn');
    try {
      const [offer] = await check({ latest_version: '3.3.0', release_notes: 'Faster sync' });
      expect([offer.header, offer.subHeader, offer.message]).toEqual(['আপডেট এসেছে', 'সংস্করণ 3.3.0 এসেছে  •  আপনার আছে 3.2.12', 'Faster sync']);
      expect((offer.buttons as AlertButton[]).map((b) => b.text)).toEqual(['পরে', 'এখনই আপডেট']);

      const [, current] = await check({ latest_version: '3.2.12' }, true);
      expect([current.header, current.message, current.buttons]).toEqual([
        'অ্যাপ হালনাগাদ আছে',
        'আপনি সর্বশেষ সংস্করণ (3.2.12) চালাচ্ছেন।',
        ['ঠিক আছে'],
      ]);
    } finally {
      await language.use('en');
    }
  });

  it('offers an unforced update with Later, dismissal and the standard message', async () => {
    const [dialog] = await check({ latest_version: '3.3.0', download_url: 'https://shop.test/app.apk' });
    expect(dialog.header).toBe('Update Available');
    expect(dialog.subHeader).toBe('v3.3.0 available  •  You have v3.2.12');
    expect(dialog.message).toBe('Tap "Update Now" — the APK will download and install automatically.');
    expect((dialog.buttons as AlertButton[]).map((b) => [b.text, b.role])).toEqual([
      ['Later', 'cancel'],
      ['Update Now', undefined],
    ]);
    expect(dialog.backdropDismiss).toBe(true);

    await button(dialog, 'Update Now').handler!(undefined);
    await Promise.resolve();
    expect(opener.opened).toEqual(['https://shop.test/app.apk']);
  });

  it('forces an update: only "Update Now", no dismissal, the native downloader when present', async () => {
    downloader.install();
    const [dialog] = await check({
      version: '3.2.13', apk_url: 'http://shop.test/new.apk', force_update: 1, release_notes: 'Faster sync',
    });
    expect(dialog.message).toBe('Faster sync');
    expect((dialog.buttons as AlertButton[]).map((b) => b.text)).toEqual(['Update Now']);
    expect(dialog.backdropDismiss).toBe(false);
    const closes = button(dialog, 'Update Now').handler!(undefined);
    expect(closes).not.toBe(false);
    expect(downloader.downloads).toEqual(['http://shop.test/new.apk']);
    expect(opener.opened).toEqual([]);
  });

  it('a forced update without a package address: "Update Now" only closes the dialog', async () => {
    downloader.install();
    const [dialog] = await check({ latest_version: '4.0.0', force_update: 'yes' });
    button(dialog, 'Update Now').handler!(undefined);
    expect(downloader.downloads).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/evil.apk', 'intent://install#Intent;end', '/relative.apk'])(
    'refuses to hand over the package address %s',
    async (address) => {
      downloader.install();
      const [dialog] = await check({ latest_version: '3.3.0', download_url: address });
      expect(button(dialog, 'Update Now').handler!(undefined)).not.toBe(false);
      await Promise.resolve();
      expect(downloader.downloads).toEqual([]);
      expect(opener.opened).toEqual([]);
      expect(opener.refused).toEqual([]);
      expect(log.messages()).toEqual(['Update package address refused: not an http(s) address']);
    },
  );

  it('a silent check says nothing when current, when the answer has no version, or when it fails', async () => {
    await check({ latest_version: '3.2.12' });
    await check({ download_url: 'https://shop.test/app.apk' });
    await check(null, false, true);
    expect(shown).toEqual([]);
  });

  it('a manual check answers "Up to Date" with the installed version, or "Check Failed"', async () => {
    await check({ latest_version: '3.2.12' }, true);
    await check({ something: 'else' }, true);
    await check(null, true, true);
    expect(shown.map((d) => [d.header, d.message, d.buttons])).toEqual([
      ['Up to Date', 'You are running the latest version (v3.2.12).', ['OK']],
      ['Up to Date', 'You are running the latest version (v3.2.12).', ['OK']],
      ['Check Failed', 'Could not check for updates. Please check your internet connection.', ['OK']],
    ]);
  });

  it('compares with 3.2.12 and names it when the installed version cannot be read', async () => {
    appInfo.version = null;
    const [dialog] = await check({ latest_version: '3.2.13' });
    expect(dialog.subHeader).toBe('v3.2.13 available  •  You have v3.2.12');

    appInfo.version = '3.4.0';
    await check({ latest_version: '3.3.9' }, true);
    expect(shown[1].message).toBe('You are running the latest version (v3.4.0).');
  });
});
