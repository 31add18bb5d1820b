import { Provider } from '@angular/core';

import { ANDROID_DOWNLOADER } from './android-downloader';
import { FakeAndroidDownloader } from './android-downloader.fake';
import { APP_INFO } from './app-info';
import { FakeAppInfo } from './app-info.fake';
import { APP_LIFECYCLE } from './app-lifecycle';
import { FakeAppLifecycle } from './app-lifecycle.fake';
import { BARCODE_SCANNER } from './barcode-scanner';
import { FakeBarcodeScanner } from './barcode-scanner.fake';
import { BATTERY } from './battery';
import { FakeBattery } from './battery.fake';
import { CAMERA } from './camera';
import { FakeCamera } from './camera.fake';
import { CLIPBOARD } from './clipboard';
import { FakeClipboard } from './clipboard.fake';
import { CLOCK } from './clock';
import { WebClock } from './clock.web';
import { DEBUG_LOG } from './debug-log';
import { FakeDebugLog } from './debug-log.fake';
import { FakeExternalOpener } from './external-opener.fake';
import { FALLBACK_GEOLOCATION, GEOLOCATION } from './geolocation';
import { FakeGeolocation } from './geolocation.fake';
import { IMAGE_CANVAS } from './image-canvas';
import { FakeImageCanvas } from './image-canvas.fake';
import { LOCAL_NOTIFICATIONS } from './local-notifications';
import { FakeLocalNotifications } from './local-notifications.fake';
import { LOCAL_STORE } from './local-store';
import { FakeLocalStore } from './local-store.fake';
import { NETWORK } from './network-status';
import { FakeNetworkStatus } from './network-status.fake';
import { PREFERENCES_STORE } from './preferences-store';
import { FakePreferencesStore } from './preferences-store.fake';
import { SECURE_STORE } from './secure-store';
import { TAB_LOCK } from './tab-lock';
import { LocalTabLock } from './tab-lock.local';
import { FakeSecureStore } from './secure-store.fake';
import { EXTERNAL_OPENER, SHARE_SHEET } from './share';
import { FakeShareSheet } from './share-sheet.fake';
import { TONE_GENERATOR } from './tone-generator';
import { FakeToneGenerator } from './tone-generator.fake';
import { VIBRATION } from './vibration';
import { FakeVibration } from './vibration.fake';

export { FakeAndroidDownloader } from './android-downloader.fake';
export { FakeAppInfo } from './app-info.fake';
export { FakeAppLifecycle } from './app-lifecycle.fake';
export { FakeBarcodeScanner } from './barcode-scanner.fake';
export { FakeBattery } from './battery.fake';
export { FakeCamera } from './camera.fake';
export { FakeClipboard } from './clipboard.fake';
export { FakeDebugLog } from './debug-log.fake';
export { FakeExternalOpener } from './external-opener.fake';
export { FakeGeolocation } from './geolocation.fake';
export { FakeImageCanvas } from './image-canvas.fake';
export { FakeLocalNotifications } from './local-notifications.fake';
export { FakeLocalStore } from './local-store.fake';
export { FakeNetworkStatus } from './network-status.fake';
export { FakePreferencesStore } from './preferences-store.fake';
export { FakeSecureStore } from './secure-store.fake';
export { FakeShareSheet } from './share-sheet.fake';
export { FakeToneContext, FakeToneGenerator } from './tone-generator.fake';
export { FakeVibration } from './vibration.fake';

/**
 * A fresh fake behind every platform token, for TestBed. Tests reach a fake through its token,
 * e.g. `TestBed.inject(NETWORK) as FakeNetworkStatus`. The clock is the real one: Vitest's fake
 * timers drive it. The main and the fallback position sources are two separate fakes.
 */
export function providePlatformFakes(): Provider[] {
  return [
    { provide: LOCAL_STORE, useFactory: () => new FakeLocalStore() },
    { provide: SECURE_STORE, useFactory: () => new FakeSecureStore() },
    { provide: PREFERENCES_STORE, useFactory: () => new FakePreferencesStore() },
    { provide: CLOCK, useFactory: () => new WebClock() },
    { provide: DEBUG_LOG, useFactory: () => new FakeDebugLog() },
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
