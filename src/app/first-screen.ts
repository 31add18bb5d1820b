import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, afterNextRender, computed, inject } from '@angular/core';
import { BaseService } from './foundation/session/base.service';
import { whenIdle } from './foundation/when-idle';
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
 * them (see app-handover.ts). With a stored session it never shows: the app starts at once.
 */
@Component({
  selector: 'app-root',
  imports: [LoginPage],
  // The screen stands where the app's outlet stands, as in the app (the element is not defined
  // here: it is only the box). Shown at once, unless a session may be stored: then once the store
  // has said there is none.
  template: `
    <ion-router-outlet id="main-content">
      <app-login class="ion-page" [class.first-screen-waiting]="!showForm()" />
    </ion-router-outlet>
  `,
  styles: `
    ion-router-outlet {
      display: block;
      position: absolute;
      inset: 0;
      overflow: hidden;
      contain: layout size style;
      z-index: 0;
    }
    .first-screen-waiting {
      visibility: hidden;
    }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirstScreen {
  private readonly handover = inject(LoginHost) as AppHandover;
  private readonly appInfo = inject(APP_INFO);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(DEBUG_LOG);
  private readonly base = inject(BaseService);
  private readonly sessionLikely = this.base.mayHaveSession();
  readonly showForm = computed(() => (this.base.loaded() ? !this.base.is_auth() : !this.sessionLikely));

  constructor() {
    afterNextRender(() => {
      // With a stored session the login screen moves on to the dashboard: the app hides the splash then.
      void this.base.whenLoaded().then(() => {
        if (!this.base.is_auth()) void this.appInfo.hideSplash().catch(() => undefined);
      });
      this.clock.setTimeout(() => void whenIdle(this.clock, APP_LOAD_IDLE_WAIT_MS).then(() => this.loadApp()), APP_LOAD_DELAY_MS);
    });
  }

  private loadApp(): void {
    this.handover.preload().catch((cause: unknown) => this.log.log('The app could not be loaded ahead', String(cause)));
  }
}
