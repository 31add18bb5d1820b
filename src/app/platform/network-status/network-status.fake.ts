import { NetworkStatus } from './network-status';
import { Receivers } from '../receivers';

/** Online at first. `set` changes the status and, like the real ones, tells receivers only on a change. */
export class FakeNetworkStatus implements NetworkStatus {
  readonly receivers = new Receivers<[boolean]>();
  private online: boolean;

  constructor(online = true) {
    this.online = online;
  }

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  onChange(receiver: (online: boolean) => void): () => void {
    return this.receivers.add(receiver);
  }

  set(online: boolean): void {
    if (online === this.online) {
      return;
    }
    this.online = online;
    this.receivers.emit(online);
  }
}
