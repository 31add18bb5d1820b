import { PluginListenerHandle } from '@capacitor/core';

/**
 * Capacitor hands out listener handles asynchronously; this gives a synchronous unsubscribe that
 * also works when called before the handle has arrived.
 */
export function unsubscribeLater(pending: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) {
      return;
    }
    removed = true;
    pending.then((handle) => handle.remove()).catch(() => undefined);
  };
}
