import { Injectable, inject } from '@angular/core';
import { PREFERENCES_STORE } from '../../platform/preferences-store/preferences-store';

const KEY_PREFIX = 'approvals_told';

/**
 * The pending-approval count each user was last told of on this device, per department, kept
 * in the preferences store: a new start or a reload alerts only for requests that came since.
 */
@Injectable({ providedIn: 'root' })
export class ApprovalsTold {
  private readonly store = inject(PREFERENCES_STORE);

  /** 0 when this user was never told here, or the store cannot be read. */
  async lastTold(employeeId: number | undefined, departmentId: string): Promise<number> {
    try {
      const text = await this.store.get(keyOf(employeeId, departmentId));
      const count = text === null ? 0 : Number(text);
      return Number.isSafeInteger(count) && count > 0 ? count : 0;
    } catch {
      return 0;
    }
  }

  async remember(employeeId: number | undefined, departmentId: string, count: number): Promise<void> {
    try {
      await this.store.set(keyOf(employeeId, departmentId), String(count));
    } catch {
      // Not kept: the next start may alert again, which is the lesser harm than never alerting.
    }
  }
}

function keyOf(employeeId: number | undefined, departmentId: string): string {
  return `${KEY_PREFIX}:${employeeId ?? ''}:${departmentId}`;
}
