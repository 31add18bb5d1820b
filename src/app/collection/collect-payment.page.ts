import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

@Component({
  selector: 'app-scaffold-CollectPaymentPage',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">CollectPaymentPage is being built.</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectPaymentPage {}
