import { ChangeDetectionStrategy, Component, afterNextRender, inject } from '@angular/core';
import { BaseService } from './foundation/base.service';
import { APP_INFO } from './platform/app-info/app-info';
import { CLOCK } from './platform/clock/clock';
import { DEBUG_LOG } from './platform/debug-log/debug-log';
import { LoginHost } from './signin/login-host';
import { LoginPage } from './signin/login.page';
import { AppHandover } from './app-handover';

/** The app's code loads this long after the form is drawn, when the page is next idle. */
export const APP_LOAD_DELAY_MS = 1000;
/** And at the latest this long after that, idle or not. */
export const APP_LOAD_IDLE_WAIT_MS = 2000;

/**
 * The root of a start on the login form with nobody signed in: the form alone, drawn without the
 * router, the HTTP stack or the shell. Those load once the form is up and take over when it needs
 * them (see app-handover.ts). With a stored session it draws nothing and starts the app at once.
 */
@Component({
  selector: 'app-root',
  imports: [LoginPage],
  template: `@if (showForm) {
    <app-login class="ion-page" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirstScreen {
  private readonly handover = inject(LoginHost) as AppHandover;
  private readonly appInfo = inject(APP_INFO);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(DEBUG_LOG);
  readonly showForm = !inject(BaseService).is_auth();

  constructor() {
    if (!this.showForm) {
      void this.handover.start().catch((cause: unknown) => console.error(cause));
      return;
    }
    afterNextRender(() => {
      void this.appInfo.hideSplash().catch(() => undefined);
      this.clock.setTimeout(() => this.whenIdle(() => this.loadApp()), APP_LOAD_DELAY_MS);
    });
  }

  private loadApp(): void {
    this.handover.load().catch((cause: unknown) => this.log.log('The app could not be loaded ahead', String(cause)));
  }

  private whenIdle(then: () => void): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: APP_LOAD_IDLE_WAIT_MS });
    else then();
  }
}
