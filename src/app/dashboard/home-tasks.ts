import { Injectable, inject, signal } from '@angular/core';
import { readTaskList } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { TodoTask } from '../api/records';
import { LatestAnswer } from '../foundation/latest-answer';
import { loadErrorText } from '../foundation/list-load';
import { DepartmentSwitch } from './department-switch';
import { openNotices } from './dashboard-figures';

/** The open tasks the dashboard lists under "Notices". */
@Injectable()
export class HomeTasks {
  private readonly payments = inject(PaymentService);
  private readonly department = inject(DepartmentSwitch);
  private readonly latest = new LatestAnswer();

  readonly notices = signal<TodoTask[]>([]);
  /** Why the newest load failed: no "all caught up" is claimed then. */
  readonly loadError = signal('');

  async load(): Promise<void> {
    const ticket = this.latest.begin();
    this.loadError.set('');
    try {
      const body = await this.payments.getTasks(this.department.department_id());
      if (this.latest.isCurrent(ticket)) this.notices.set(openNotices(readTaskList(body)));
    } catch (cause) {
      // The notices stay as they were, and the failure is told.
      if (this.latest.isCurrent(ticket)) this.loadError.set(loadErrorText(cause, 'Could not load the notices'));
    }
  }

  reset(): void {
    this.latest.invalidate();
    this.notices.set([]);
    this.loadError.set('');
  }
}
