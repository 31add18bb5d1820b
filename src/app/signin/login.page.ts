import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

@Component({
  selector: 'app-scaffold-LoginPage',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">LoginPage is being built.</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}
