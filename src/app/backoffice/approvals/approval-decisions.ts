import { Injectable, inject, signal } from '@angular/core';
import { CustomerPayment, RecordId } from '../../api/records';
import { formatTaka } from '../../foundation/numbers/amount';
import { displayText } from '../../foundation/numbers/display-text';
import { readBulkApproval } from '../../api/payments/bulk-approval';
import { ApprovalLists } from './approval-lists';
import { Decision, PaymentDecisions, RejectSubject } from '../payment-decisions';
import { idKey } from '../../foundation/record-key';
import { bulkApprovalToast } from './bulk-approval-text';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';

/** Approve, approve all and reject on the Approvals screen: a decided payment leaves the list. */
@Injectable()
export class ApprovalDecisions extends PaymentDecisions {
  private readonly lists = inject(ApprovalLists);

  /** "Approve All" is on its way: it cannot be sent twice. */
  readonly approvingAll = signal(false);
  /** The payments the running "Approve All" holds: their own Approve and Reject wait for it. */
  private readonly inBulk = signal<ReadonlySet<string>>(new Set());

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
    this.inBulk.set(new Set(ids.map(idKey)));
    try {
      const result = readBulkApproval(await this.paymentsApi.bulkApprove(ids), ids);
      // Approved now or decided before: neither is pending any more.
      this.lists.removePayments([...result.approved, ...result.alreadyDecided.map((d) => d.key)]);
      this.helper.presentToast(bulkApprovalToast(result), 'success');
    } catch {
      this.helper.presentToast(text('backoffice.approvals.failedApproveAll'), 'danger');
    } finally {
      this.approvingAll.set(false);
      this.inBulk.set(new Set());
    }
  }

  protected override heldElsewhere(key: string): boolean {
    return this.inBulk().has(key);
  }

  protected decided(_payment: CustomerPayment, key: string): void {
    this.lists.removePayments([key]);
  }

  protected decidedText(payment: CustomerPayment, decision: Decision): string {
    return decision === 'approved'
      ? text('backoffice.approvals.approved', { amount: digitsText(displayText(payment.amount)) })
      : text('backoffice.approvals.rejected', { name: displayText(payment.customer_name) });
  }

  protected subjectOf(payment: CustomerPayment): RejectSubject {
    return {
      customerName: displayText(payment.customer_name),
      amount: formatTaka(payment.amount),
      collectedBy: displayText(payment.collected_by),
    };
  }
}
