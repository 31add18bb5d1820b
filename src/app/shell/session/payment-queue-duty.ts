import { Injectable, Injector, inject } from '@angular/core';
import type { OfflineSyncService } from '../../collection/queue/offline-sync.service';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';

/**
 * The offline queue as a duty of the session: it starts with a session (so payments left from an
 * earlier run go out without opening any screen) and stops at sign-out. Loaded after the first
 * screen, since the queue's code is not needed to draw it.
 */
@Injectable({ providedIn: 'root' })
export class PaymentQueueDuty {
  private readonly injector = inject(Injector);
  private readonly log = inject(DEBUG_LOG);
  private service?: Promise<OfflineSyncService>;
  /** Advanced at every start and stop: a late load applies only the newest. */
  private turn = 0;

  start(): void {
    const turn = ++this.turn;
    void this.load().then((sync) => {
      if (turn === this.turn) return sync.start();
      return undefined;
    }).catch((cause: unknown) => this.log.log('Payment queue did not start', String(cause)));
  }

  stop(): void {
    ++this.turn;
    if (this.service) void this.service.then((sync) => sync.stop()).catch(() => undefined);
  }

  private load(): Promise<OfflineSyncService> {
    this.service ??= import('../../collection/queue/offline-sync.service').then((m) => this.injector.get(m.OfflineSyncService));
    return this.service;
  }
}
