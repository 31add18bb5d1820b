import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { ANDROID_DOWNLOADER } from './android-downloader/android-downloader';
import { WebAndroidDownloader } from './android-downloader/android-downloader.web';
import { APP_INFO } from './app-info/app-info';
import { NativeAppInfo } from './app-info/app-info.native';
import { WebAppInfo } from './app-info/app-info.web';
import { APP_LIFECYCLE } from './app-lifecycle/app-lifecycle';
import { NativeAppLifecycle } from './app-lifecycle/app-lifecycle.native';
import { WebAppLifecycle } from './app-lifecycle/app-lifecycle.web';
import { BARCODE_SCANNER } from './barcode-scanner/barcode-scanner';
import { NativeBarcodeScanner } from './barcode-scanner/barcode-scanner.native';
import { WebBarcodeScanner } from './barcode-scanner/barcode-scanner.web';
import { BATTERY } from './battery/battery';
import { NativeBattery } from './battery/battery.native';
import { WebBattery } from './battery/battery.web';
import { CAMERA } from './camera/camera';
import { NativeCamera } from './camera/camera.native';
import { WebCamera } from './camera/camera.web';
import { CLIPBOARD } from './clipboard/clipboard';
import { NativeClipboard } from './clipboard/clipboard.native';
import { WebClipboard } from './clipboard/clipboard.web';
import { CLOCK } from './clock/clock';
import { WebClock } from './clock/clock.web';
import { DEBUG_LOG } from './debug-log/debug-log';
import { WebDebugLog } from './debug-log/debug-log.web';
import { NativeExternalOpener } from './external-opener/external-opener.native';
import { WebExternalOpener } from './external-opener/external-opener.web';
import { FALLBACK_GEOLOCATION, GEOLOCATION } from './geolocation/geolocation';
import { NativeGeolocation } from './geolocation/geolocation.native';
import { WebGeolocation } from './geolocation/geolocation.web';
import { IMAGE_CANVAS } from './image-canvas/image-canvas';
import { WebImageCanvas } from './image-canvas/image-canvas.web';
import { LOCAL_NOTIFICATIONS } from './local-notifications/local-notifications';
import { NativeLocalNotifications } from './local-notifications/local-notifications.native';
import { WebLocalNotifications } from './local-notifications/local-notifications.web';
import { LOCAL_STORE } from './local-store/local-store';
import { WebLocalStore } from './local-store/local-store.web';
import { NETWORK } from './network-status/network-status';
import { NativeNetworkStatus } from './network-status/network-status.native';
import { WebNetworkStatus } from './network-status/network-status.web';
import { PREFERENCES_STORE } from './preferences-store/preferences-store';
import { TAB_LOCK } from './tab-lock/tab-lock';
import { WebTabLock } from './tab-lock/tab-lock.web';
import { NativePreferencesStore } from './preferences-store/preferences-store.native';
import { WebPreferencesStore } from './preferences-store/preferences-store.web';
import { SECURE_STORE } from './secure-store/secure-store';
import { NativeSecureStore } from './secure-store/secure-store.native';
import { WebSecureStore } from './secure-store/secure-store.web';
import { EXTERNAL_OPENER } from './external-opener/external-opener';
import { SHARE_SHEET } from './share-sheet/share-sheet';
import { NativeShareSheet } from './share-sheet/share-sheet.native';
import { WebShareSheet } from './share-sheet/share-sheet.web';
import { TONE_GENERATOR } from './tone-generator/tone-generator';
import { WebToneGenerator } from './tone-generator/tone-generator.web';
import { VIBRATION } from './vibration/vibration';
import { WebVibration } from './vibration/vibration.web';

function one<T>(token: unknown, make: () => T): Provider {
  return { provide: token, useFactory: make };
}

/** The adapters that are the same in a browser and in the Android WebView. */
function sharedProviders(): Provider[] {
  return [
    one(LOCAL_STORE, () => new WebLocalStore()),
    one(CLOCK, () => new WebClock()),
    one(DEBUG_LOG, () => new WebDebugLog()),
    // The system's own position source in either case; on the web a second ask of the same one.
    one(FALLBACK_GEOLOCATION, () => new WebGeolocation()),
    one(VIBRATION, () => new WebVibration()),
    one(TONE_GENERATOR, () => new WebToneGenerator()),
    one(ANDROID_DOWNLOADER, () => new WebAndroidDownloader()),
    one(IMAGE_CANVAS, () => new WebImageCanvas()),
    one(TAB_LOCK, () => new WebTabLock()),
  ];
}

function nativeProviders(): Provider[] {
  return [
    ...sharedProviders(),
    one(SECURE_STORE, () => new NativeSecureStore()),
    one(PREFERENCES_STORE, () => new NativePreferencesStore()),
    one(APP_INFO, () => new NativeAppInfo()),
    one(APP_LIFECYCLE, () => new NativeAppLifecycle()),
    one(NETWORK, () => new NativeNetworkStatus()),
    one(GEOLOCATION, () => new NativeGeolocation()),
    one(LOCAL_NOTIFICATIONS, () => new NativeLocalNotifications()),
    one(BATTERY, () => new NativeBattery()),
    one(SHARE_SHEET, () => new NativeShareSheet()),
    one(EXTERNAL_OPENER, () => new NativeExternalOpener()),
    one(CLIPBOARD, () => new NativeClipboard()),
    one(CAMERA, () => new NativeCamera()),
    one(BARCODE_SCANNER, () => new NativeBarcodeScanner()),
  ];
}

function webProviders(): Provider[] {
  return [
    ...sharedProviders(),
    one(SECURE_STORE, () => new WebSecureStore()),
    one(PREFERENCES_STORE, () => new WebPreferencesStore()),
    one(APP_INFO, () => new WebAppInfo()),
    one(APP_LIFECYCLE, () => new WebAppLifecycle()),
    one(NETWORK, () => new WebNetworkStatus()),
    one(GEOLOCATION, () => new WebGeolocation()),
    one(LOCAL_NOTIFICATIONS, () => new WebLocalNotifications()),
    one(BATTERY, () => new WebBattery()),
    one(SHARE_SHEET, () => new WebShareSheet()),
    one(EXTERNAL_OPENER, () => new WebExternalOpener()),
    one(CLIPBOARD, () => new WebClipboard()),
    one(CAMERA, () => new WebCamera()),
    one(BARCODE_SCANNER, () => new WebBarcodeScanner()),
  ];
}

/** Every platform token, with the Android or the browser adapters, chosen once at bootstrap. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders(Capacitor.isNativePlatform() ? nativeProviders() : webProviders());
}
