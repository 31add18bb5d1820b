/*
 * Gives specs one place to import platform fakes from, both the classes and the providers that
 * install them. `providePlatformFakes` returns factory providers, so a TestBed injector creates a
 * fake when its token is first injected and hands the same instance to the code under test and to
 * the test itself. That sharing is what lets a spec inject a token, cast it to the re-exported
 * fake class, set its state and read what was recorded. A newly configured TestBed runs the
 * factories again, so fake state does not pass from one test to the next.
 */
import { Provider } from '@angular/core';

import { ANDROID_DOWNLOADER } from './android-downloader/android-downloader';
import { FakeAndroidDownloader } from './android-downloader/android-downloader.fake';
import { APP_INFO } from './app-info/app-info';
import { FakeAppInfo } from './app-info/app-info.fake';
import { APP_LIFECYCLE } from './app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from './app-lifecycle/app-lifecycle.fake';
import { BARCODE_SCANNER } from './barcode-scanner/barcode-scanner';
import { FakeBarcodeScanner } from './barcode-scanner/barcode-scanner.fake';
import { BATTERY } from './battery/battery';
import { FakeBattery } from './battery/battery.fake';
import { CAMERA } from './camera/camera';
import { FakeCamera } from './camera/camera.fake';
import { CLIPBOARD } from './clipboard/clipboard';
import { FakeClipboard } from './clipboard/clipboard.fake';
import { CLOCK } from './clock/clock';
import { WebClock } from './clock/clock.web';
import { DEBUG_LOG } from './debug-log/debug-log';
import { FakeDebugLog } from './debug-log/debug-log.fake';
import { FakeExternalOpener } from './external-opener/external-opener.fake';
import { FALLBACK_GEOLOCATION, GEOLOCATION } from './geolocation/geolocation';
import { FakeGeolocation } from './geolocation/geolocation.fake';
import { IMAGE_CANVAS } from './image-canvas/image-canvas';
import { FakeImageCanvas } from './image-canvas/image-canvas.fake';
import { LOCAL_NOTIFICATIONS } from './local-notifications/local-notifications';
import { FakeLocalNotifications } from './local-notifications/local-notifications.fake';
import { LOCAL_STORE } from './local-store/local-store';
import { DEVICE_LANGUAGE } from './device-language/device-language';
import { FakeDeviceLanguage } from './device-language/device-language.fake';
import { FakeLocalStore } from './local-store/local-store.fake';
import { NETWORK } from './network-status/network-status';
import { FakeNetworkStatus } from './network-status/network-status.fake';
import { PREFERENCES_STORE } from './preferences-store/preferences-store';
import { FakePreferencesStore } from './preferences-store/preferences-store.fake';
import { SECURE_STORE } from './secure-store/secure-store';
import { TAB_LOCK } from './tab-lock/tab-lock';
import { LocalTabLock } from './tab-lock/tab-lock.local';
import { FakeSecureStore } from './secure-store/secure-store.fake';
import { EXTERNAL_OPENER } from './external-opener/external-opener';
import { SHARE_SHEET } from './share-sheet/share-sheet';
import { FakeShareSheet } from './share-sheet/share-sheet.fake';
import { TONE_GENERATOR } from './tone-generator/tone-generator';
import { FakeToneGenerator } from './tone-generator/tone-generator.fake';
import { VIBRATION } from './vibration/vibration';
import { FakeVibration } from './vibration/vibration.fake';

export { FakeAndroidDownloader } from './android-downloader/android-downloader.fake';
export { FakeAppInfo } from './app-info/app-info.fake';
export { FakeAppLifecycle } from './app-lifecycle/app-lifecycle.fake';
export { FakeBarcodeScanner } from './barcode-scanner/barcode-scanner.fake';
export { FakeBattery } from './battery/battery.fake';
export { FakeCamera } from './camera/camera.fake';
export { FakeClipboard } from './clipboard/clipboard.fake';
export { FakeDebugLog } from './debug-log/debug-log.fake';
export { FakeExternalOpener } from './external-opener/external-opener.fake';
export { FakeGeolocation } from './geolocation/geolocation.fake';
export { FakeImageCanvas } from './image-canvas/image-canvas.fake';
export { FakeLocalNotifications } from './local-notifications/local-notifications.fake';
export { FakeLocalStore } from './local-store/local-store.fake';
export { FakeNetworkStatus } from './network-status/network-status.fake';
export { FakeDeviceLanguage } from './device-language/device-language.fake';
export { FakePreferencesStore } from './preferences-store/preferences-store.fake';
export { FakeSecureStore } from './secure-store/secure-store.fake';
export { FakeShareSheet } from './share-sheet/share-sheet.fake';
export { FakeToneContext, FakeToneGenerator } from './tone-generator/tone-generator.fake';
export { FakeVibration } from './vibration/vibration.fake';

/**
 * A fresh fake behind every platform token, for TestBed. Tests reach a fake through its token,
 * e.g. `TestBed.inject(NETWORK) as FakeNetworkStatus`. The clock is the real one: Vitest's fake
 * timers drive it. The main and the fallback position sources are two separate fakes.
 */
export function providePlatformFakes(): Provider[] {
  // Factories rather than `useValue` keep instances apart even if one returned array is used for
  // several injectors. When a token is provided twice Angular takes the later entry, so a spec
  // that replaces one of these must list its own provider after this array. `LocalTabLock` is a
  // working lock, not a recording fake: two `run` calls under one name go one after the other, the
  // second starting even if the first rejects, while calls under different names do not wait for
  // each other. Code that takes the same name again inside its own `work` and awaits it would
  // therefore hang in a test.
  return [
    { provide: LOCAL_STORE, useFactory: () => new FakeLocalStore() },
    { provide: SECURE_STORE, useFactory: () => new FakeSecureStore() },
    { provide: PREFERENCES_STORE, useFactory: () => new FakePreferencesStore() },
    { provide: CLOCK, useFactory: () => new WebClock() },
    { provide: DEBUG_LOG, useFactory: () => new FakeDebugLog() },
    { provide: DEVICE_LANGUAGE, useFactory: () => new FakeDeviceLanguage() },
    { provide: APP_INFO, useFactory: () => new FakeAppInfo() },
    { provide: APP_LIFECYCLE, useFactory: () => new FakeAppLifecycle() },
    { provide: NETWORK, useFactory: () => new FakeNetworkStatus() },
    { provide: GEOLOCATION, useFactory: () => new FakeGeolocation() },
    { provide: FALLBACK_GEOLOCATION, useFactory: () => new FakeGeolocation() },
    { provide: LOCAL_NOTIFICATIONS, useFactory: () => new FakeLocalNotifications() },
    { provide: VIBRATION, useFactory: () => new FakeVibration() },
    { provide: TONE_GENERATOR, useFactory: () => new FakeToneGenerator() },
    { provide: BATTERY, useFactory: () => new FakeBattery() },
    { provide: SHARE_SHEET, useFactory: () => new FakeShareSheet() },
    { provide: EXTERNAL_OPENER, useFactory: () => new FakeExternalOpener() },
    { provide: CLIPBOARD, useFactory: () => new FakeClipboard() },
    { provide: ANDROID_DOWNLOADER, useFactory: () => new FakeAndroidDownloader() },
    { provide: CAMERA, useFactory: () => new FakeCamera() },
    { provide: IMAGE_CANVAS, useFactory: () => new FakeImageCanvas() },
    { provide: BARCODE_SCANNER, useFactory: () => new FakeBarcodeScanner() },
    { provide: TAB_LOCK, useFactory: () => new LocalTabLock() },
  ];
}
