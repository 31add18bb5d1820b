import { ShareRecord, ShareSheet } from './share-sheet';

/** The Web Share API; missing on most desktop browsers. */
export class WebShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  }

  async share(record: ShareRecord): Promise<void> {
    if (!(await this.canShare())) {
      throw new Error('No share sheet');
    }
    const data: ShareData = { title: record.title, text: record.text, ...(record.url ? { url: record.url } : {}) };
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
      throw new Error('This record cannot be shared');
    }
    // Rejects with an AbortError when the user dismisses the sheet.
    await navigator.share(data);
  }
}
