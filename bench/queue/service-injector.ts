/**
 * Builds the real OfflineSyncService, PaymentService, ApiHttp and BaseService in Node, on
 * in-memory device stores and Angular's fetch-based HTTP client, so the benchmark drives the
 * same code as the app.
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  NgZone,
  createEnvironmentInjector,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import { Router } from '@angular/router';
import { PaymentService } from '../../src/app/api/payments/payment.service';
import { OfflineSyncService } from '../../src/app/collection/queue/offline-sync.service';
import { ApiHttp } from '../../src/app/foundation/http/api-http.service';
import { BaseService } from '../../src/app/foundation/session/base.service';
import { CLOCK } from '../../src/app/platform/clock/clock';
import { WebClock } from '../../src/app/platform/clock/clock.web';
import { DEBUG_LOG } from '../../src/app/platform/debug-log/debug-log';
import { FakeDebugLog } from '../../src/app/platform/debug-log/debug-log.fake';
import { LOCAL_STORE } from '../../src/app/platform/local-store/local-store';
import { FakeLocalStore } from '../../src/app/platform/local-store/local-store.fake';
import { NETWORK } from '../../src/app/platform/network-status/network-status';
import { FakeNetworkStatus } from '../../src/app/platform/network-status/network-status.fake';
import { PREFERENCES_STORE, PreferencesStore } from '../../src/app/platform/preferences-store/preferences-store';
import { SECURE_STORE } from '../../src/app/platform/secure-store/secure-store';
import { TAB_LOCK, TabLock } from '../../src/app/platform/tab-lock/tab-lock';
import { LocalTabLock } from '../../src/app/platform/tab-lock/tab-lock.local';
import { HelperService } from '../../src/app/foundation/helper.service';
import { FakeSecureStore } from '../../src/app/platform/secure-store/secure-store.fake';

/** Holds text only, like IndexedDB or Capacitor Preferences: whatever is stored was stringified. */
export class MemoryPreferences implements PreferencesStore {
  /**
   * Kept in memory only, so the contents last as long as this object.
   */
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // The check is made at run time because a cast can get past the type. In an async method the
    // throw reaches the caller as a rejected promise.
    if (typeof value !== 'string') throw new TypeError('preferences hold text only');
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async keys(): Promise<string[]> {
    // A copy in insertion order, so a caller can remove entries while it goes through the list.
    return [...this.entries.keys()];
  }
}

/**
 * network, store and log are the same objects the services were given, so a benchmark can switch
 * the network or read the store under a running service. Whoever builds a rig destroys its
 * injector when done.
 */
export interface ServiceRig {
  injector: EnvironmentInjector;
  sync: OfflineSyncService;
  base: BaseService;
  network: FakeNetworkStatus;
  store: PreferencesStore;
  log: FakeDebugLog;
}

/**
 * Default arguments are made anew on each call, so two rigs share a store or a lock only when the
 * caller passes the same one to both.
 */
export function buildServiceRig(
  online: boolean,
  store: PreferencesStore = new MemoryPreferences(),
  lock: TabLock = new LocalTabLock(),
): ServiceRig {
  const network = new FakeNetworkStatus(online);
  const log = new FakeDebugLog();
  // An empty parent: a token that is neither listed below nor provided in root is an error, not
  // something quietly found elsewhere. The cast is there because createEnvironmentInjector asks
  // for an EnvironmentInjector.
  const parent = Injector.create({ providers: [] }) as unknown as EnvironmentInjector;
  // The 'root' scope lets this injector also create services declared with providedIn: 'root', as
  // the app's root injector does. The fakes and stubs stand in for the device, the router and the
  // screen, while the HTTP client and the four services at the end of the list are the real ones.
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useValue: new NoopNgZone() },
      // Nothing renders here; HTTP's pending-task bookkeeping only needs someone to notify.
      { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      provideHttpClient(withFetch()),
      { provide: Router, useValue: { navigateByUrl: async () => true } },
      { provide: LOCAL_STORE, useValue: new FakeLocalStore() },
      { provide: SECURE_STORE, useValue: new FakeSecureStore() },
      { provide: PREFERENCES_STORE, useValue: store },
      { provide: CLOCK, useValue: new WebClock() },
      { provide: DEBUG_LOG, useValue: log },
      { provide: NETWORK, useValue: network },
      { provide: TAB_LOCK, useValue: lock },
      // Toasts need a screen; here they are only counted.
      { provide: HelperService, useValue: { presentToast: () => undefined } },
      BaseService,
      ApiHttp,
      PaymentService,
      OfflineSyncService,
    ],
    parent,
  );
  // The services are created by these get calls, and each exists once per injector. The `base`
  // returned is therefore the same BaseService that other services here receive, and signing in
  // through it reaches them too.
  return {
    injector,
    sync: injector.get(OfflineSyncService),
    base: injector.get(BaseService),
    network,
    store,
    log,
  };
}
