import type { ScanResult } from '../../platform/barcode-scanner/barcode-scanner';

export type QrReading =
  /** Cancelled, or nothing read: nothing happens. */
  | { kind: 'none' }
  /** The text does not begin with a customer number. */
  | { kind: 'invalid' }
  | { kind: 'customer'; id: number };

const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/**
 * A customer's QR code holds the customer id: a decimal whole number at the start of the text
 * (leading spaces and a sign allowed, anything after the digits ignored). A number too long to be
 * an id exactly counts as invalid rather than as some other customer's id.
 */
export function readQrText(scan: ScanResult): QrReading {
  if (scan.cancelled || typeof scan.text !== 'string' || scan.text === '') return { kind: 'none' };
  const match = LEADING_WHOLE_NUMBER.exec(scan.text);
  if (!match) return { kind: 'invalid' };
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? { kind: 'customer', id: id === 0 ? 0 : id } : { kind: 'invalid' };
}
