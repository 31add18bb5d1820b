/*
 * Stands in for the share sheet in tests: it keeps what was shared in memory, and a test sets its
 * fields to make sharing unavailable or failing.
 */
import { ShareRecord, ShareSheet } from './share-sheet';

/** Records shares; `error` plays a failed or dismissed sheet. */
export class FakeShareSheet implements ShareSheet {
  available = true;
  error: unknown = null;
  readonly shared: ShareRecord[] = [];

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(record: ShareRecord): Promise<void> {
    if (!this.available) {
      throw new Error('No share sheet');
    }
    if (this.error !== null) {
      throw this.error;
    }
    // Stores a copy, so a caller changing its record later does not alter what was recorded.
    // Failed shares never get this far.
    this.shared.push({ ...record });
  }
}
