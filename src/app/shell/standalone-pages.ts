import { Provider, inject } from '@angular/core';
import { IonRouterOutlet as OutletBase } from '@ionic/angular/common';
import { IonRouterOutlet, ModalController, PopoverController } from '@ionic/angular/standalone';

/**
 * For a lazily loaded page built on `@ionic/angular/standalone`, in its component `providers`,
 * when it needs one of these:
 * - the standalone `IonBackButton` (or `NavController.pop` from a nested standalone outlet) looks
 *   for its outlet under the standalone outlet class, while the shell's outlet is registered under
 *   the common one only (the start-up graph never loads the standalone module). Without this the
 *   back button cannot go back through the page stack and only follows its `defaultHref`;
 * - `ModalController` and `PopoverController`, which `provideIonicCore` cannot provide.
 * Only this file and the pages import the standalone module.
 */
export function provideStandalonePage(): Provider[] {
  return [
    { provide: IonRouterOutlet, useFactory: () => inject(OutletBase, { optional: true }) },
    ModalController,
    PopoverController,
  ];
}
