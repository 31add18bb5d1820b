import { Injectable, inject, signal } from '@angular/core';
import { PaymentService } from '../../api/payments/payment.service';
import { CustomerPayment } from '../../api/records';
import { BusyMarks } from '../../foundation/busy-marks';
import { HelperService } from '../../foundation/helper.service';
import { awaitsApproval } from '../../foundation/status-color';
import { isTrueLike } from '../../foundation/numbers/truth';
import { HistoryPayments } from './history-payments';
import { idKey } from '../../foundation/record-key';
import { formatCount } from '../../foundation/numbers/count';
import { text } from '../../foundation/texts/texts';

/** The collector asks an administrator to approve payments: one card at a time, or every shown one. */
@Injectable()
export class HistoryRequests {
  private readonly paymentsApi = inject(PaymentService);
  private readonly helper = inject(HelperService);
  private readonly list = inject(HistoryPayments);

  /** Approval requests under way, one per card, and the ids a "Request All" is sending. */
  readonly requesting = new BusyMarks<string>();
  private readonly bulkRequesting = signal<ReadonlySet<string>>(new Set());
  /** Requested since the load; the server's own flag counts too. */
  private readonly requestedHere = signal<ReadonlySet<string>>(new Set());

  /** A request for the payment of `key` is under way, on its own or in a "Request All". */
  isRequesting(key: string): boolean {
    return key !== '' && (this.requesting.has(key) || this.bulkRequesting().has(key));
  }

  isRequested(payment: CustomerPayment, key: string): boolean {
    return isTrueLike(payment.approval_requested) || this.requestedHere().has(key);
  }

  async requestApproval(payment: CustomerPayment): Promise<void> {
    const key = idKey(payment.id);
    if (key === '' || this.bulkRequesting().has(key)) return;
    await this.requesting.run(key, async () => {
      try {
        await this.paymentsApi.requestApproval(payment.id!);
      } catch {
        this.helper.presentToast(text('backoffice.history.requestFailed'), 'danger');
        return;
      }
      this.markRequested([key]);
      this.helper.presentToast(text('backoffice.history.requestSent'), 'success');
    });
  }

  /** The shown payments awaiting approval, less those requested or on their way. */
  async requestAllApproval(): Promise<void> {
    const chosen = this.list.payments().filter((p) => {
      const key = idKey(p.id);
      return key !== '' && awaitsApproval(p.status) && !this.isRequested(p, key) && !this.isRequesting(key);
    });
    if (chosen.length === 0) {
      this.helper.presentToast(text('backoffice.history.allRequested'), 'warning');
      return;
    }
    const keys = chosen.map((p) => idKey(p.id));
    this.bulkRequesting.set(new Set([...this.bulkRequesting(), ...keys]));
    try {
      await this.paymentsApi.requestBulkApproval(chosen.map((p) => p.id!));
      this.markRequested(keys);
      this.helper.presentToast(text('backoffice.history.requestedFor', { count: formatCount(keys.length) }), 'success');
    } catch {
      this.helper.presentToast(text('backoffice.history.requestsFailed'), 'danger');
    } finally {
      const left = new Set(this.bulkRequesting());
      for (const key of keys) left.delete(key);
      this.bulkRequesting.set(left);
    }
  }

  private markRequested(keys: string[]): void {
    this.requestedHere.set(new Set([...this.requestedHere(), ...keys]));
  }
}
