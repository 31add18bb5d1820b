import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Data } from '@angular/router';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** Why an address shows no screen: nothing lives there, or this account may not open it. */
export type UnavailableReason = 'not-found' | 'not-allowed';

export interface UnavailableText {
  title: string;
  message: string;
}

/** The words of the page, from its route's data (`reason`, and the screen's `title` when refused). */
export function unavailableText(data: Data): UnavailableText {
  if (data['reason'] === 'not-allowed') {
    const title = typeof data['title'] === 'string' && data['title'] !== '' ? data['title'] : 'This screen';
    return { title, message: `${title} is not available for this account.` };
  }
  return { title: 'Page not found', message: 'There is no screen at this address.' };
}

/**
 * What an address without a screen for this user shows, inside the shell with its menu. Built on
 * Ionic's core elements so that it carries no other screen's controls.
 */
@Component({
  selector: 'app-unavailable',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>{{ text().title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="unavailable" data-test="unavailable" [attr.data-reason]="reason()">
        <p class="message">{{ text().message }}</p>
        <ion-text color="medium"><p>Open another screen from the menu.</p></ion-text>
      </div>
    </ion-content>
  `,
  styles: `
    .unavailable {
      margin-top: 48px;
      text-align: center;
    }
    .message {
      font-size: 1.1em;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnavailablePage {
  private readonly data = toSignal(inject(ActivatedRoute).data, { initialValue: {} as Data });
  readonly text = computed(() => unavailableText(this.data()));
  readonly reason = computed<UnavailableReason>(() => (this.data()['reason'] === 'not-allowed' ? 'not-allowed' : 'not-found'));

  constructor() {
    for (const define of [defineHeader, defineToolbar, defineButtons, defineMenuButton, defineTitle, defineContent, defineText]) define();
  }
}
