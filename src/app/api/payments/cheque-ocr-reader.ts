import { readLeadingNumber } from '../../foundation/numbers/amount';
import { parseLocalDate } from '../../foundation/dates/dates';
import { displayText } from '../../foundation/numbers/display-text';
import { isRecord } from '../../foundation/http/json-record';

/** The fields of the payment form that an OCR answer may fill. */
export interface ChequeFields {
  chequeNumber?: string;
  chequeBankName?: string;
  chequeValueDate?: string;
  amount?: number;
}

export interface ChequeOcrReading {
  /** Only the fields the answer fills; the others keep what they hold. */
  updates: ChequeFields;
  /** False when the answer filled nothing: the collector must fill the form by hand. */
  filledAny: boolean;
}

/** A value given as text or number, trimmed; "" for anything else. */
function textOf(value: unknown): string {
  return displayText(value).trim();
}

/**
 * The cheque amount as the OCR writes it. Grouping commas, spaces and the Taka sign are dropped
 * first, so "12,500.00" is 12500 and "৳ 5,000" is 5000, not 12 or nothing. Null when no positive
 * amount can be read.
 */
export function readOcrAmount(value: unknown): number | null {
  let n: number | null;
  if (typeof value === 'number') n = Number.isFinite(value) ? value : null;
  else if (typeof value === 'string') n = readLeadingNumber(value.replace(/[\s,৳]/g, ''));
  else n = null;
  return n !== null && n > 0 ? n : null;
}

const MONTHS = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
];

/** 1-12 for a month name or its abbreviation of three letters or more ("Dec", "Dec.", "Sept"). */
function monthOf(name: string): number | null {
  const word = name.toLowerCase().replace(/\.$/, '');
  if (word.length < 3) return null;
  const index = MONTHS.findIndex((month) => month.startsWith(word));
  return index < 0 ? null : index + 1;
}

function yearOf(text: string): number {
  const n = Number(text);
  return text.length === 2 ? 2000 + n : n;
}

function dateText(year: number, month: number, day: number): string | null {
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31 && year >= 1900 && year <= 2999)) return null;
  const text = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return parseLocalDate(text) ? text : null;
}

/**
 * The value date as YYYY-MM-DD, whatever readable form the OCR wrote it in: "2026-12-25",
 * "25/12/2026", "25-12-2026", "25.12.26", "2026/12/25", "Dec 25, 2026", "25 December 2026".
 * Numbers are read day first, as cheques here are written; month first only when day first is
 * impossible ("12/25/2026"). Null when it is not a real calendar date.
 */
export function readOcrDate(value: unknown): string | null {
  const text = textOf(value);
  if (!text) return null;

  let m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[T\s].*)?$/.exec(text);
  if (m) return dateText(Number(m[1]), Number(m[2]), Number(m[3]));

  m = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4}|\d{2})$/.exec(text);
  if (m) {
    const [a, b, year] = [Number(m[1]), Number(m[2]), yearOf(m[3])];
    return dateText(year, b, a) ?? (a <= 12 ? dateText(year, a, b) : null);
  }

  // "25 December 2026", "25-Dec-2026", "25th Dec, 2026"
  m = /^(\d{1,2})(?:st|nd|rd|th)?[\s\-/.,]+([A-Za-z]+\.?)[\s\-/.,]+(\d{4})$/.exec(text);
  if (m) {
    const month = monthOf(m[2]);
    return month ? dateText(Number(m[3]), month, Number(m[1])) : null;
  }

  // "Dec 25, 2026", "December 25 2026"
  m = /^([A-Za-z]+\.?)[\s\-/.,]+(\d{1,2})(?:st|nd|rd|th)?[\s\-/.,]+(\d{4})$/.exec(text);
  if (m) {
    const month = monthOf(m[1]);
    return month ? dateText(Number(m[3]), month, Number(m[2])) : null;
  }
  return null;
}

/**
 * What an OCR answer fills in the cheque form. The number, bank and date replace what the fields
 * hold when the answer carries them; the amount only while the form's amount is empty or 0, so an
 * amount the collector typed stays. A value that cannot be read fills nothing (a date that is not
 * a date would be sent as garbage).
 */
export function readChequeOcrAnswer(answer: unknown, currentAmount: number | null): ChequeOcrReading {
  const updates: ChequeFields = {};
  if (isRecord(answer)) {
    const body = answer;
    const number = textOf(body['cheque_number']);
    if (number) updates.chequeNumber = number;
    const bank = textOf(body['bank_name']);
    if (bank) updates.chequeBankName = bank;
    const date = readOcrDate(body['value_date']);
    if (date) updates.chequeValueDate = date;
    if (!currentAmount) {
      const amount = readOcrAmount(body['amount']);
      if (amount !== null) updates.amount = amount;
    }
  }
  return { updates, filledAny: Object.keys(updates).length > 0 };
}
