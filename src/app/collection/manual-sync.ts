import { Injectable, inject } from '@angular/core';
import { formatCount } from '../foundation/count';
import { HelperService } from '../foundation/helper.service';
import { text } from '../foundation/texts';
import { OfflineSyncService } from './offline-sync.service';

/** The sync control of the payment form (toolbar badge, sync banner): a pass by hand, and what is left. */
@Injectable()
export class ManualSync {
  private readonly sync = inject(OfflineSyncService);
  private readonly helper = inject(HelperService);
  private closed = false;

  async manualSync(): Promise<void> {
    if (!this.sync.online()) {
      this.helper.presentToast(text('collection.errors.noInternet'), 'warning');
      return;
    }
    await this.sync.syncPendingPayments();
    if (this.closed) return;
    const left = this.sync.pendingPayments();
    if (left.length === 0) {
      this.helper.presentToast(text('collection.sync.allSynced'), 'success');
    } else if (left.every((p) => typeof p.last_error === 'string' && p.last_error !== '')) {
      const n = left.length;
      const key = n === 1 ? 'collection.sync.refusedOne' : 'collection.sync.refusedOther';
      this.helper.presentToast(text(key, { count: formatCount(n) }), 'warning');
    }
  }

  /** The form is gone: the pass runs on, but says nothing. */
  close(): void {
    this.closed = true;
  }
}
