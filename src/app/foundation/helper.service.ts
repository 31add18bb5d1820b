import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { Observable, Subject } from 'rxjs';
import { AuthMessage } from './session';

export type ToastColor = 'success' | 'warning' | 'danger' | 'light';

/** Toasts and the auth channel. */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly toasts = inject(ToastController);
  private readonly auth = new Subject<AuthMessage>();

  /** Delivers each message synchronously to the receivers registered at that moment, in order. */
  readonly auth_emitter: Observable<AuthMessage> = this.auth.asObservable();

  /** Shows a toast for 5000 ms at the top; callers do not wait for it. */
  presentToast(message: string, color: ToastColor = 'light'): void {
    void this.toasts
      .create({ message, color, duration: 5000, position: 'top' })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  authEmit(message: AuthMessage): void {
    this.auth.next(message);
  }
}
