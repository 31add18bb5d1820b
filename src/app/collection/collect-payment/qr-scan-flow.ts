/*
 * Turns one scan into a chosen customer, or into a toast that says why not. The scan is read as a
 * customer id, the id is looked up through the queue service, and the customer found is handed to
 * the form's selection. Each step returns early on failure, so the selection is touched only at
 * the very end.
 */
import { Injectable, inject } from '@angular/core';
import { HelperService } from '../../foundation/helper.service';
import { text } from '../../foundation/texts/texts';
import { BARCODE_SCANNER } from '../../platform/barcode-scanner/barcode-scanner';
import { ChosenCustomer } from './chosen-customer';
import { OfflineSyncService } from '../queue/offline-sync.service';
import { QrReading, readQrText } from './qr-text';

/** The QR button of the payment form: the code holds the customer id, looked up in the cache only. */
@Injectable()
export class QrScanFlow {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly sync = inject(OfflineSyncService);
  private readonly helper = inject(HelperService);
  private readonly customer = inject(ChosenCustomer);

  async scanQrCode(): Promise<void> {
    let reading: QrReading;
    try {
      reading = readQrText(await this.scanner.scan());
    } catch {
      this.helper.presentToast(text('collection.qr.unavailable'), 'warning');
      return;
    }
    // A cancelled or empty scan ends silently, as the collector needs no warning for it.
    if (reading.kind === 'none') return;
    if (reading.kind === 'invalid') {
      this.helper.presentToast(text('collection.qr.invalid'), 'warning');
      return;
    }
    const found = await this.sync.findCustomerById(reading.id);
    if (!found) {
      this.helper.presentToast(text('collection.qr.notFound'), 'warning');
      return;
    }
    await this.customer.selectCustomer(found);
  }
}
