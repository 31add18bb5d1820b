import { Injectable, inject, signal } from '@angular/core';
import { readTaskList } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { TodoTask } from '../api/records';
import { LatestAnswer } from '../foundation/latest-answer';
import { DepartmentSwitch } from './department-switch';
import { openNotices } from './dashboard-figures';

/** The open tasks the dashboard lists under "Notices". */
@Injectable()
export class HomeTasks {
  private readonly payments = inject(PaymentService);
  private readonly department = inject(DepartmentSwitch);
  private readonly latest = new LatestAnswer();

  readonly notices = signal<TodoTask[]>([]);

  async load(): Promise<void> {
    const ticket = this.latest.begin();
    try {
      const body = await this.payments.getTasks(this.department.department_id());
      if (this.latest.isCurrent(ticket)) this.notices.set(openNotices(readTaskList(body)));
    } catch {
      // The notices stay as they were.
    }
  }

  reset(): void {
    this.latest.invalidate();
    this.notices.set([]);
  }
}
