// The smallest Angular + Ionic app with a form: one page, one ion-input and a button, built the
// way Ionic's own starters are. The start-up benchmark measures it beside the app.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, IonInput, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <ion-input label="Username" placeholder="Enter your username" (ionInput)="name.set($event.detail.value ?? '')" />
        <ion-button expand="block" [disabled]="name() === ''">Sign In</ion-button>
      </ion-content>
    </ion-app>
  `,
})
class ReferencePage {
  readonly name = signal('');
}

bootstrapApplication(ReferencePage, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((err: unknown) => console.error(err));
