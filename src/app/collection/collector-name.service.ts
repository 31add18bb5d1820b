import { Injectable, inject } from '@angular/core';
import { readUserInfo } from '../api/list-readers';
import { EmployeeService } from '../api/employee.service';
import { BaseService } from '../foundation/base.service';

/**
 * The signed-in collector's name for receipts, asked of the server once per signed-in employee
 * and kept in memory, so a receipt taken offline later still names the collector.
 */
@Injectable({ providedIn: 'root' })
export class CollectorNameService {
  private readonly employees = inject(EmployeeService);
  private readonly base = inject(BaseService);
  private known: { employee: number; name: string } | null = null;
  private loading: { employee: number; done: Promise<void> } | null = null;

  /** The name when already known for the signed-in employee; "" otherwise. */
  current(): string {
    const employee = this.base.getEmployeeId();
    return this.known !== null && this.known.employee === employee ? this.known.name : '';
  }

  /** Starts loading the name when it is not known yet; never fails. */
  load(): Promise<void> {
    const employee = this.base.getEmployeeId();
    if (employee === undefined || employee === null) return Promise.resolve();
    if (this.known?.employee === employee) return Promise.resolve();
    if (this.loading?.employee === employee) return this.loading.done;
    const done = this.employees
      .getEmployee(employee)
      .then((body) => {
        const user = readUserInfo(body);
        const name =
          (typeof user.name === 'string' ? user.name.trim() : '') ||
          [user.first_name, user.last_name].filter((p) => typeof p === 'string' && p.trim() !== '').join(' ');
        if (name) this.known = { employee, name };
      })
      .catch(() => undefined)
      .finally(() => {
        if (this.loading?.employee === employee) this.loading = null;
      });
    this.loading = { employee, done };
    return done;
  }
}
