import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { environment } from '../environments/environment';
import { BaseService } from './foundation/base.service';
import { providePlatform } from './platform/platform.providers';
import { routes } from './shell/app.routes';
import { provideIonicCore } from './shell/ionic-core';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicCore({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withFetch()),
    providePlatform(),
    // The session must be in memory before the first screen reads it.
    provideAppInitializer(() => {
      // The start-up route always passes the login screen (it moves on when signed in): fetch it
      // while the session loads rather than after.
      void import('./signin/login.page');
      return inject(BaseService).init();
    }),
    provideServiceWorker('app-sw.js', {
      enabled: environment.serviceWorker && !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
