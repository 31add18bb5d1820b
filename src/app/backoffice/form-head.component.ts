import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The head of a back-office form sheet: its icon and title, and the close button. */
@Component({
  selector: 'app-form-head',
  imports: [IonButton, IonIcon, TranslocoPipe],
  // Styled with the sheet (form-modal.scss), as the head it stands for.
  host: { class: 'form-head' },
  template: `
    <h2><ion-icon [name]="icon()" [color]="color()" />{{ title() }}</h2>
    <ion-button fill="clear" color="medium" (click)="closed.emit()" [attr.aria-label]="'common.close' | transloco">
      <ion-icon slot="icon-only" name="close" />
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormHead {
  readonly title = input.required<string>();
  /** An ionicons name, drawn before the title in `color`. */
  readonly icon = input.required<string>();
  readonly color = input.required<string>();
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
