import { ApplicationRef, DOCUMENT, EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { LoadingElement } from './foundation/ionic/core-overlays';
import { DEBUG_LOG } from './platform/debug-log/debug-log';
import type { SignInResponse } from './api/sign-in-reader';
import { HandedForm, LoginForm, LoginHost, LoginNext } from './signin/login-host';

type AppStart = typeof import('./app.start');
type StartChecks = import('./app.start').StartChecks;

/**
 * The first screen's side of the hand-over: loads the full app (on idle, or when asked), and
 * when the form needs it (a sign-in, a link) stops the first screen and starts the app with the
 * form as it stands. Nothing is drawn twice: the first screen is gone before the app draws.
 */
@Injectable()
export class AppHandover extends LoginHost {
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(DEBUG_LOG);
  private readonly injector = inject(EnvironmentInjector);

  readonly firstScreen = true;
  private code: Promise<AppStart> | null = null;
  private started: Promise<void> | null = null;
  private read: (() => LoginForm) | null = null;
  private next: LoginNext = 'stay';
  private spinner: LoadingElement | null = null;
  private checks: StartChecks | null = null;

  /** The app's code, loaded once; a failed load is tried again at the next ask. */
  load(): Promise<AppStart> {
    this.code ??= import('./app.start').catch((cause: unknown) => {
      this.code = null;
      throw cause;
    });
    return this.code;
  }

  /**
   * The app's code loaded ahead (the first screen's idle load); once it is in, the start's checks
   * run here, unless the app is already taking over (it runs them itself then).
   */
  async preload(): Promise<void> {
    const { runStartChecks } = await this.load();
    if (!this.started && !this.checks) this.checks = runStartChecks(this.injector, () => void this.start().catch(() => undefined));
  }

  takeHandedForm(): HandedForm | null {
    return null;
  }

  /** One hand-over: a sign-in asked while it is under way joins it (and a link gives way to it). */
  handOver(read: () => LoginForm, next: LoginNext, spinner: LoadingElement | null): Promise<void> {
    this.read = read;
    if (next === 'sign-in' || this.next === 'stay') this.next = next;
    if (spinner) this.spinner = spinner;
    return this.start();
  }

  /** Starts the app at once, the first screen drawing nothing (a stored session). */
  start(): Promise<void> {
    this.started ??= this.run().catch((cause: unknown) => {
      this.started = null;
      this.log.log('The app could not be loaded', String(cause));
      throw cause;
    });
    return this.started;
  }

  // The first screen signs in and navigates only through the app it hands over to.
  signIn(): Promise<SignInResponse> {
    return Promise.reject(new Error('The first screen hands the sign-in over'));
  }

  startSession(): Promise<void> {
    return Promise.reject(new Error('The first screen hands the sign-in over'));
  }

  resumeSession(): void {
    throw new Error('The first screen hands the sign-in over');
  }

  goHome(): Promise<unknown> {
    return this.start();
  }

  openForgotPassword(): Promise<unknown> {
    return this.start();
  }

  private async run(): Promise<void> {
    const { startApp } = await this.load();
    // Read as the first screen is stopped, in the same task: a key typed before is in it.
    const handed = this.read ? { form: this.read(), next: this.next, spinner: this.spinner } : null;
    // The app's own element, put in before this one goes (the first screen takes its element with it).
    const host = this.document.createElement('app-root');
    this.document.body.prepend(host);
    const checksRun = this.checks?.stop() ?? false;
    this.appRef.destroy();
    await startApp(host, handed, checksRun);
  }
}
