import { DestroyRef, Injectable, computed, inject } from '@angular/core';
import { formatCount } from '../../foundation/numbers/count';
import { HelperService } from '../../foundation/helper.service';
import { text } from '../../foundation/texts/texts';
import { OfflineSyncService } from '../queue/offline-sync.service';
import { waitingNotes } from './waiting-elsewhere';

/**
 * The sync control of the payment form (toolbar badge, sync banner): the queue service's view of
 * the network and of the waiting payments, re-read after every pass, and a pass by hand.
 */
@Injectable()
export class ManualSync {
  private readonly sync = inject(OfflineSyncService);
  private readonly helper = inject(HelperService);
  private closed = false;

  readonly isOnline = this.sync.online.asReadonly();
  readonly pendingCount = this.sync.pendingCount;
  /** The count on the badge and the banner, in the digits the language asks for. */
  readonly pendingCountText = computed(() => formatCount(this.pendingCount()));
  readonly isSyncing = this.sync.isSyncing.asReadonly();
  /** Payments on the device that this session cannot send (another server or collector). */
  readonly waitingNotes = computed(() => waitingNotes(this.sync.waitingElsewhere(), true));

  constructor() {
    // The form is gone: a pass runs on, but says nothing.
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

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
}
