import { Injectable, computed, inject, signal } from '@angular/core';
import { CurrentUser } from '../../api/employees/current-user.service';
import { readMenuAccess } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';

/** The signed-in user as Payment History needs them: their own name, and whether they decide payments. */
@Injectable()
export class HistoryUser {
  private readonly currentUser = inject(CurrentUser);
  private readonly paymentsApi = inject(PaymentService);

  /** Labels payments without a collector; "" until known ("Unknown" stands in). */
  readonly employeeName = computed(() => this.currentUser.currentName());
  /** From `is_collection_admin` of the menu answer: approve and reject on the cards. */
  readonly isCollectionAdmin = signal(false);

  loadEmployeeName(): Promise<void> {
    return this.currentUser.ensureLoaded();
  }

  async loadAdminFlag(): Promise<void> {
    try {
      this.isCollectionAdmin.set(readMenuAccess(await this.paymentsApi.getMyMenus()).isCollectionAdmin);
    } catch {
      this.isCollectionAdmin.set(false);
    }
  }
}
