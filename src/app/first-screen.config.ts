import {
  ApplicationConfig, inject, isDevMode, makeEnvironmentProviders, provideAppInitializer, provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { environment } from '../environments/environment';
import { BaseService } from './foundation/session/base.service';
import { provideFirstTexts } from './foundation/texts/first-texts';
import { provideIonicSetup } from './foundation/ionic/ionic-setup';
import { LanguageService } from './foundation/texts/language.service';
import { inNativeShell } from './platform/native-shell';
import { provideServiceWorkerRegistration } from './platform/service-worker-registration';
import { startProviders } from './platform/start.providers';
import { LoginHost } from './signin/login-host';
import { AppHandover } from './app-handover';

/** The first screen's set-up: what the login form needs, and nothing of the rest of the app. */
export const firstScreenConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicSetup({ mode: 'md' }),
    makeEnvironmentProviders(startProviders(inNativeShell())),
    provideFirstTexts(),
    // As in the app, the chosen language is in before the form draws. The session store loads
    // while the form is drawn; the form shows once it has (first-screen.ts).
    provideAppInitializer(() => inject(LanguageService).start()),
    provideAppInitializer(() => void inject(BaseService).init()),
    { provide: LoginHost, useClass: AppHandover },
    provideServiceWorkerRegistration('app-sw.js', environment.serviceWorker && !isDevMode()),
  ],
};
