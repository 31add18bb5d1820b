/*
 * Shares through the Capacitor plugin, passing its rejections on to the caller.
 */
import { Share } from '@capacitor/share';

import { ShareRecord, ShareSheet } from './share-sheet';

export class NativeShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    try {
      // A rejected query counts as "cannot share", so callers of `canShare` need no error
      // handling.
      const { value } = await Share.canShare();
      return value;
    } catch {
      return false;
    }
  }

  /** The plugin rejects when the sheet is dismissed. */
  async share(record: ShareRecord): Promise<void> {
    // An empty `url` is falsy, so the key is left out altogether rather than sent as ''.
    await Share.share({ title: record.title, text: record.text, ...(record.url ? { url: record.url } : {}) });
  }
}
