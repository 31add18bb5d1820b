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

/** The words the web scanner's own view shows: given by the app, in the language in use when a scan opens. */
export interface ScannerLabels {
  /** The view's accessible name. */
  title: string;
  cancel: string;
}

export const SCANNER_LABELS = new InjectionToken<() => ScannerLabels>('SCANNER_LABELS');
