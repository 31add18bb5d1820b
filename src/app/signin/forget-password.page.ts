import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

@Component({
  selector: 'app-scaffold-ForgetPasswordPage',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">ForgetPasswordPage is being built.</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetPasswordPage {}
