import { Injectable, inject, signal } from '@angular/core';
import { MenuAccess, readMenuAccess } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { SharedAnswers } from '../../foundation/http/shared-answer';

/** What the user's menu access makes of them on the dashboard: collection administrator, super administrator. */
@Injectable()
export class HomeRoles {
  private readonly payments = inject(PaymentService);
  private readonly latest = new LatestAnswer();
  private readonly shared = inject(SharedAnswers);

  readonly isAdmin = signal(false);
  readonly isSuperAdmin = signal(false);

  /** The access of the newest answer; null when the call failed or a newer one was sent. */
  async load(): Promise<MenuAccess | null> {
    const ticket = this.latest.begin();
    let body: unknown;
    try {
      body = await this.shared.share('my_menus', () => this.payments.getMyMenus());
    } catch {
      return null;
    }
    if (!this.latest.isCurrent(ticket)) return null;
    const access = readMenuAccess(body);
    this.isAdmin.set(access.isCollectionAdmin);
    this.isSuperAdmin.set(access.isSuperAdmin);
    return access;
  }

  /** No role until the menus answer again. */
  reset(): void {
    this.latest.invalidate();
    this.shared.forget('my_menus');
    this.isAdmin.set(false);
    this.isSuperAdmin.set(false);
  }
}
