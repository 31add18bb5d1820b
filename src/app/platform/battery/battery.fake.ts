import { Battery } from './battery';

/** `level` is answered as it stands; `error`, when set, is thrown instead. */
export class FakeBattery implements Battery {
  level: number | null = null;
  error: unknown = null;
  reads = 0;

  async getLevel(): Promise<number | null> {
    this.reads++;
    if (this.error !== null) {
      throw this.error;
    }
    return this.level;
  }
}
