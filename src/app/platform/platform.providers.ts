import { EnvironmentProviders, inject, makeEnvironmentProviders, Provider } from '@angular/core';

import { ANDROID_DOWNLOADER } from './android-downloader/android-downloader';
import { WebAndroidDownloader } from './android-downloader/android-downloader.web';
import { APP_LIFECYCLE, AppLifecycle } from './app-lifecycle/app-lifecycle';
import { WebAppLifecycle } from './app-lifecycle/app-lifecycle.web';
import { BARCODE_SCANNER, BarcodeScanner, SCANNER_LABELS } from './barcode-scanner/barcode-scanner';
import { BATTERY, Battery } from './battery/battery';
import { CAMERA, Camera } from './camera/camera';
import { CLIPBOARD, Clipboard } from './clipboard/clipboard';
import { EXTERNAL_OPENER, ExternalOpener } from './external-opener/external-opener';
import { FALLBACK_GEOLOCATION, GEOLOCATION, Geolocation } from './geolocation/geolocation';
import { IMAGE_CANVAS, ImageCanvas } from './image-canvas/image-canvas';
import { lazyAdapter } from './lazy-adapter';
import { one, startProviders } from './start.providers';
import { LOCAL_NOTIFICATIONS, LocalNotifications } from './local-notifications/local-notifications';
import { inNativeShell } from './native-shell';
import { PREFERENCES_STORE, PreferencesStore } from './preferences-store/preferences-store';
import { WebPreferencesStore } from './preferences-store/preferences-store.web';
import { SHARE_SHEET, ShareSheet } from './share-sheet/share-sheet';
import { TAB_LOCK } from './tab-lock/tab-lock';
import { WebTabLock } from './tab-lock/tab-lock.web';
import { TONE_GENERATOR } from './tone-generator/tone-generator';
import { WebToneGenerator } from './tone-generator/tone-generator.web';
import { VIBRATION } from './vibration/vibration';
import { WebVibration } from './vibration/vibration.web';

// What start-up needs (start.providers.ts: the stores, the clock, the log, app and network state
// in a browser) is made at once; every other adapter, and every Android one with its Capacitor
// plugin, loads when first used, so none of it is in the code the login form waits for.
const geolocation = {
  // A function rather than a ready adapter, because in a browser it serves both GEOLOCATION and
  // FALLBACK_GEOLOCATION: each use builds its own adapter with its own load state. The names in
  // `calls` must cover every method callers use. The compiler rejects a wrong name but not a
  // missing one, which would be undefined at run time because lazyAdapter casts its result.
  web: () => lazyAdapter<Geolocation>(() => import('./geolocation/geolocation.web').then((m) => new m.WebGeolocation()), {
    calls: ['requestPermission', 'getCurrentPosition'],
  }),
  // If this import fails, the waiting call rejects and the next call imports again. The fallback
  // source has its own import, so it can still answer then.
  native: () => lazyAdapter<Geolocation>(() => import('./geolocation/geolocation.native').then((m) => new m.NativeGeolocation()), {
    calls: ['requestPermission', 'getCurrentPosition'],
  }),
};
/**
 * `as const` keeps the names as literals; widened to string[], they would not fit LazyShape.
 * onAction belongs under listeners because it must return its unsubscribe at once, whereas a call
 * returns a promise. Its receiver is registered only after the import finishes, and a failed
 * import is swallowed without another try for that receiver.
 */
const notificationShape = { calls: ['requestPermission', 'schedule'], listeners: ['onAction'] } as const;
/**
 * Shared by the Android and browser bindings, so both expose the same members. Even canShare
 * answers through a promise, since its first use has to wait for the import.
 */
const shareShape = { calls: ['canShare', 'share'] } as const;

/** The other adapters that are the same in a browser and in the Android WebView. */
function sharedProviders(): Provider[] {
  return [
    // The system's own position source in either case; on the web a second ask of the same one.
    one(FALLBACK_GEOLOCATION, geolocation.web),
    one(VIBRATION, () => new WebVibration()),
    one(TONE_GENERATOR, () => new WebToneGenerator()),
    one(ANDROID_DOWNLOADER, () => new WebAndroidDownloader()),
    one(IMAGE_CANVAS, () =>
      lazyAdapter<ImageCanvas>(() => import('./image-canvas/image-canvas.web').then((m) => new m.WebImageCanvas()), {
        calls: ['decode', 'encodeJpeg', 'readAsDataUrl'],
      }, { inWorkers: true }),
    ),
    one(TAB_LOCK, () => new WebTabLock()),
  ];
}

/** The Android adapters start-up leaves out. */
function nativeProviders(): Provider[] {
  // The lazy preferences store is given no indexedDbPlace, so readers see it as absent, which by
  // that interface means a worker cannot read the values itself.
  return [
    ...sharedProviders(),
    one(PREFERENCES_STORE, () =>
      lazyAdapter<PreferencesStore>(() => import('./preferences-store/preferences-store.native').then((m) => new m.NativePreferencesStore()), {
        calls: ['get', 'set', 'remove', 'keys'],
      }),
    ),
    one(APP_LIFECYCLE, () =>
      lazyAdapter<AppLifecycle>(() => import('./app-lifecycle/app-lifecycle.native').then((m) => new m.NativeAppLifecycle()), {
        calls: ['exitApp'],
        listeners: ['onActiveChange', 'onBackButton'],
      }),
    ),
    one(GEOLOCATION, geolocation.native),
    one(LOCAL_NOTIFICATIONS, () =>
      lazyAdapter<LocalNotifications>(
        () => import('./local-notifications/local-notifications.native').then((m) => new m.NativeLocalNotifications()),
        notificationShape,
      ),
    ),
    one(BATTERY, () =>
      lazyAdapter<Battery>(() => import('./battery/battery.native').then((m) => new m.NativeBattery()), { calls: ['getLevel'] }),
    ),
    one(SHARE_SHEET, () =>
      lazyAdapter<ShareSheet>(() => import('./share-sheet/share-sheet.native').then((m) => new m.NativeShareSheet()), shareShape),
    ),
    one(EXTERNAL_OPENER, () =>
      lazyAdapter<ExternalOpener>(() => import('./external-opener/external-opener.native').then((m) => new m.NativeExternalOpener()), {
        calls: ['open'],
      }),
    ),
    one(CLIPBOARD, () =>
      lazyAdapter<Clipboard>(() => import('./clipboard/clipboard.native').then((m) => new m.NativeClipboard()), { calls: ['writeText'] }),
    ),
    one(CAMERA, () =>
      lazyAdapter<Camera>(() => import('./camera/camera.native').then((m) => new m.NativeCamera()), { calls: ['getPhoto'] }),
    ),
    one(BARCODE_SCANNER, () =>
      lazyAdapter<BarcodeScanner>(() => import('./barcode-scanner/barcode-scanner.native').then((m) => new m.NativeBarcodeScanner()), {
        calls: ['scan'],
      }),
    ),
  ];
}

/** The browser adapters start-up leaves out. */
function webProviders(): Provider[] {
  // The preferences store and app lifecycle are real instances here, so their plain properties
  // stay readable and their listeners register without waiting for an import.
  return [
    ...sharedProviders(),
    one(PREFERENCES_STORE, () => new WebPreferencesStore()),
    one(APP_LIFECYCLE, () => new WebAppLifecycle()),
    one(GEOLOCATION, geolocation.web),
    one(LOCAL_NOTIFICATIONS, () =>
      lazyAdapter<LocalNotifications>(
        () => import('./local-notifications/local-notifications.web').then((m) => new m.WebLocalNotifications()),
        notificationShape,
      ),
    ),
    one(BATTERY, () =>
      lazyAdapter<Battery>(() => import('./battery/battery.web').then((m) => new m.WebBattery()), { calls: ['getLevel'] }),
    ),
    one(SHARE_SHEET, () =>
      lazyAdapter<ShareSheet>(() => import('./share-sheet/share-sheet.web').then((m) => new m.WebShareSheet()), shareShape),
    ),
    one(EXTERNAL_OPENER, () =>
      lazyAdapter<ExternalOpener>(() => import('./external-opener/external-opener.web').then((m) => new m.WebExternalOpener()), {
        calls: ['open'],
      }),
    ),
    one(CLIPBOARD, () =>
      lazyAdapter<Clipboard>(() => import('./clipboard/clipboard.web').then((m) => new m.WebClipboard()), { calls: ['writeText'] }),
    ),
    one(CAMERA, () =>
      lazyAdapter<Camera>(() => import('./camera/camera.web').then((m) => new m.WebCamera()), { calls: ['getPhoto'] }),
    ),
    one(BARCODE_SCANNER, () => {
      // The view's words come from the app, which knows the language in use.
      const labels = inject(SCANNER_LABELS);
      // The labels are injected before this line because inject() works only synchronously, while
      // the factory runs; inside the import's callback it would throw. The scanner therefore keeps
      // the labels object obtained when the adapter was made.
      return lazyAdapter<BarcodeScanner>(() => import('./barcode-scanner/barcode-scanner.web').then((m) => new m.WebBarcodeScanner(labels)), {
        calls: ['scan'],
      });
    }),
  ];
}

/** Every platform token, with the Android or the browser adapters, chosen once at bootstrap. */
export function providePlatform(): EnvironmentProviders {
  // Asked once, so the start-up half and the rest cannot disagree. A missing Capacitor global, or
  // any answer other than true, selects the browser adapters.
  const native = inNativeShell();
  // Order matters if a token appears in both halves: Angular uses the later provider, so the
  // second list would win.
  return makeEnvironmentProviders([...startProviders(native), ...(native ? nativeProviders() : webProviders())]);
}

/**
 * The adapters beyond start-up's (start.providers.ts), for an injector under the first screen's,
 * which has those already.
 */
export function provideLaterAdapters(): EnvironmentProviders {
  // The shell is asked again here, and its answer must match the one the parent injector was built
  // with. A token that the parent also provides resolves to this injector's own instance below
  // this point, so state held inside an adapter is not shared between the two.
  return makeEnvironmentProviders(inNativeShell() ? nativeProviders() : webProviders());
}
