/*
 * Carries a limit request from the opened form, or a direct decline, to the server and then out of
 * the list. The open request, amount and note are signals shared with the form. Both actions mark
 * the request's key as busy while the call runs, and remove the row only after the server has
 * accepted.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { PaymentService } from '../../api/payments/payment.service';
import { LimitChangeRequest } from '../../api/records';
import { BusyMarks } from '../../foundation/busy-marks';
import { displayText } from '../../foundation/numbers/display-text';
import { HelperService } from '../../foundation/helper.service';
import { ApprovalLists } from './approval-lists';
import { approvedAmount, prefilledAmount } from './limit-change';
import { idKey } from '../../foundation/record-key';
import { text } from '../../foundation/texts/texts';

/**
 * Approve a credit-limit change with an approved amount and a note (in the approve-limit form), or
 * decline it at once. A request is decided once at a time; a decided one leaves the list.
 */
@Injectable()
export class LimitDecisions {
  private readonly paymentsApi = inject(PaymentService);
  private readonly helper = inject(HelperService);
  private readonly lists = inject(ApprovalLists);

  readonly approvingLimit = signal<LimitChangeRequest | null>(null);
  readonly approvedLimitAmount = signal('');
  readonly approveLimitNote = signal('');
  /**
   * Each action checks the other's marks before it starts, so a request can't be approved and
   * declined at the same time.
   */
  readonly approving = new BusyMarks<string>();
  readonly declining = new BusyMarks<string>();

  readonly limitBusy = computed(() => {
    // A request without a usable id has the key '', which never counts as busy.
    const key = idKey(this.approvingLimit()?.id);
    return key !== '' && this.approving.has(key);
  });

  openApproveLimit(request: LimitChangeRequest): void {
    // The fields are filled before the request is set, because setting it is what marks the form
    // as open.
    this.approvedLimitAmount.set(prefilledAmount(request));
    this.approveLimitNote.set('');
    this.approvingLimit.set(request);
  }

  closeApproveLimit(): void {
    this.approvingLimit.set(null);
    this.approvedLimitAmount.set('');
    this.approveLimitNote.set('');
  }

  async approveLimit(): Promise<void> {
    const request = this.approvingLimit();
    const key = idKey(request?.id);
    if (!request || key === '') return;
    const amount = approvedAmount(this.approvedLimitAmount());
    if (amount === null) {
      this.helper.presentToast(text('backoffice.approvals.invalidAmount'), 'warning');
      return;
    }
    if (this.declining.has(key)) return;
    // Amount and note are read before the call, so later typing can't change what is sent.
    const note = this.approveLimitNote();
    await this.approving.run(key, async () => {
      try {
        await this.paymentsApi.approveLimitRequest(request.id!, amount, note);
      } catch {
        // After a failure the row, the form and its text stay, so the user can try again.
        this.helper.presentToast(text('backoffice.approvals.failedApproveLimit'), 'danger');
        return;
      }
      this.lists.removeLimit(key);
      // The user may have opened another request during the call. Without this comparison,
      // finishing the first would close the second form and wipe its text.
      if (this.approvingLimit() === request) this.closeApproveLimit();
      this.helper.presentToast(text('backoffice.approvals.limitApproved', { name: displayText(request.customer_name) }), 'success');
    });
  }

  async declineLimit(request: LimitChangeRequest): Promise<void> {
    const key = idKey(request.id);
    // Without an id there is nothing to send, and a running approval of the same request wins over
    // a decline.
    if (key === '' || this.approving.has(key)) return;
    await this.declining.run(key, async () => {
      try {
        await this.paymentsApi.rejectLimitRequest(request.id!);
      } catch {
        this.helper.presentToast(text('backoffice.approvals.failedDecline'), 'danger');
        return;
      }
      this.lists.removeLimit(key);
      this.helper.presentToast(text('backoffice.approvals.limitDeclined', { name: displayText(request.customer_name) }), 'warning');
    });
  }
}
