/*
 * Checks that both provider sets, the real one and the fakes, can be installed in a test bed and
 * answer for each token in a shared list. The test bed runs outside the Android app, so the real
 * set resolves to its browser half here.
 */
import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ANDROID_DOWNLOADER } from './android-downloader/android-downloader';
import { APP_INFO } from './app-info/app-info';
import { WebAppInfo } from './app-info/app-info.web';
import { APP_LIFECYCLE } from './app-lifecycle/app-lifecycle';
import { BARCODE_SCANNER } from './barcode-scanner/barcode-scanner';
import { BATTERY } from './battery/battery';
import { CAMERA } from './camera/camera';
import { CLIPBOARD } from './clipboard/clipboard';
import { CLOCK } from './clock/clock';
import { DEBUG_LOG } from './debug-log/debug-log';
import { FALLBACK_GEOLOCATION, GEOLOCATION } from './geolocation/geolocation';
import { IMAGE_CANVAS } from './image-canvas/image-canvas';
import { LOCAL_NOTIFICATIONS } from './local-notifications/local-notifications';
import { LOCAL_STORE } from './local-store/local-store';
import { NETWORK } from './network-status/network-status';
import { providePlatform } from './platform.providers';
import { PREFERENCES_STORE } from './preferences-store/preferences-store';
import { SECURE_STORE } from './secure-store/secure-store';
import { EXTERNAL_OPENER } from './external-opener/external-opener';
import { SHARE_SHEET } from './share-sheet/share-sheet';
import { FakeGeolocation, FakeNetworkStatus, providePlatformFakes } from './testing';
import { TONE_GENERATOR } from './tone-generator/tone-generator';
import { VIBRATION } from './vibration/vibration';

/**
 * The list is kept by hand, and a token is checked only if it stands here.
 */
const TOKENS: InjectionToken<unknown>[] = [
  LOCAL_STORE, SECURE_STORE, PREFERENCES_STORE, CLOCK, DEBUG_LOG, APP_INFO, APP_LIFECYCLE, NETWORK,
  GEOLOCATION, FALLBACK_GEOLOCATION, LOCAL_NOTIFICATIONS, VIBRATION, TONE_GENERATOR, BATTERY,
  SHARE_SHEET, EXTERNAL_OPENER, ANDROID_DOWNLOADER, CAMERA, IMAGE_CANVAS, BARCODE_SCANNER, CLIPBOARD,
];

describe('platform providers', () => {
  it('providePlatform gives every token, with the browser adapters outside the Android app', () => {
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    for (const token of TOKENS) {
      // Injecting a token that has no provider throws; the second argument of expect names the
      // token when the value is falsy.
      expect(TestBed.inject(token), token.toString()).toBeTruthy();
    }
    // One adapter that the browser list constructs directly is enough to show which list was
    // chosen.
    expect(TestBed.inject(APP_INFO)).toBeInstanceOf(WebAppInfo);
  });

  it('providePlatformFakes gives every token, fresh for each test bed, with two position sources', () => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    for (const token of TOKENS) {
      expect(TestBed.inject(token), token.toString()).toBeTruthy();
    }
    // Held across the reset below, to compare with the instance of the next test bed.
    const network = TestBed.inject(NETWORK) as FakeNetworkStatus;
    expect(network).toBeInstanceOf(FakeNetworkStatus);
    expect(TestBed.inject(GEOLOCATION)).toBeInstanceOf(FakeGeolocation);
    // Separate instances let a test give the main and the fallback source different behaviour.
    expect(TestBed.inject(GEOLOCATION)).not.toBe(TestBed.inject(FALLBACK_GEOLOCATION));

    // A test bed that has already injected something refuses new configuration until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    expect(TestBed.inject(NETWORK)).not.toBe(network);
  });
});
