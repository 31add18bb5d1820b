/*
 * Applies the real openers' scheme check, then records the address instead of opening it.
 */
import { openableAddress, refusedAddress } from './external-opener.web';
import { ExternalOpener } from './external-opener';

/** Records opened addresses; refuses the same schemes the real openers refuse. */
export class FakeExternalOpener implements ExternalOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  error: unknown = null;

  async open(address: string): Promise<void> {
    // Checked before `error`, so a refused address lands in `refused` even when a failure is set.
    if (openableAddress(address) === null) {
      this.refused.push(address);
      throw refusedAddress();
    }
    if (this.error !== null) {
      throw this.error;
    }
    // Keeps the address as passed, not the parsed form the real openers use.
    this.opened.push(address);
  }
}
