import { DOCUMENT, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { ApiHttp } from './foundation/http/api-http.service';
import { BaseService } from './foundation/session/base.service';
import { APP_INFO } from './platform/app-info/app-info';
import { DEBUG_LOG } from './platform/debug-log/debug-log';
import { LOCAL_NOTIFICATIONS } from './platform/local-notifications/local-notifications';
import { provideLaterAdapters } from './platform/platform.providers';
import { appConfig, provideAppHttp } from './app.config';
import { AppShell } from './shell/app-shell';
import { APPROVALS_ROUTE } from './shell/menu-access/approval-alert';
import { START_CHECKS_RUN } from './shell/start-checks';
import { HANDED_FORM, HandedForm } from './signin/login-host';

/**
 * Starts the full app (router, HTTP, shell, menu, every screen) in `host`: at once for any start
 * but the login form's, else when the first screen hands its form over. `checksRun` says the
 * first screen has run the start's checks (runStartChecks), which the shell then leaves out.
 */
export async function startApp(host: Element | string, handed: HandedForm | null, checksRun = false): Promise<void> {
  let waiting = handed;
  const appRef = await createApplication({
    providers: [
      ...appConfig.providers,
      {
        provide: HANDED_FORM,
        useValue: {
          take: () => {
            const form = waiting;
            waiting = null;
            return form;
          },
        },
      },
      { provide: START_CHECKS_RUN, useValue: checksRun },
    ],
  });
  appRef.bootstrap(AppShell, host);
}

/** The start's checks running under the first screen. */
export interface StartChecks {
  /**
   * The app takes over: the tap receiver goes (the shell registers its own). True when the
   * checks have run (a dialog may still come), false when they had not begun: the app runs them.
   */
  stop(): boolean;
}

/**
 * The start's checks for a start on the first screen, run once the app's code is in, without the
 * app: when the platform is ready, the silent update check (a dialog only when a newer version
 * exists), the notification permission request, and a receiver of notification taps: a tap puts
 * the address of the Approvals screen in and `openApp` starts the app there, as that link would
 * open it (the receiver is gone once the app takes over: `stop`). They run in an
 * injector of their own under the first screen's, with the app's HTTP set-up and the adapters the
 * first screen leaves out. The services the check uses are made there too, not in the first
 * screen's root: that goes at the hand-over, and a request still on its way would go with it.
 * This injector stays, so a check under way at the hand-over still shows its dialog.
 */
export function runStartChecks(parent: EnvironmentInjector, openApp: () => void): StartChecks {
  let stopped = false;
  let ran = false;
  let offTap: (() => void) | null = null;
  const run = async (): Promise<void> => {
    // Loaded here, not with this file: a direct start gets the checker with the session's services, after its first screen.
    const [{ AppUpdateService }, { AppVersionService }] = await Promise.all([
      import('./shell/session/app-update.service'),
      import('./api/app-version.service'),
    ]);
    await parent.get(APP_INFO).ready();
    // The server the check asks is the one the store holds.
    await parent.get(BaseService).whenLoaded();
    if (stopped) return;
    ran = true;
    const injector = createEnvironmentInjector(
      [provideAppHttp(), provideLaterAdapters(), ApiHttp, AppVersionService, AppUpdateService],
      parent,
      'Start checks',
    );
    void injector.get(AppUpdateService).checkForUpdate();
    const notifications = injector.get(LOCAL_NOTIFICATIONS);
    notifications.requestPermission().catch(() => undefined);
    offTap = notifications.onAction(() => {
      history.replaceState(history.state, '', new URL(APPROVALS_ROUTE.slice(1), injector.get(DOCUMENT).baseURI));
      openApp();
    });
  };
  run().catch((cause: unknown) => parent.get(DEBUG_LOG).log('The start checks did not run', String(cause)));
  return {
    stop: () => {
      stopped = true;
      offTap?.();
      offTap = null;
      return ran;
    },
  };
}
