import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent } from '@ionic/angular';
import { SessionControl } from '../foundation/session/session-control';

/** Opening this screen ends the session; the login screen follows a moment later. */
@Component({
  selector: 'app-logout',
  imports: [IonContent, TranslocoPipe],
  template: `<ion-content><p class="line">{{ 'signin.logout.line' | transloco }}</p></ion-content>`,
  styles: `
    .line {
      margin: 0;
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutPage {
  private readonly lifecycle = inject(SessionControl);

  /** Ionic keeps pages it has shown; this runs on every entry, not only the first. */
  ionViewWillEnter(): void {
    this.lifecycle.signOut();
  }
}
