// The bare reference with what every routed app carries: the router (one route to the page, in an
// ion-router-outlet) and HttpClient. Measured beside the bare one, it shows the framework's share
// of start-up apart from the app's own.
import { provideHttpClient, withFetch, HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, type Routes } from '@angular/router';
import { IonApp, IonButton, IonContent, IonInput, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-login',
  imports: [IonContent, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <ion-input label="Username" placeholder="Enter your username" (ionInput)="name.set($event.detail.value ?? '')" />
      <ion-button expand="block" [disabled]="name() === ''" (click)="signIn()">Sign In</ion-button>
    </ion-content>
  `,
})
class ReferencePage {
  private readonly http = inject(HttpClient);
  readonly name = signal('');

  signIn(): void {
    this.http.post('/api/sign-in', { name: this.name() }).subscribe({ error: () => undefined });
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class ReferenceShell {}

const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', component: ReferencePage },
];

bootstrapApplication(ReferenceShell, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes),
    provideHttpClient(withFetch()),
  ],
}).catch((err: unknown) => console.error(err));
