import { Injectable } from '@angular/core';
import { AlertOptions, LoadingOptions, alertController, loadingController } from '@ionic/core/components';

/*
 * Dialogs of the first screen and the shell, through Ionic's core controllers. Each element is
 * loaded the first time it is shown: dialogs are rare, and none is needed for the login form to
 * take input. Separate classes so tests can stand in for the overlay layer.
 */

export type AlertElement = Pick<HTMLIonAlertElement, 'present' | 'dismiss' | 'onDidDismiss'>;
export type LoadingElement = Pick<HTMLIonLoadingElement, 'present' | 'dismiss'>;

@Injectable({ providedIn: 'root' })
export class AlertOverlays {
  async create(options: AlertOptions): Promise<AlertElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    return alertController.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  /** Loads the element ahead of the first `create`, so that one shows at once. */
  async preload(): Promise<void> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-loading.js');
    defineCustomElement();
  }

  async create(options: LoadingOptions): Promise<LoadingElement> {
    await this.preload();
    return loadingController.create(options);
  }
}
