/*
 * Draws the three cheque inputs of a payment form and keeps no values of its own. Each input shows
 * a signal of the form's `ChequeFlow` and writes the user's change straight back to it, so text
 * filled in by the OCR and text typed by hand share one place and the later write wins. A missing
 * event value is stored as "", which is also the value of "Select Bank" and of a flow that was
 * reset.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput, IonItem, IonSelect, IonSelectOption } from '@ionic/angular';
import { ChequeFlow } from './cheque-flow';

/** "Cheque Number", "Bank Name" and "Value Date" of a payment form's cheque. */
@Component({
  selector: 'app-cheque-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item lines="full">
      <ion-input
        label="Cheque Number"
        labelPlacement="stacked"
        placeholder="Enter cheque number"
        [disabled]="disabled()"
        [value]="flow().chequeNumber()"
        (ionInput)="flow().chequeNumber.set($event.detail.value ?? '')"
        data-test="cheque-number"
      />
    </ion-item>
    <ion-item lines="full">
      <ion-select
        label="Bank Name"
        labelPlacement="stacked"
        interface="action-sheet"
        [disabled]="disabled()"
        [value]="flow().chequeBankName()"
        (ionChange)="flow().chequeBankName.set($event.detail.value ?? '')"
        data-test="bank-name"
      >
        <ion-select-option value="">Select Bank</ion-select-option>
        @for (bank of flow().bankList; track bank) {
          <ion-select-option [value]="bank">{{ bank }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item lines="none">
      <ion-input
        label="Value Date"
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
   * Must be the same instance the surrounding form configured and reads when it sends the payment;
   * with another one, typed values and OCR results would never reach that form.
   */
  readonly flow = input.required<ChequeFlow>();
  /** Locked while the form's payment is being sent. */
  readonly disabled = input(false);
}
