import { Injectable, inject, signal } from '@angular/core';
import { PaymentService } from '../../api/payments/payment.service';
import { readApprovalPage, readWaitingTotal } from '../../api/payments/pending-count';
import { readAmount } from '../../foundation/numbers/amount';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { sumAmounts } from '../dashboard-figures';
import { DepartmentSwitch } from './department-switch';

/** The department's payments awaiting approval, as the administrator's notice counts them. */
@Injectable()
export class ApprovalFigures {
  private readonly payments = inject(PaymentService);
  private readonly department = inject(DepartmentSwitch);
  private readonly latest = new LatestAnswer();

  readonly pendingApprovalCount = signal(0);
  readonly pendingApprovalTotal = signal(0);

  async load(): Promise<void> {
    const ticket = this.latest.begin();
    try {
      const body = await this.payments.getPendingApprovals(this.department.department_id(), 'pending');
      if (!this.latest.isCurrent(ticket)) return;
      // The same rule as the Approvals screen and the menu badge, so the three agree.
      const page = readApprovalPage(body);
      this.pendingApprovalCount.set(page.count);
      // A bounded list sums only its page; the server's own total covers every payment waiting.
      const total = page.count > page.list.length ? readWaitingTotal(body) : undefined;
      this.pendingApprovalTotal.set(total === undefined ? sumAmounts(page.list, 'amount') : readAmount(total));
    } catch {
      // The count stays as it was.
    }
  }

  reset(): void {
    this.latest.invalidate();
    this.pendingApprovalCount.set(0);
    this.pendingApprovalTotal.set(0);
  }
}
