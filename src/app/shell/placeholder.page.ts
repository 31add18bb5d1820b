import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButtons, IonContent, IonHeader, IonMenuButton, IonText, IonTitle, IonToolbar,
} from '@ionic/angular/standalone';
import { map } from 'rxjs';

/** Scaffolding for screens whose build has not landed yet; it says so plainly. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonText],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-text color="medium"><p>{{ title() }} is not built yet.</p></ion-text>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  readonly title = toSignal(inject(ActivatedRoute).data.pipe(map((d) => String(d['title'] ?? 'This screen'))), {
    initialValue: 'This screen',
  });
}
