import { InjectionToken } from '@angular/core';

export interface ScanResult {
  cancelled: boolean;
  text: string;
}

export interface BarcodeScanner {
  /** One scan; rejects when no scanner can be opened. */
  scan(): Promise<ScanResult>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BARCODE_SCANNER');
