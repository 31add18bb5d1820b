import { Provider, inject } from '@angular/core';
import { IonRouterOutlet as OutletBase } from './ionic-common';
import { IonRouterOutlet, ModalController, PopoverController } from '@ionic/angular';

/**
 * For a lazily loaded page built on `@ionic/angular`'s wrappers, in its component `providers`,
 * when it needs one of these:
 * - the standalone `IonBackButton` (or `NavController.pop` from a nested standalone outlet) looks
 *   for its outlet under the standalone outlet class, while the shell's outlet is registered under
 *   the common one only (the start-up graph never loads the wrappers). Without this the
 *   back button cannot go back through the page stack and only follows its `defaultHref`;
 * - `ModalController` and `PopoverController`, which `provideIonicCore` cannot provide.
 * Only this file and the pages import `@ionic/angular`.
 */
export function provideStandalonePage(): Provider[] {
  return [
    { provide: IonRouterOutlet, useFactory: () => inject(OutletBase, { optional: true }) },
    ModalController,
    PopoverController,
  ];
}
