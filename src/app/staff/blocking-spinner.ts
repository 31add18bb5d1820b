import { DestroyRef, Injectable, inject } from '@angular/core';
import { LoadingElement, LoadingOverlays } from '../foundation/ionic/core-overlays';

/** Keeps the dialog below the header, so its back button works while a load runs. */
export const SPINNER_CLASS = 'below-header';

/** The blocking spinner dialog of the staff screens' loads. */
@Injectable({ providedIn: 'root' })
export class BlockingSpinner {
  private readonly overlays = inject(LoadingOverlays);

  /**
   * Shows the dialog with `message` while `work` runs, and hides it however the work ends, or as
   * soon as the screen that asked is gone (its back button left it while the work ran).
   */
  async during<T>(message: string, work: () => Promise<T>, screen?: DestroyRef): Promise<T> {
    const shown: Promise<LoadingElement | null> = this.overlays
      .create({ message, cssClass: SPINNER_CLASS })
      .then(async (dialog) => {
        await dialog.present();
        return dialog;
      })
      .catch(() => null);
    // Hidden only once it is up, so a quick answer cannot leave it on screen.
    const hide = () => void shown.then((dialog) => dialog?.dismiss().catch(() => undefined));
    const stopWatching = screen?.onDestroy(hide);
    try {
      return await work();
    } finally {
      stopWatching?.();
      hide();
    }
  }
}
