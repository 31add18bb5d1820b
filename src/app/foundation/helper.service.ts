import { Injectable, inject } from '@angular/core';
import { ToastElement, ToastOverlays } from './core-overlays';
import { Observable, Subject } from 'rxjs';
import { AuthMessage } from './session';

export type ToastColor = 'success' | 'warning' | 'danger' | 'light';

/** The space Ionic leaves above a top toast in the app's (md) look; kept between stacked toasts too. */
export const TOAST_GAP_PX = 8;

/**
 * Where each toast of a stack sits: below the ones shown before it, by their heights plus the gap.
 * The first sits where Ionic puts it (offset 0).
 */
export function stackOffsets(heights: readonly number[], gap = TOAST_GAP_PX): number[] {
  const offsets: number[] = [];
  let next = 0;
  for (const height of heights) {
    offsets.push(next);
    next += Math.max(0, height) + gap;
  }
  return offsets;
}

function toastHeight(toast: ToastElement): number {
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  return wrapper ? wrapper.getBoundingClientRect().height : 0;
}

/** Toasts and the auth channel. */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly toasts = inject(ToastOverlays);
  private readonly auth = new Subject<AuthMessage>();
  /** The toasts on screen, oldest first. */
  private readonly showing: ToastElement[] = [];
  /** Each toast waits for the one before it to be on screen, so its height is known. */
  private queue: Promise<void> = Promise.resolve();

  /** Delivers each message synchronously to the receivers registered at that moment, in order. */
  readonly auth_emitter: Observable<AuthMessage> = this.auth.asObservable();

  /**
   * Shows a toast for 5000 ms at the top; callers do not wait for it. Ionic puts every top toast
   * in the same place, so a toast shown while others are up goes below them, and the stack closes
   * up when one leaves.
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
    this.showing.push(toast);
    this.layOut();
    void toast
      .onWillDismiss()
      .catch(() => undefined)
      .then(() => this.remove(toast));
    try {
      await toast.present();
    } catch {
      this.remove(toast);
    }
  }

  private remove(toast: ToastElement): void {
    const at = this.showing.indexOf(toast);
    if (at < 0) return;
    this.showing.splice(at, 1);
    this.layOut();
  }

  private layOut(): void {
    const offsets = stackOffsets(this.showing.map(toastHeight));
    this.showing.forEach((toast, i) => {
      toast.style.top = offsets[i] > 0 ? `${offsets[i]}px` : '';
    });
  }
}
