import { Injectable, inject } from '@angular/core';
import { LoadingElement, LoadingOverlays } from '../foundation/core-overlays';

/** The blocking spinner dialog of the staff screens' loads. */
@Injectable({ providedIn: 'root' })
export class BlockingSpinner {
  private readonly overlays = inject(LoadingOverlays);

  /** Shows the dialog with `message` while `work` runs, and hides it however the work ends. */
  async during<T>(message: string, work: () => Promise<T>): Promise<T> {
    const shown: Promise<LoadingElement | null> = this.overlays
      .create({ message })
      .then(async (dialog) => {
        await dialog.present();
        return dialog;
      })
      .catch(() => null);
    try {
      return await work();
    } finally {
      // Hidden only once it is up, so a quick answer cannot leave it on screen.
      void shown.then((dialog) => dialog?.dismiss().catch(() => undefined));
    }
  }
}
