/*
 * Builds the Angular providers that bind platform tokens to adapters, with one flag choosing
 * between browser and native ones. `one` wraps a token and a maker function as a factory provider,
 * so building the list constructs no adapter; the injector runs the factory later and keeps the
 * instance. `startProviders` spreads the same web adapters into both results, then adds the secure
 * store, app info and network state, either as web classes or as `lazyAdapter` wrappers around
 * dynamically imported native classes.
 */
import { Provider } from '@angular/core';
import { APP_INFO, AppInfo } from './app-info/app-info';
import { WebAppInfo } from './app-info/app-info.web';
import { CLOCK } from './clock/clock';
import { WebClock } from './clock/clock.web';
import { DEBUG_LOG } from './debug-log/debug-log';
import { WebDebugLog } from './debug-log/debug-log.web';
import { DEVICE_LANGUAGE } from './device-language/device-language';
import { WebDeviceLanguage } from './device-language/device-language.web';
import { lazyAdapter } from './lazy-adapter';
import { LOCAL_STORE } from './local-store/local-store';
import { WebLocalStore } from './local-store/local-store.web';
import { NETWORK, NetworkStatus } from './network-status/network-status';
import { WebNetworkStatus } from './network-status/network-status.web';
import { SECURE_STORE, SecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/secure-store.web';

/** An adapter made when its token is first asked for. */
export function one<T>(token: unknown, make: () => T): Provider {
  // `token` is `unknown`, so the compiler does not compare it with T: the caller must pair a token
  // with an adapter that implements its interface.
  return { provide: token, useFactory: make };
}

/**
 * The adapters the login form uses (the stores, the clock, the log, the phone's language, the
 * network state, the splash screen): all the first screen has, and the first of the full app's.
 */
export function startProviders(native: boolean): Provider[] {
  // These web classes serve on native too, so a change to one of them reaches both platforms.
  const shared = [
    one(LOCAL_STORE, () => new WebLocalStore()),
    one(CLOCK, () => new WebClock()),
    one(DEBUG_LOG, () => new WebDebugLog()),
    one(DEVICE_LANGUAGE, () => new WebDeviceLanguage()),
  ];
  if (!native) {
    return [
      ...shared,
      one(SECURE_STORE, () => new WebSecureStore()),
      one(APP_INFO, () => new WebAppInfo()),
      one(NETWORK, () => new WebNetworkStatus()),
    ];
  }
  // The native classes are named inside `import()` callbacks alone; a static import would pull
  // their plugins into the start bundle. The method names are plain strings and must follow the
  // interface: `get`, `set` and `remove` are the whole of `SecureStore`, so a method added there
  // needs its name here as well.
  return [
    ...shared,
    one(SECURE_STORE, () =>
      lazyAdapter<SecureStore>(() => import('./secure-store/secure-store.native').then((m) => new m.NativeSecureStore()), {
        calls: ['get', 'set', 'remove'],
      }),
    ),
    one(APP_INFO, () =>
      lazyAdapter<AppInfo>(() => import('./app-info/app-info.native').then((m) => new m.NativeAppInfo()), {
        calls: ['getVersion', 'ready', 'hideSplash'],
      }, { isNative: () => true }),
    ),
    one(NETWORK, () =>
      lazyAdapter<NetworkStatus>(() => import('./network-status/network-status.native').then((m) => new m.NativeNetworkStatus()), {
        calls: ['isOnline'],
        listeners: ['onChange'],
      }),
    ),
  ];
}
