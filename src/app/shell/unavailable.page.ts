import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Data } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { displayLocale } from '../foundation/texts/display-locale';
import { text } from '../foundation/texts/text';

/** Why an address shows no screen: nothing lives there, or this account may not open it. */
export type UnavailableReason = 'not-found' | 'not-allowed';

export interface UnavailableText {
  title: string;
  message: string;
}

const nonEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The words of the page, from its route's data (`reason`, and when refused the screen's name: the
 * key of its menu title, `titleKey`, else its `title` as given).
 */
export function unavailableText(data: Data): UnavailableText {
  if (data['reason'] === 'not-allowed') {
    const key = nonEmpty(data['titleKey']);
    const title = (key !== '' ? text(key) : nonEmpty(data['title'])) || text('shell.unavailable.thisScreen');
    return { title, message: text('shell.unavailable.notAllowed', { title }) };
  }
  return { title: text('shell.unavailable.notFoundTitle'), message: text('shell.unavailable.notFound') };
}

/**
 * What an address without a screen for this user shows, inside the shell with its menu. Built on
 * Ionic's core elements so that it carries no other screen's controls.
 */
@Component({
  selector: 'app-unavailable',
  imports: [TranslocoPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <!-- Drawn again in a new language: the button reads its label only when it is drawn. -->
          @for (language of languageNow(); track language) {
            <ion-menu-button [attr.aria-label]="'shell.menu.open' | transloco" />
          }
        </ion-buttons>
        <ion-title>{{ text().title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="unavailable" data-test="unavailable" [attr.data-reason]="reason()">
        <p class="message">{{ text().message }}</p>
        <ion-text color="medium"><p>{{ 'shell.unavailable.openAnother' | transloco }}</p></ion-text>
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
  readonly languageNow = computed(() => [displayLocale().language]);
  readonly reason = computed<UnavailableReason>(() => (this.data()['reason'] === 'not-allowed' ? 'not-allowed' : 'not-found'));

  constructor() {
    for (const define of [defineHeader, defineToolbar, defineButtons, defineMenuButton, defineTitle, defineContent, defineText]) define();
  }
}
