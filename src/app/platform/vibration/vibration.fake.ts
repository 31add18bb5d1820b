/*
 * Records the requested vibration patterns instead of vibrating; while `available` is false,
 * requests are dropped without an error.
 */
import { Vibration } from './vibration';

export class FakeVibration implements Vibration {
  available = true;
  /** Every pattern asked for, in order. */
  readonly patterns: number[][] = [];

  canVibrate(): boolean {
    return this.available;
  }

  vibrate(pattern: number[]): void {
    if (!this.available) {
      return;
    }
    // Copies the pattern, so a caller reusing its array cannot change the record.
    this.patterns.push([...pattern]);
  }
}
