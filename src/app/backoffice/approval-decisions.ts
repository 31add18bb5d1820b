import { Injectable, inject, signal } from '@angular/core';
import { CustomerPayment, RecordId } from '../api/records';
import { formatTaka } from '../foundation/amount';
import { displayText } from '../foundation/display-text';
import { ApprovalLists } from './approval-lists';
import { Decision, PaymentDecisions, RejectSubject } from './payment-decisions';
import { idKey } from '../foundation/record-key';

/** Approve, approve all and reject on the Approvals screen: a decided payment leaves the list. */
@Injectable()
export class ApprovalDecisions extends PaymentDecisions {
  private readonly lists = inject(ApprovalLists);

  /** "Approve All" is on its way: it cannot be sent twice. */
  readonly approvingAll = signal(false);

  /** Every shown payment (a search narrows what is approved), with no confirmation. */
  async approveAll(): Promise<void> {
    if (this.approvingAll()) return;
    // One already being decided on its own card is left to that request.
    const ids = this.lists
      .paymentApprovals()
      .map((p) => p.id)
      .filter((id): id is RecordId => {
        const key = idKey(id);
        return key !== '' && !this.isDeciding(key);
      });
    if (ids.length === 0) return;
    this.approvingAll.set(true);
    try {
      await this.paymentsApi.bulkApprove(ids);
      this.lists.removePayments(ids.map(idKey));
      this.helper.presentToast(`${ids.length} payments approved`, 'success');
    } catch {
      this.helper.presentToast('Failed to approve all', 'danger');
    } finally {
      this.approvingAll.set(false);
    }
  }

  protected decided(_payment: CustomerPayment, key: string): void {
    this.lists.removePayments([key]);
  }

  protected decidedText(payment: CustomerPayment, decision: Decision): string {
    return decision === 'approved'
      ? `৳${String(payment.amount ?? '')} approved`
      : `Payment from ${displayText(payment.customer_name)} rejected`;
  }

  protected subjectOf(payment: CustomerPayment): RejectSubject {
    return {
      customerName: displayText(payment.customer_name),
      amount: formatTaka(payment.amount),
      collectedBy: displayText(payment.collected_by),
    };
  }
}
