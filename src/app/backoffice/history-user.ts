import { Injectable, inject, signal } from '@angular/core';
import { EmployeeService } from '../api/employee.service';
import { readMenuAccess, readUserInfo } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { Employee } from '../api/records';
import { BaseService } from '../foundation/base.service';

/** The signed-in user as Payment History needs them: their own name, and whether they decide payments. */
@Injectable()
export class HistoryUser {
  private readonly employees = inject(EmployeeService);
  private readonly paymentsApi = inject(PaymentService);
  private readonly base = inject(BaseService);

  readonly employeeName = signal('');
  /** From `is_collection_admin` of the menu answer: approve and reject on the cards. */
  readonly isCollectionAdmin = signal(false);

  async loadEmployeeName(): Promise<void> {
    const id = this.base.getEmployeeId();
    if (id === undefined || id === null) return;
    try {
      this.employeeName.set(nameOf(readUserInfo(await this.employees.getEmployee(id))));
    } catch {
      // The name only labels payments without a collector; "Unknown" stands in.
    }
  }

  async loadAdminFlag(): Promise<void> {
    try {
      this.isCollectionAdmin.set(readMenuAccess(await this.paymentsApi.getMyMenus()).isCollectionAdmin);
    } catch {
      this.isCollectionAdmin.set(false);
    }
  }
}

/** `name`, else first and last name joined by one space (a missing part left out), else "". */
function nameOf(e: Employee): string {
  if (typeof e.name === 'string' && e.name !== '') return e.name;
  return [e.first_name, e.last_name].filter((s): s is string => typeof s === 'string' && s !== '').join(' ');
}
