import { InjectionToken } from '@angular/core';
import type { SignInResponse } from '../api/sign-in-reader';
import type { LoadingElement } from '../foundation/ionic/core-overlays';
import type { SavedSignIn, SessionRecord } from '../foundation/session/session';

export type ServerProtocol = 'http://' | 'https://';

/** What the login form holds: the screen's state as the user left it. */
export interface LoginForm {
  server_ips: string[];
  server_ip: string;
  new_ip: string;
  protocol: ServerProtocol;
  sign_in: string;
  password: string;
  showPassword: boolean;
  rememberMe: boolean;
  showServerSection: boolean;
  passwordLocked: boolean;
}

/** What the full app does with a form handed over from the first screen. */
export type LoginNext = 'stay' | 'sign-in' | 'forgot-password';

/** A login form handed over: the form, what to do next, and the sign-in spinner already on screen. */
export interface HandedForm {
  form: LoginForm;
  next: LoginNext;
  spinner: LoadingElement | null;
}

/**
 * Where the login screen stands. The routed app signs in, opens the session and navigates; the
 * first screen (the login form drawn before the rest of the app has loaded) hands its form to
 * the routed app, which goes on from there.
 */
export abstract class LoginHost {
  /** True on the first screen: the sign-in and every link go through `handOver`. */
  abstract readonly firstScreen: boolean;
  /** The form the first screen handed over, taken once by the first login screen of the app. */
  abstract takeHandedForm(): HandedForm | null;
  /**
   * The first screen gives `read()` (what its form holds when the app takes over) and what to do
   * next, with the spinner it shows meanwhile; the routed app never hands over. Rejects when the
   * app's code could not be loaded: the first screen stays, as it was.
   */
  abstract handOver(read: () => LoginForm, next: LoginNext, spinner: LoadingElement | null): Promise<void>;
  abstract signIn(login: string, password: string): Promise<SignInResponse>;
  /** Stores and announces the session a sign-in opened; resolves once it is on the device. */
  abstract startSession(session: SessionRecord, departmentId: unknown, remembered: SavedSignIn | null): Promise<void>;
  /** Opens the app on the stored session (the offline sign-in). */
  abstract resumeSession(session: SessionRecord): void;
  abstract goHome(): Promise<unknown>;
  abstract openForgotPassword(): Promise<unknown>;
}

/** A form handed over by the first screen, for the routed app's first login screen. */
export const HANDED_FORM = new InjectionToken<{ take(): HandedForm | null }>('HANDED_FORM');
