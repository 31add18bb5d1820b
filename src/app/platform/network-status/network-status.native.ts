import { Network, NetworkPlugin } from '@capacitor/network';

import { unsubscribeLater } from '../listener-handle';
import { NetworkStatus } from './network-status';

export class NativeNetworkStatus implements NetworkStatus {
  constructor(private readonly plugin: NetworkPlugin = Network) {}

  async isOnline(): Promise<boolean> {
    const status = await this.plugin.getStatus();
    return status.connected;
  }

  /**
   * The plugin also reports a switch between Wi-Fi and mobile data; only a change of online state
   * reaches the receiver, so a handover does not look like the network coming back.
   */
  onChange(receiver: (online: boolean) => void): () => void {
    let last: boolean | undefined;
    this.plugin
      .getStatus()
      .then((status) => (last ??= status.connected))
      .catch(() => undefined);
    return unsubscribeLater(
      this.plugin.addListener('networkStatusChange', (status) => {
        if (status.connected === last) {
          return;
        }
        last = status.connected;
        receiver(status.connected);
      }),
    );
  }
}
