import { Injectable, computed, inject, signal } from '@angular/core';
import { PaymentService } from '../api/payments/payment.service';
import { CustomerPayment } from '../api/records';
import { BusyMarks } from '../foundation/busy-marks';
import { HelperService } from '../foundation/helper.service';
import { idKey } from '../foundation/record-key';
import { text } from '../foundation/texts/texts';

export type Decision = 'approved' | 'rejected';

/** What the reject form shows of its payment. */
export interface RejectSubject {
  customerName: string;
  amount: string;
  /** "Collected by: …" when not null. */
  collectedBy: string | null;
}

/**
 * An administrator's approve and reject of a payment card, with the reject form. A payment is
 * decided once at a time: while its approve runs it cannot be rejected, and the other way round.
 * A failure says so and leaves the payment (and the form) as they were; what a success does to
 * the screen's list, and what its toast says, each screen tells.
 */
@Injectable()
export abstract class PaymentDecisions {
  protected readonly paymentsApi = inject(PaymentService);
  protected readonly helper = inject(HelperService);

  readonly approving = new BusyMarks<string>();
  readonly rejecting = new BusyMarks<string>();
  readonly rejectingPayment = signal<CustomerPayment | null>(null);
  readonly rejectReason = signal('');

  readonly rejectBusy = computed(() => {
    const key = idKey(this.rejectingPayment()?.id);
    return key !== '' && this.rejecting.has(key);
  });
  readonly rejectSubject = computed<RejectSubject>(() => {
    const p = this.rejectingPayment();
    return p ? this.subjectOf(p) : { customerName: '', amount: '', collectedBy: null };
  });

  /** The server decided `payment` (whose id is `key`): the screen's list follows. */
  protected abstract decided(payment: CustomerPayment, key: string, decision: Decision): void;
  /** The success toast of a decision. */
  protected abstract decidedText(payment: CustomerPayment, decision: Decision): string;
  protected abstract subjectOf(payment: CustomerPayment): RejectSubject;

  /** An approve or a reject of the payment of `key` is under way (its own, or one for many). */
  isDeciding(key: string): boolean {
    return key !== '' && (this.approving.has(key) || this.rejecting.has(key) || this.heldElsewhere(key));
  }

  /** A decision for many payments holds this one: its own buttons wait for it. */
  protected heldElsewhere(_key: string): boolean {
    return false;
  }

  async approve(payment: CustomerPayment): Promise<void> {
    const key = idKey(payment.id);
    if (key === '' || this.rejecting.has(key) || this.heldElsewhere(key)) return;
    await this.approving.run(key, async () => {
      try {
        await this.paymentsApi.approvePayment(payment.id!);
      } catch {
        this.helper.presentToast(text('backoffice.shared.failedApprove'), 'danger');
        return;
      }
      this.decided(payment, key, 'approved');
      this.helper.presentToast(this.decidedText(payment, 'approved'), 'success');
    });
  }

  openReject(payment: CustomerPayment): void {
    this.rejectReason.set('');
    this.rejectingPayment.set(payment);
  }

  closeReject(): void {
    this.rejectingPayment.set(null);
    this.rejectReason.set('');
  }

  /** Sends the open form's payment with the reason as typed; a reason of spaces only is not sent. */
  async reject(reason: string): Promise<void> {
    const payment = this.rejectingPayment();
    const key = idKey(payment?.id);
    if (!payment || key === '' || reason.trim() === '' || this.approving.has(key) || this.heldElsewhere(key)) return;
    await this.rejecting.run(key, async () => {
      try {
        await this.paymentsApi.rejectPayment(payment.id!, reason);
      } catch {
        this.helper.presentToast(text('backoffice.shared.failedReject'), 'danger');
        return;
      }
      this.decided(payment, key, 'rejected');
      if (this.rejectingPayment() === payment) this.closeReject();
      this.helper.presentToast(this.decidedText(payment, 'rejected'), 'warning');
    });
  }
}
