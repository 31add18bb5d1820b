/*
 * Draws the three cheque inputs of a payment form without keeping any values itself. Each control
 * shows a signal of the flow it is given and writes the user's change straight back into it, so
 * values the OCR fills in, or a reset empties, appear here with no further wiring. A missing value
 * from a control is stored as an empty string, which for the bank also selects the "select bank"
 * entry. The "Other" bank is translated on screen only; the stored value stays the list's word.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput, IonItem, IonSelect, IonSelectOption } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { ChequeFlow } from './cheque-flow';

/** "Cheque Number", "Bank Name" and "Value Date" of a payment form's cheque. */
@Component({
  selector: 'app-cheque-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonItem, IonSelect, IonSelectOption, TranslocoPipe],
  template: `
    <ion-item lines="full">
      <ion-input
        [label]="'collection.cheque.number' | transloco"
        labelPlacement="stacked"
        [placeholder]="'collection.cheque.numberPlaceholder' | transloco"
        [disabled]="disabled()"
        [value]="flow().chequeNumber()"
        (ionInput)="flow().chequeNumber.set($event.detail.value ?? '')"
        data-test="cheque-number"
      />
    </ion-item>
    <ion-item lines="full">
      <ion-select
        [label]="'collection.cheque.bank' | transloco"
        labelPlacement="stacked"
        interface="action-sheet"
        [cancelText]="'common.cancel' | transloco"
        [okText]="'common.ok' | transloco"
        [disabled]="disabled()"
        [value]="flow().chequeBankName()"
        (ionChange)="flow().chequeBankName.set($event.detail.value ?? '')"
        data-test="bank-name"
      >
        <ion-select-option value="">{{ 'collection.cheque.selectBank' | transloco }}</ion-select-option>
        <!-- Banks go by their own names; the choice sends the list's text whatever the language. -->
        @for (bank of flow().bankList; track bank) {
          <ion-select-option [value]="bank">{{ bank === OTHER_BANK ? ('collection.cheque.otherBank' | transloco) : bank }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item lines="none">
      <ion-input
        [label]="'collection.cheque.valueDate' | transloco"
        labelPlacement="stacked"
        type="date"
        [disabled]="disabled()"
        [value]="flow().chequeValueDate()"
        (ionInput)="flow().chequeValueDate.set($event.detail.value ?? '')"
        data-test="value-date"
      />
    </ion-item>
  `,
})
export class ChequeFields {
  /**
   * Must be the same instance the form itself uses, since the form reads the typed values from it.
   * In the template flow() yields the instance and the second call, as in flow().chequeNumber(),
   * reads its signal.
   */
  readonly flow = input.required<ChequeFlow>();
  /** The list's last choice, a word rather than a bank's name. */
  readonly OTHER_BANK = 'Other';
  /** Locked while the form's payment is being sent. */
  readonly disabled = input(false);
}
