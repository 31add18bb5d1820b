import { Injectable, inject } from '@angular/core';
import { ToastElement, ToastOverlays } from './ionic/core-overlays';
import { Observable, Subject } from 'rxjs';
import { AuthMessage } from './session/session';
import { toastAnchor } from './ionic/toast-anchor';

export type ToastColor = 'success' | 'warning' | 'danger' | 'light';

/** Toasts and the auth channel. */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly toasts = inject(ToastOverlays);
  private readonly auth = new Subject<AuthMessage>();
  /** The toast on screen, if any; a new one replaces it. */
  private current: ToastElement | null = null;
  /** Toasts are shown in the order they were asked for, each once the one before it is up. */
  private queue: Promise<void> = Promise.resolve();

  /** Delivers each message synchronously to the receivers registered at that moment, in order. */
  readonly auth_emitter: Observable<AuthMessage> = this.auth.asObservable();

  /**
   * Shows a toast for 5000 ms at the top, below the header on screen; callers do not wait for it.
   * One toast at a time: a new one replaces the one showing.
   */
  presentToast(message: string, color: ToastColor = 'light'): void {
    const created = this.toasts.create({ message, color, duration: 5000, position: 'top' });
    // A toast that cannot be made is dropped here, not reported later as unhandled.
    created.catch(() => undefined);
    this.queue = this.queue.then(() => created.then((toast) => this.show(toast))).catch(() => undefined);
  }

  authEmit(message: AuthMessage): void {
    this.auth.next(message);
  }

  private async show(toast: ToastElement): Promise<void> {
    const previous = this.current;
    this.current = toast;
    void toast
      .onWillDismiss()
      .catch(() => undefined)
      .then(() => {
        if (this.current === toast) this.current = null;
      });
    if (previous) void previous.dismiss().catch(() => undefined);
    // Placed when it shows, not when asked for: the screen may have changed in between.
    toast.positionAnchor = toastAnchor();
    try {
      await toast.present();
    } catch {
      if (this.current === toast) this.current = null;
    }
  }
}
