import { Injectable } from '@angular/core';
import {
  AlertOptions, LoadingOptions, ToastOptions, alertController, loadingController, toastController,
} from '@ionic/core/components';

/*
 * Toasts and dialogs through Ionic's core controllers. Each element is loaded the first time it
 * is shown: none is needed for the first screen to take input. Separate classes so tests can
 * stand in for the overlay layer.
 */

/** What a shown toast offers the helper: `ion-toast`'s own element, or a stand-in in tests. */
export type ToastElement = Pick<HTMLIonToastElement, 'present' | 'dismiss' | 'onWillDismiss' | 'positionAnchor'>;

/** Creates Ionic toasts; a separate class so tests can stand in for the overlay layer. */
@Injectable({ providedIn: 'root' })
export class ToastOverlays {
  /** `ion-toast` is loaded on the first toast: none is shown before the first screen is up. */
  async create(options: ToastOptions): Promise<ToastElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    return toastController.create(options);
  }
}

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
