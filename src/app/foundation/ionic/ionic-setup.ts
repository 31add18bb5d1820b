import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular-common-parts/providers/config';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's start-up for its core elements alone: the config, `ion-ce` on `<html>` and
 * `initialize`. Nothing of the router: the first screen draws with this and no more (its icons
 * are its own, already hidden or named; see `provideIonicCore` for `ion-icon`).
 */
export function provideIonicSetup(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
