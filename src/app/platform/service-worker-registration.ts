import { ApplicationRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { CLOCK } from './clock/clock';

/** The longest the registration waits for the app to settle, as Angular's own `registerWhenStable:30000`. */
export const SERVICE_WORKER_WAIT_MS = 30000;

/**
 * Registers the app's service worker (the one `@angular/service-worker` builds from
 * ngsw-config.json) once the app is stable, or after 30 s. The app asks nothing of the worker
 * (no update or push messages), so the client module of `@angular/service-worker` stays out of
 * the first script: registering is all it would do here.
 */
export function provideServiceWorkerRegistration(script: string, enabled: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const appRef = inject(ApplicationRef);
    const clock = inject(CLOCK);
    let done = false;
    const register = () => {
      if (done) return;
      done = true;
      navigator.serviceWorker.register(script, { scope: './' }).catch((cause: unknown) =>
        console.error('Service worker registration failed with:', cause),
      );
    };
    void appRef.whenStable().then(register);
    clock.setTimeout(register, SERVICE_WORKER_WAIT_MS);
  });
}
