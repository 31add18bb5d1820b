import { DestroyRef, Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';
import { OfflineSyncService } from '../../collection/queue/offline-sync.service';
import { PendingPayment } from '../../collection/queue/pending-payment';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { isWalkingCustomer } from './payment-history-rules';

/** The payments still waiting in this device's queue, less the walking customer's. */
@Injectable()
export class HistoryQueue {
  private readonly sync = inject(OfflineSyncService);
  private readonly injector = inject(Injector);
  private readonly reads = new LatestAnswer();

  readonly pendingPayments = signal<PendingPayment[]>([]);

  constructor() {
    // A read of the queue that ends after the screen has closed is dropped.
    inject(DestroyRef).onDestroy(() => this.reads.invalidate());
  }

  async loadPending(): Promise<void> {
    const ticket = this.reads.begin();
    let list: PendingPayment[];
    try {
      await this.sync.start();
      list = await this.sync.getPendingPayments();
    } catch {
      return;
    }
    if (!this.reads.isCurrent(ticket)) return;
    this.pendingPayments.set(list.filter((p) => !isWalkingCustomer(p)));
  }

  /** Re-reads the queue after each sending pass; `sent` runs when the pass sent payments (they are on the server now). */
  watchPasses(sent: () => void): void {
    let seenPass: number | null = null;
    let waiting: number | null = null;
    effect(
      () => {
        const pass = this.sync.passCount();
        const count = this.sync.pendingCount();
        untracked(() => {
          if (seenPass !== null && pass !== seenPass) {
            void this.loadPending();
            if (waiting !== null && count < waiting) sent();
          }
          seenPass = pass;
          waiting = count;
        });
      },
      { injector: this.injector },
    );
  }
}
