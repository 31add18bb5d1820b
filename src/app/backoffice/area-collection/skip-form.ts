import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { PaymentService } from '../../api/payments/payment.service';
import { Customer } from '../../api/records';
import { HelperService } from '../../foundation/helper.service';
import { displayText } from '../../foundation/numbers/display-text';
import { AreaRoute } from './area-route';
import { text } from '../../foundation/texts/texts';

/** Skipping a route customer with a reason. */
@Injectable()
export class SkipForm {
  private readonly payments = inject(PaymentService);
  private readonly helper = inject(HelperService);
  private readonly route = inject(AreaRoute);

  readonly skippingCustomer = signal<Customer | null>(null);
  readonly skipReason = signal('');
  readonly skipName = computed(() => displayText(this.skippingCustomer()?.name));

  private closed = false;
  /** A skip on its way: a second tap (a double tap) sends nothing more. */
  private sending = false;

  constructor() {
    // The screen closed: a late failure shows no toast.
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  open(customer: Customer): void {
    this.skippingCustomer.set(customer);
    this.skipReason.set('');
  }

  closeSkipForm(): void {
    this.skippingCustomer.set(null);
    this.skipReason.set('');
  }

  /** A skip is marked only once the server has logged it; a failure leaves the customer as it was. */
  async submitSkip(): Promise<void> {
    const customer = this.skippingCustomer();
    const reason = this.skipReason();
    if (customer === null || reason === '' || this.sending) return;
    this.sending = true;
    try {
      await this.payments.logSkippedCustomer(customer.id ?? '', reason);
    } catch {
      if (!this.closed) this.helper.presentToast(text('backoffice.skip.failed'), 'danger');
      return;
    } finally {
      this.sending = false;
    }
    this.route.updateEntry(customer, (c) => ({ ...c, skipped: true, skip_reason: reason }));
    if (this.skippingCustomer() === customer) this.closeSkipForm();
    this.helper.presentToast(text('backoffice.skip.done'), 'warning');
  }
}
