import { formatTaka } from '../foundation/amount';
import { isRecord } from '../foundation/json-record';
import { localDate } from '../foundation/dates';
import { methodName } from '../foundation/payment-method';

/** The company as its receipts name it. */
export const RECEIPT_COMPANY = 'Tavrin';
export const QUEUED_RECEIPT_LINE = 'Recorded offline — will be sent when online';

/** What a shop is given for a payment that was recorded or queued. */
export interface Receipt {
  /** The server's payment id, else the first 8 characters of the payment's `local_id`. */
  number: string;
  customerName: string;
  /** The customer's mobile as the server holds it, for a WhatsApp hand-over; may be empty. */
  customerMobile: string;
  amount: number;
  /** "cash", "cheque", "bkash" or "bank deposit". */
  method: string;
  cheque?: { number: string; bank: string; valueDate: string };
  /** The signed-in collector's name; empty when it is not known on this device. */
  collector: string;
  /** When the collector tapped to collect, milliseconds since the epoch. */
  collectedAt: number;
  /** Waiting in the device's queue, not yet on the server. */
  queued: boolean;
}

/** The payment id in a payment post's answer: `payment.id`, else `payment_id`, else `id`. */
export function paymentIdOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const nested = isRecord(answer['payment']) ? answer['payment']['id'] : undefined;
  for (const value of [nested, answer['payment_id'], answer['id']]) {
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** The receipt number: the server's id when its answer has one, else the start of the `local_id`. */
export function receiptNumber(answer: unknown, localId: string): string {
  return paymentIdOf(answer) ?? localId.slice(0, 8);
}

function clockTime(at: Date): string {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

function methodLine(receipt: Receipt): string {
  const name = methodName(receipt.method);
  if (receipt.method !== 'cheque' || !receipt.cheque) return name;
  const { number, bank, valueDate } = receipt.cheque;
  const parts = [number ? `No. ${number}` : '', bank, valueDate ? `value date ${valueDate}` : ''].filter((p) => p !== '');
  return parts.length > 0 ? `${name} (${parts.join(', ')})` : name;
}

/** The receipt as the short text that is shared. */
export function receiptText(receipt: Receipt): string {
  const at = new Date(receipt.collectedAt);
  const lines = [
    `${RECEIPT_COMPANY} — Collection`,
    `Receipt No: ${receipt.number}`,
    `Customer: ${receipt.customerName.trim() || '—'}`,
    `Amount: ${formatTaka(receipt.amount)}`,
    `Method: ${methodLine(receipt)}`,
    `Collected by: ${receipt.collector.trim() || '—'}`,
    `Date: ${localDate(at)} ${clockTime(at)}`,
  ];
  if (receipt.queued) lines.push(QUEUED_RECEIPT_LINE);
  return lines.join('\n');
}
