import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { map } from 'rxjs';

/**
 * Scaffolding for screens whose build has not landed yet; it says so plainly. The dashboard opens
 * on it right after sign-in, so it uses Ionic's core elements: the standalone wrappers would bring
 * every other screen's controls with them (one shared chunk).
 */
@Component({
  selector: 'app-placeholder',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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

  constructor() {
    for (const define of [defineHeader, defineToolbar, defineButtons, defineMenuButton, defineTitle, defineContent, defineText]) define();
  }
}
