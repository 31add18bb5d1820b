import { signal } from '@angular/core';
import { PendingPayment } from '../../collection/queue/pending-payment';

/** The queue as the screens read it today: start, the waiting list, and the pass signals. */
export class FakeQueue {
  readonly passCount = signal(0);
  readonly pendingCount = signal(0);
  waiting: PendingPayment[] = [];
  reads = 0;

  async start(): Promise<void> {}
  async getPendingPayments(): Promise<PendingPayment[]> {
    this.reads++;
    return this.waiting.map((p) => ({ ...p }));
  }
}
