/*
 * Draws the password reset screen: a logo, an email field, a link back to `/login` and a button.
 * Neither the field nor the button is bound to the class, so a typed address is not read by it and
 * leaving the screen goes through the router link. Every visible or spoken text passes through the
 * transloco pipe, which marks the view for checking when a translation changes, so the labels
 * follow the language even under OnPush. The class itself only makes the field's icon known to
 * ionicons.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton, IonContent, IonIcon, IonInput, IonRouterLinkWithHref } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';

/** Password reset. The button sends nothing: the company server has no reset call. */
@Component({
  selector: 'app-forget-password',
  imports: [RouterLink, IonRouterLinkWithHref, IonContent, IonIcon, IonInput, IonButton, TranslocoPipe],
  template: `
    <ion-content class="reset-content" [fullscreen]="true">
      <div class="reset-wrap">
        <img class="logo" src="/assets/images/logo.png" [alt]="'signin.reset.logo' | transloco" width="112" height="112" />
        <section class="reset-card">
          <ion-input
            class="field"
            fill="outline"
            type="email"
            [attr.placeholder]="'signin.reset.emailPlaceholder' | transloco"
            [attr.aria-label]="'signin.reset.email' | transloco"
            autocomplete="email"
          >
            <ion-icon slot="start" name="mail-outline" aria-hidden="true" />
          </ion-input>
          <a class="sign-in-link" routerLink="/login">{{ 'signin.reset.signIn' | transloco }}</a>
          <ion-button class="reset-button" type="button" expand="block">{{ 'signin.reset.button' | transloco }}</ion-button>
        </section>
      </div>
    </ion-content>
  `,
  styles: `
    .reset-content {
      --background: linear-gradient(180deg, var(--marrowby-brand) 0, #283593 240px, var(--marrowby-page) 240px);
    }
    .reset-wrap {
      display: flex;
      flex-direction: column;
      align-items: center;
      max-width: 440px;
      margin: 0 auto;
      padding: calc(var(--ion-safe-area-top, 0px) + 48px) 20px 24px;
    }
    .logo {
      width: 112px;
      height: 112px;
      border-radius: 28px;
      box-shadow: 0 10px 28px rgba(0, 0, 0, 0.25);
      margin-bottom: 28px;
    }
    .reset-card {
      width: 100%;
      display: flex;
      flex-direction: column;
      background: var(--marrowby-surface);
      border-radius: 20px;
      padding: 24px 20px;
      box-shadow: 0 12px 32px rgba(26, 35, 126, 0.18);
    }
    .field {
      --border-radius: 12px;
      --border-color: var(--marrowby-line);
      --highlight-color-focused: var(--ion-color-primary);
      min-height: 48px;
      ion-icon {
        color: var(--ion-color-primary);
        margin-right: 8px;
      }
    }
    .sign-in-link {
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      align-self: flex-end;
      margin: 14px 0 20px;
      color: var(--ion-color-primary);
      font-weight: 600;
      font-size: 14px;
      text-decoration: none;
    }
    .reset-button {
      --border-radius: 12px;
      height: 50px;
      margin: 0;
      font-weight: 600;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetPasswordPage {
  /**
   * Angular runs the constructor before it creates the template's elements, so the icon is
   * registered by the time `ion-icon` asks for it.
   */
  constructor() {
    // addIcons also registers a camel-case key under its dashed form, so `mailOutline` answers to
    // the `mail-outline` named in the template. Unregistered, the element would try to fetch an
    // SVG file of that name instead.
    addIcons({ mailOutline });
  }
}
