import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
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
  imports: [IonButton, IonIcon, IonSpinner, TranslocoPipe],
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
      <ion-button size="small" fill="outline" (click)="retry.emit()" data-test="retry">{{ 'common.retry' | transloco }}</ion-button>
    }
    <ng-content />
  `,
  styles: `
    /* One look on every screen: the sign (spinner, warning or the list's icon) above the words,
       the action beneath, in the quiet text colour that reads in both palettes. */
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 10px;
      padding: 32px 16px;
      color: var(--marrowby-text-muted, #6b7080);
      text-align: center;
    }
    :host(.error) .text {
      color: var(--marrowby-text, #1c1f2e);
    }
    ion-icon {
      font-size: 40px;
    }
    .big {
      font-size: 48px;
    }
    .text {
      max-width: 36em;
      font-size: 0.95rem;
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
