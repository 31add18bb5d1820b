import { createApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { AppShell } from './shell/app-shell';
import { HANDED_FORM, HandedForm } from './signin/login-host';

/**
 * Starts the full app (router, HTTP, shell, menu, every screen) in `host`: at once for any start
 * but the login form's, else when the first screen hands its form over.
 */
export async function startApp(host: Element | string, handed: HandedForm | null): Promise<void> {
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
    ],
  });
  appRef.bootstrap(AppShell, host);
}
