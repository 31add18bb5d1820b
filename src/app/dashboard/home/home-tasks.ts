import { Injectable, inject, signal } from '@angular/core';
import { readTaskList } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';
import { TodoTask } from '../../api/records';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { FailureWords } from '../../foundation/lists/failure-words';
import { text } from '../../foundation/texts/texts';
import { DepartmentSwitch } from './department-switch';
import { openNotices } from '../dashboard-figures';

/** The open tasks the dashboard lists under "Notices". */
@Injectable()
export class HomeTasks {
  private readonly payments = inject(PaymentService);
  private readonly department = inject(DepartmentSwitch);
  private readonly latest = new LatestAnswer();

  readonly notices = signal<TodoTask[]>([]);
  private readonly failure = new FailureWords(() => text('dashboard.home.noticesFailed'));
  /** Why the newest load failed: no "all caught up" is claimed then. */
  readonly loadError = this.failure.text;

  async load(): Promise<void> {
    const ticket = this.latest.begin();
    this.failure.clear();
    try {
      const body = await this.payments.getTasks(this.department.department_id());
      if (this.latest.isCurrent(ticket)) this.notices.set(openNotices(readTaskList(body)));
    } catch (cause) {
      // The notices stay as they were, and the failure is told.
      if (this.latest.isCurrent(ticket)) this.failure.keep(cause);
    }
  }

  reset(): void {
    this.latest.invalidate();
    this.notices.set([]);
    this.failure.clear();
  }
}
