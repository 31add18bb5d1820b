/*
 * Connects the reject dialog to the PaymentDecisions service and keeps no state of its own. The
 * subject, busy flag and reason flow down to the form; the edited reason, the send and the
 * dismissal flow back. The dialog is open exactly while rejectingPayment() is not null.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PaymentDecisions } from './payment-decisions';
import { RejectPaymentForm } from './reject-payment-form.component';

/** The reject form of the screen's payment decisions (provided by the screen). */
@Component({
  selector: 'app-payment-reject',
  imports: [RejectPaymentForm],
  template: `
    <app-reject-payment-form
      [open]="decisions.rejectingPayment() !== null"
      [customerName]="decisions.rejectSubject().customerName"
      [amount]="decisions.rejectSubject().amount"
      [collectedBy]="decisions.rejectSubject().collectedBy"
      [busy]="decisions.rejectBusy()"
      [(reason)]="decisions.rejectReason"
      (send)="decisions.reject($event)"
      (dismissed)="decisions.closeReject()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentReject {
  readonly decisions = inject(PaymentDecisions);
}
