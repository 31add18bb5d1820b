/*
 * Reports the browser's own view of connectivity, on request or by event.
 */
import { NetworkStatus } from './network-status';

/** `navigator.onLine` and the window's online/offline events. */
export class WebNetworkStatus implements NetworkStatus {
  async isOnline(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(receiver: (online: boolean) => void): () => void {
    // Each subscription keeps its own two closures, because removeEventListener only removes the
    // very function that was added.
    const online = () => receiver(true);
    const offline = () => receiver(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
