import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from './foundation/ionic/ionic-common';
import { environment } from '../environments/environment';
import { BaseService } from './foundation/session/base.service';
import { LanguageService } from './foundation/texts/language.service';
import { SessionControl } from './foundation/session/session-control';
import { provideTexts } from './foundation/texts/texts';
import { providePlatform } from './platform/platform.providers';
import { provideServiceWorkerRegistration } from './platform/service-worker-registration';
import { routes } from './shell/app.routes';
import { MenuScreensPreloading } from './shell/menu-screens-preloading';
import { SessionLifecycle } from './shell/session/session-lifecycle.service';
import { provideIonicCore } from './foundation/ionic/ionic-core';
import { provideRoutedSignInRedirect } from './foundation/session/sign-in-redirect.routed';
import { provideRoutedLogin } from './signin/routed-login-host';

/** How the app speaks HTTP: in the app, and for the start's checks under the first screen. */
export const provideAppHttp = () => provideHttpClient(withFetch());

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicCore({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withPreloading(MenuScreensPreloading)),
    provideAppHttp(),
    providePlatform(),
    provideTexts(),
    // The chosen language's texts are in before the first screen draws, so it never flashes English.
    provideAppInitializer(() => inject(LanguageService).start()),
    { provide: SessionControl, useExisting: SessionLifecycle },
    provideRoutedLogin(),
    provideRoutedSignInRedirect(),
    // The session must be in memory before the first screen reads it.
    provideAppInitializer(() => inject(BaseService).init()),
    provideServiceWorkerRegistration('app-sw.js', environment.serviceWorker && !isDevMode()),
  ],
};
