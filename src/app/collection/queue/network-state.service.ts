import { Injectable, inject, signal } from '@angular/core';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { NETWORK } from '../../platform/network-status/network-status';

/** The last known network status, read once, read again on demand, and watched while a session runs. */
@Injectable({ providedIn: 'root' })
export class NetworkStateService {
  private readonly network = inject(NETWORK);
  private readonly log = inject(DEBUG_LOG);

  /** True until the first reading. */
  readonly online = signal(true);

  private first?: Promise<void>;
  private stopWatching?: () => void;

  /** The first reading; what the queue's questions wait for. */
  ready(): Promise<void> {
    this.first ??= this.read();
    return this.first;
  }

  async read(): Promise<void> {
    try {
      this.online.set(await this.network.isOnline());
    } catch (cause) {
      this.log.log('Network status unreadable; assuming online', String(cause));
    }
  }

  /** Follows every change; `onReconnect` runs when an offline device comes back online. */
  watch(onReconnect: () => void): void {
    this.stopWatching?.();
    this.stopWatching = this.network.onChange((online) => {
      const wasOffline = !this.online();
      this.online.set(online);
      if (wasOffline && online) onReconnect();
    });
  }

  unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
