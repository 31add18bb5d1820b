/*
 * Shows the modal in which a limit request is approved, and leaves validation and sending to its
 * parent. The request input drives everything: a non-null value opens the modal, and the name,
 * change type and both limits are computed from it. The typed amount and note travel back through
 * two-way models, so the parent already holds them when send fires. Closing is likewise only asked
 * for through dismissed; the parent has to set request back to null.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input, model, output } from '@angular/core';
import { IonButton, IonIcon, IonInput, IonModal, IonSpinner } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward, arrowUp, checkmarkCircleOutline } from 'ionicons/icons';
import { LimitChangeRequest } from '../../api/records';
import { formatTaka } from '../../foundation/numbers/amount';
import { displayText } from '../../foundation/numbers/display-text';
import { text } from '../../foundation/texts/texts';
import { changeTypeText } from './approval-cards';
import { FormHead } from '../form-head.component';
import { isIncrease, newLimit } from './limit-change';

/** "Approve Limit": the approved change (prefilled by the screen) and an optional note. */
@Component({
  selector: 'app-approve-limit-form',
  imports: [FormHead, IonButton, IonIcon, IonInput, IonModal, IonSpinner, TranslocoPipe],
  template: `
    <ion-modal class="form-modal" [isOpen]="request() !== null" (didDismiss)="dismissed.emit()">
      <ng-template>
        <div class="form-body" data-test="limit-form">
          <app-form-head [title]="'backoffice.limitForm.title' | transloco" icon="checkmark-circle-outline" color="success" (closed)="dismissed.emit()" />
          <div class="form-subject">
            <span>{{ customerName() }}</span>
            <span class="type-badge" [class.up]="up()"><ion-icon [name]="up() ? 'arrow-up' : 'arrow-down'" />{{ changeType() }}</span>
          </div>
          <div class="limit-preview">
            <div><small>{{ 'backoffice.limitForm.current' | transloco }}</small><strong>{{ current() }}</strong></div>
            <ion-icon name="arrow-forward" />
            <div><small>{{ 'backoffice.limitForm.requested' | transloco }}</small><strong>{{ requested() }}</strong></div>
          </div>
          <ion-input
            class="form-field"
            type="number"
            inputmode="decimal"
            [label]="'backoffice.limitForm.amount' | transloco"
            labelPlacement="stacked"
            fill="outline"
            [placeholder]="'backoffice.limitForm.amountPlaceholder' | transloco"
            [value]="amount()"
            (ionInput)="amount.set($event.detail.value ?? '')"
            data-test="limit-amount"
          />
          <ion-input
            class="form-field"
            [label]="'backoffice.limitForm.note' | transloco"
            labelPlacement="stacked"
            fill="outline"
            [placeholder]="'backoffice.limitForm.notePlaceholder' | transloco"
            [value]="note()"
            (ionInput)="note.set($event.detail.value ?? '')"
            data-test="limit-note"
          />
          <div class="form-buttons">
            <ion-button fill="outline" color="medium" (click)="dismissed.emit()">{{ 'common.cancel' | transloco }}</ion-button>
            <ion-button color="success" [disabled]="busy()" (click)="send.emit()" data-test="limit-send">
              @if (busy()) {
                <ion-spinner name="crescent" slot="start" />
                {{ 'backoffice.limitForm.approving' | transloco }}
              } @else {
                {{ 'backoffice.limitForm.title' | transloco }}
              }
            </ion-button>
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styleUrl: '../form-modal.scss',
  styles: `
    ion-modal.form-modal .type-badge { display: inline-flex; align-items: center; gap: 2px; font-size: 13px; color: var(--ion-color-danger); }
    ion-modal.form-modal .type-badge.up { color: var(--ion-color-success); }
    ion-modal.form-modal .limit-preview { display: flex; align-items: center; justify-content: space-around; margin: 10px 0; padding: 8px; border-radius: 8px; background: var(--ion-color-light); }
    ion-modal.form-modal .limit-preview div { display: flex; flex-direction: column; align-items: center; }
    ion-modal.form-modal .limit-preview small { color: var(--ion-color-medium-shade); }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproveLimitForm {
  /**
   * Null means closed. The computed values below must therefore cope with null as well, as they
   * can be read before a request arrives.
   */
  readonly request = input<LimitChangeRequest | null>(null);
  /**
   * Disables the send button and swaps its label for a spinner. Cancel stays usable, so the form
   * can be closed while an approval is still running.
   */
  readonly busy = input(false);
  /**
   * Kept as the raw text of the field, with a missing value turned into ''. Nothing is checked
   * here, so the parent must read and validate it.
   */
  readonly amount = model('');
  readonly note = model('');
  /**
   * Carries no payload, since amount and note have already reached the parent through their
   * models.
   */
  readonly send = output<void>();
  /**
   * Can fire twice for one closing: Cancel emits it, the parent clears request, and the modal then
   * emits it again from didDismiss. The parent's handler must be harmless when repeated.
   */
  readonly dismissed = output<void>();

  /**
   * Uses || and not ??, so an empty display text also falls back to the word for unknown.
   */
  readonly customerName = computed(() => displayText(this.request()?.customer_name) || text('backoffice.shared.unknown'));
  readonly changeType = computed(() => changeTypeText(this.request()?.change_type));
  readonly up = computed(() => {
    const r = this.request();
    return r !== null && isIncrease(r);
  });
  /**
   * A missing request or limit is shown as an amount of 0.
   */
  readonly current = computed(() => formatTaka(this.request()?.current_limit ?? 0));
  /** Follows the request, not the typed amount. */
  readonly requested = computed(() => {
    // For an increase with a current limit of 100000 and a requested amount of 25000 this formats
    // 125000, and it stays so if the user types 20000 into the amount field.
    const r = this.request();
    return r ? formatTaka(newLimit(r)) : '';
  });

  constructor() {
    // The arrows are named in this template, while the check mark is passed by name to the form
    // head.
    addIcons({ arrowDown, arrowForward, arrowUp, checkmarkCircleOutline });
  }
}
