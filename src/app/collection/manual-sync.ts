import { Injectable, inject } from '@angular/core';
import { HelperService } from '../foundation/helper.service';
import { OfflineSyncService } from './offline-sync.service';

/** The sync control of the payment form (toolbar badge, sync banner): a pass by hand, and what is left. */
@Injectable()
export class ManualSync {
  private readonly sync = inject(OfflineSyncService);
  private readonly helper = inject(HelperService);
  private closed = false;

  async manualSync(): Promise<void> {
    if (!this.sync.online()) {
      this.helper.presentToast('No internet connection', 'warning');
      return;
    }
    await this.sync.syncPendingPayments();
    if (this.closed) return;
    const left = this.sync.pendingPayments();
    if (left.length === 0) {
      this.helper.presentToast('All payments synced!', 'success');
    } else if (left.every((p) => typeof p.last_error === 'string' && p.last_error !== '')) {
      const n = left.length;
      this.helper.presentToast(`${n} payment${n === 1 ? ' was' : 's were'} refused by the server — see Pending Sync`, 'warning');
    }
  }

  /** The form is gone: the pass runs on, but says nothing. */
  close(): void {
    this.closed = true;
  }
}
