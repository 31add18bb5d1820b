import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

export type ListStateKind = 'loading' | 'empty' | 'error';

/**
 * What a list shows instead of its entries: a spinner while it loads, a message (with an optional
 * icon) when it is empty, or the failure with "Retry" (none for a refusal). What the screen puts inside (an empty
 * list's own action) follows the message.
 */
@Component({
  selector: 'app-list-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
  host: { class: 'list-state', '[class.error]': "kind() === 'error'" },
  template: `
    @if (kind() === 'loading') {
      <ion-spinner name="crescent" />
    } @else if (kind() === 'error') {
      <ion-icon name="warning-outline" color="warning" />
    } @else if (icon()) {
      <ion-icon class="big" [name]="icon()" />
    }
    @if (text()) {
      <span class="text">{{ text() }}</span>
    }
    @if (kind() === 'error' && retryable()) {
      <ion-button size="small" fill="outline" (click)="retry.emit()" data-test="retry">Retry</ion-button>
    }
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      flex-wrap: wrap;
      gap: 8px;
      padding: 24px 16px;
      color: var(--ion-color-medium-shade, #666);
      text-align: center;
    }
    :host(.error) {
      color: var(--ion-color-warning-shade, #b07d00);
    }
    .big {
      flex-basis: 100%;
      font-size: 48px;
    }
    ion-button {
      text-transform: none;
    }
  `,
})
export class ListStateComponent {
  readonly kind = input.required<ListStateKind>();
  readonly text = input('');
  /** An ionicons name shown above an empty list's message. */
  readonly icon = input('');
  /** False for a refusal: asking again would meet the same answer. */
  readonly retryable = input(true);
  readonly retry = output<void>();

  constructor() {
    addIcons({ warningOutline });
  }
}
