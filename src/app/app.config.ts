import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { RouteReuseStrategy } from '@angular/router';
import { environment } from '../environments/environment';
import { BaseService } from './foundation/base.service';
import { providePlatform } from './platform/platform.providers';
import { routes } from './shell/app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withFetch()),
    providePlatform(),
    // The session must be in memory before the first screen reads it.
    provideAppInitializer(() => inject(BaseService).init()),
    provideServiceWorker('app-sw.js', {
      enabled: environment.serviceWorker && !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
