import { paymentIdOf } from '../../api/payments/payment-reader';
import { formatTaka } from '../../foundation/numbers/amount';
import { dayText, timeOfDay } from '../../foundation/dates/date-display';
import { displayLocale } from '../../foundation/texts/display-locale';
import { localDate, parseLocalDate } from '../../foundation/dates/dates';
import { text } from '../../foundation/texts/texts';
import { methodName } from '../../foundation/payment-method';

/** The company as its receipts name it. */
export const RECEIPT_COMPANY = 'Tavrin';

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

/** The receipt number: the server's id when its answer has one, else the start of the `local_id`. */
export function receiptNumber(answer: unknown, localId: string): string {
  return paymentIdOf(answer) ?? localId.slice(0, 8);
}

/**
 * A day on the receipt: "2026-12-24" in English, as receipts always wrote it; in Bengali the
 * day, the month's name and the year ("২৪ ডিসে, ২০২৬").
 */
function receiptDay(at: Date): string {
  return displayLocale().language === 'bn' ? dayText(at, 'day-first') : localDate(at);
}

/** A cheque's value date as the form holds it: a calendar day written as the receipt writes days. */
function valueDateText(valueDate: string): string {
  const day = parseLocalDate(valueDate);
  return day ? receiptDay(day) : valueDate;
}

function methodLine(receipt: Receipt): string {
  const name = methodName(receipt.method);
  if (receipt.method !== 'cheque' || !receipt.cheque) return name;
  const { number, bank, valueDate } = receipt.cheque;
  const parts = [
    number ? text('collection.receipt.chequeNumber', { number }) : '',
    bank,
    valueDate ? text('collection.receipt.valueDate', { date: valueDateText(valueDate) }) : '',
  ].filter((p) => p !== '');
  return parts.length > 0 ? text('collection.receipt.chequeDetails', { method: name, details: parts.join(', ') }) : name;
}

/** The receipt as the short text that is shared, in the language in use; its data as it stands. */
export function receiptText(receipt: Receipt): string {
  const at = new Date(receipt.collectedAt);
  const lines = [
    text('collection.receipt.heading', { company: RECEIPT_COMPANY }),
    text('collection.receipt.number', { number: receipt.number }),
    text('collection.receipt.customer', { name: receipt.customerName.trim() || '—' }),
    text('collection.receipt.amount', { amount: formatTaka(receipt.amount) }),
    text('collection.receipt.method', { method: methodLine(receipt) }),
    text('collection.receipt.collector', { name: receipt.collector.trim() || '—' }),
    text('collection.receipt.date', { day: receiptDay(at), time: timeOfDay(at) }),
  ];
  if (receipt.queued) lines.push(text('collection.receipt.queued'));
  return lines.join('\n');
}
