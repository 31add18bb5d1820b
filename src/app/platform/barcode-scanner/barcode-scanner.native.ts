import { BarcodeFormat, BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';

import { BarcodeScanner, ScanResult } from './barcode-scanner';

/** The Google scanner rejects with this text when the user backs out of it. */
const CANCELLED = /cancel/i;

export class NativeBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<ScanResult> {
    const { supported } = await MlKitScanner.isSupported();
    if (!supported) {
      throw new Error('Scanner not available');
    }
    const { camera } = await MlKitScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw new Error('Camera permission denied');
    }
    const { available } = await MlKitScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      // Play services fetch the module in the background; the next scan can use it.
      MlKitScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      throw new Error('Scanner not available');
    }
    try {
      const { barcodes } = await MlKitScanner.scan({ formats: [BarcodeFormat.QrCode] });
      const text = barcodes.find((barcode) => typeof barcode.rawValue === 'string')?.rawValue;
      return text === undefined ? { cancelled: true, text: '' } : { cancelled: false, text };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (CANCELLED.test(message)) {
        return { cancelled: true, text: '' };
      }
      throw error;
    }
  }
}
