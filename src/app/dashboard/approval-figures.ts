import { Injectable, inject, signal } from '@angular/core';
import { readApprovalList } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { LatestAnswer } from '../foundation/latest-answer';
import { sumAmounts } from './dashboard-figures';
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
      const list = readApprovalList(body);
      this.pendingApprovalCount.set(list.length);
      this.pendingApprovalTotal.set(sumAmounts(list, 'amount'));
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
