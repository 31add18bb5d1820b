import { Injectable, computed, inject, signal } from '@angular/core';
import { PaymentService } from '../../api/payments/payment.service';
import { PaymentBody } from '../../api/records';
import { toApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { isoWithOffset } from '../../foundation/dates/dates';
import { digitsText } from '../../foundation/dates/date-display';
import { HelperService } from '../../foundation/helper.service';
import { text } from '../../foundation/texts/texts';
import { CLOCK } from '../../platform/clock/clock';
import { ChequeFlow } from '../cheque/cheque-flow';
import { ChosenCustomer, SelectedCustomer } from '../collect-payment/chosen-customer';
import { CurrentUser } from '../../api/employees/current-user.service';
import { contactOf, customerIdOf } from '../collect-payment/customer-reading';
import { newLocalId } from './local-id';
import { OfflineSyncService } from '../queue/offline-sync.service';
import { buildPaymentBody } from './payment-body';
import { PaymentForm } from '../collect-payment/payment-form';
import { PaymentLocationService } from './payment-location.service';
import { queuedFormOf } from '../queue/pending-payment';
import { Receipt, receiptNumber } from '../receipt/receipt';
import { decideFailedSubmit, refusalInAnswer } from './submit-decision';

/**
 * The form's payment: its `local_id` and the body built at the first tap. A second tap after a
 * kept failure sends the same body under the same key, so the server records it at most once;
 * a change of customer, amount, method or cheque fields makes it a new payment.
 */
interface PaymentDraft {
  localId: string;
  /** What makes it the same payment. */
  identity: string;
  body: PaymentBody | null;
  customerName: string;
}

/**
 * Sending the form's payment: the draft, the body built once, the post online or the queue, and
 * the receipt. Each form provides its own instance.
 */
/** No answer, a server failure or an unreadable 2xx: the server may have stored the payment. */
function mayBeStored(failure: unknown): boolean {
  const error = toApiError(failure);
  return error.isNoAnswer || error.isTimeout || error.status >= 500 || (error.status >= 200 && error.status < 300);
}

@Injectable()
export class PaymentSubmission {
  private readonly sync = inject(OfflineSyncService);
  private readonly payments = inject(PaymentService);
  private readonly location = inject(PaymentLocationService);
  private readonly helper = inject(HelperService);
  private readonly clock = inject(CLOCK);
  private readonly currentUser = inject(CurrentUser);
  private readonly customer = inject(ChosenCustomer);
  private readonly form = inject(PaymentForm);
  private readonly cheque = inject(ChequeFlow);

  /** Read when the screen is built. */
  readonly department_id = inject(BaseService).getDepartmentId();
  readonly isSubmitting = signal(false);
  /** The receipt of the last payment recorded or queued here, offered until dismissed or replaced. */
  readonly lastReceipt = signal<Receipt | null>(null);
  readonly canSubmit = computed(
    () => this.customer.selectedCustomer() !== null && (this.form.amount() ?? 0) > 0 && !this.isSubmitting(),
  );

  /** The payment of the form as it stands after a kept failure; null once sent or queued. */
  private draft: PaymentDraft | null = null;

  async submitPayment(): Promise<void> {
    if (this.isSubmitting()) return;
    const customer = this.customer.selectedCustomer();
    const amount = this.form.amount();
    if (this.form.amountError()) {
      this.helper.presentToast(this.form.amountError(), 'warning');
      return;
    }
    if (customer === null || amount === null || !(amount > 0)) {
      this.helper.presentToast(text('collection.submit.selectCustomerAndAmount'), 'warning');
      return;
    }
    // The form is locked from here until the payment has gone, been queued or been refused.
    this.isSubmitting.set(true);
    const draft = this.draftFor(customer, amount);
    try {
      const body = await this.bodyOf(draft, customer, amount);
      // As entered: a plain number, no grouping and no fixed decimals.
      const amountShown = digitsText(amount);
      const name = draft.customerName;
      if (!this.sync.online()) {
        if (await this.queue(draft, body)) {
          this.lastReceipt.set(this.receiptOf(draft, body, customer, null, true));
          this.helper.presentToast(text('collection.submit.queuedOffline', { amount: amountShown, customer: name }), 'warning');
        }
        return;
      }
      let answer: unknown;
      try {
        answer = await this.payments.submitPayment(body, draft.localId);
      } catch (failure) {
        const decision = decideFailedSubmit(failure);
        if (decision.kind === 'keep') {
          this.helper.presentToast(decision.message, 'danger');
        } else if (await this.queue(draft, body, mayBeStored(failure) ? new Date(this.clock.now()).toISOString() : undefined)) {
          this.lastReceipt.set(this.receiptOf(draft, body, customer, null, true));
          this.helper.presentToast(decision.message, 'warning');
        }
        return;
      }
      const refusal = refusalInAnswer(answer);
      if (refusal?.kind === 'keep') {
        this.helper.presentToast(refusal.message, 'danger');
        return;
      }
      this.lastReceipt.set(this.receiptOf(draft, body, customer, answer, false));
      this.helper.presentToast(text('collection.submit.collected', { amount: amountShown, customer: name }), 'success');
      this.resetForm();
    } finally {
      this.isSubmitting.set(false);
    }
  }

  dismissReceipt(): void {
    this.lastReceipt.set(null);
  }

  /** Back to an empty form after a payment was sent or queued. */
  resetForm(): void {
    this.draft = null;
    this.customer.clearCustomer();
    this.form.reset();
  }

  /** The receipt of the payment as it was sent or queued: the body's figures, the tap's time. */
  private receiptOf(draft: PaymentDraft, body: PaymentBody, customer: SelectedCustomer, answer: unknown, queued: boolean): Receipt {
    const collectedAt = Date.parse(body.collected_at ?? '');
    return {
      number: receiptNumber(answer, draft.localId),
      customerName: draft.customerName,
      customerMobile: contactOf(customer),
      amount: body.amount ?? 0,
      method: body.method ?? '',
      ...(body.method === 'cheque'
        ? { cheque: { number: body.cheque_number ?? '', bank: body.bank_name ?? '', valueDate: body.value_date ?? '' } }
        : {}),
      collector: this.currentUser.currentName(),
      collectedAt: Number.isFinite(collectedAt) ? collectedAt : this.clock.now(),
      queued,
    };
  }

  /** The form's payment: the one kept from an earlier tap while it is still the same payment. */
  private draftFor(customer: SelectedCustomer, amount: number): PaymentDraft {
    const method = this.form.paymentMethod();
    const identity = JSON.stringify([
      customerIdOf(customer),
      amount,
      method,
      ...(method === 'cheque' ? [this.cheque.chequeNumber(), this.cheque.chequeBankName(), this.cheque.chequeValueDate()] : []),
    ]);
    if (this.draft?.identity !== identity) {
      this.draft = { localId: newLocalId(), identity, body: null, customerName: customer.name ?? '' };
    }
    return this.draft;
  }

  /** Built once, at the first tap: position, address and the time of collection come from then. */
  private async bodyOf(draft: PaymentDraft, customer: SelectedCustomer, amount: number): Promise<PaymentBody> {
    const note = this.form.note();
    if (draft.body !== null) {
      // Only the note may differ on a second tap; the server tells a changed note from the first.
      if (draft.body.note !== note) draft.body = { ...draft.body, note };
      return draft.body;
    }
    const collectedAt = isoWithOffset(this.clock.now());
    const place = await this.location.capturePaymentLocation('full');
    const method = this.form.paymentMethod();
    draft.body = buildPaymentBody({
      customer_id: customerIdOf(customer),
      amount,
      method,
      note: this.form.note(),
      department_id: this.department_id,
      latitude: place.latitude,
      longitude: place.longitude,
      location_address: place.address,
      collected_at: collectedAt,
      ...(method === 'cheque'
        ? { cheque_number: this.cheque.chequeNumber(), bank_name: this.cheque.chequeBankName(), value_date: this.cheque.chequeValueDate() }
        : {}),
    });
    return draft.body;
  }

  /**
   * Hands the payment to the offline queue with the body and `local_id` it was (or would have
   * been) posted with, then empties the form. If the device cannot store it, the form keeps it.
   */
  /** `postedAt`: the post went out and its answer did not say whether the server took it. */
  private async queue(draft: PaymentDraft, body: PaymentBody, postedAt?: string): Promise<boolean> {
    try {
      const form = queuedFormOf(body, draft.customerName, draft.localId);
      await this.sync.queuePayment(postedAt === undefined ? form : { ...form, posted_at: postedAt });
    } catch {
      this.helper.presentToast(text('collection.submit.notStored'), 'danger');
      return false;
    }
    this.resetForm();
    return true;
  }
}
