import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

@Component({
  selector: 'app-scaffold-LogoutPage',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">LogoutPage is being built.</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutPage {}
