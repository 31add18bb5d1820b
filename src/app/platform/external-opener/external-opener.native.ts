import { openableAddress, refusedAddress } from './external-opener.web';
import { ExternalOpener } from './external-opener';

/** "_system" makes the Android container hand the address to the system (browser, dialer, WhatsApp). */
export class NativeExternalOpener implements ExternalOpener {
  async open(address: string): Promise<void> {
    const href = openableAddress(address);
    if (href === null) {
      throw refusedAddress();
    }
    window.open(href, '_system');
  }
}
