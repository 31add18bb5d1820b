import { Injectable, Provider, inject } from '@angular/core';
import type { SignInResponse } from '../api/sign-in-reader';
import { NavController } from '../foundation/ionic/ionic-common';
import type { SavedSignIn, SessionRecord } from '../foundation/session/session';
import { APP_INFO } from '../platform/app-info/app-info';
import { AuthService } from './auth.service';
import { HANDED_FORM, HandedForm, LoginHost } from './login-host';

/** The login screen inside the routed app: signs in through `AuthService`, moves on through the router. */
@Injectable()
export class RoutedLoginHost extends LoginHost {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly handed = inject(HANDED_FORM, { optional: true });
  private readonly appInfo = inject(APP_INFO);

  readonly firstScreen = false;

  takeHandedForm(): HandedForm | null {
    return this.handed?.take() ?? null;
  }

  /** The routed app is where a form is handed to. */
  handOver(): Promise<void> {
    return Promise.resolve();
  }

  signIn(login: string, password: string): Promise<SignInResponse> {
    return this.auth.signIn(login, password);
  }

  startSession(session: SessionRecord, departmentId: unknown, remembered: SavedSignIn | null): Promise<void> {
    return this.auth.startSession(session, departmentId, remembered);
  }

  resumeSession(session: SessionRecord): void {
    this.auth.resumeSession(session);
  }

  goHome(): Promise<unknown> {
    return this.nav.navigateRoot('/home');
  }

  /**
   * After the platform is ready: the shell opens the login screen then when nobody is signed in,
   * and a link followed from a form handed over at start must come after that.
   */
  async openForgotPassword(): Promise<unknown> {
    await this.appInfo.ready().catch(() => undefined);
    return this.nav.navigateForward('/forget-password');
  }
}

export function provideRoutedLogin(): Provider {
  return { provide: LoginHost, useClass: RoutedLoginHost };
}
