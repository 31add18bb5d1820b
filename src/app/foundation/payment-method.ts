import { wordsOf } from './numbers/display-text';
import { text } from './texts/text';
/** The kinds a payment's method text is counted under in tabs, totals and icons. */
export type MethodKind = 'cash' | 'cheque' | 'bkash' | 'bank' | 'card' | 'other';

/**
 * Reads a method text in any capitals and spelling: "bank deposit", "bank_deposit" and "bank" are
 * all a bank deposit; "check" is a cheque. What is sent to the server is never rewritten.
 */
export function methodKind(method: unknown): MethodKind {
  if (typeof method !== 'string') return 'other';
  const text = method.trim().toLowerCase().replace(/[\s_-]+/g, ' ');
  switch (text) {
    case 'cash':
      return 'cash';
    case 'cheque':
    case 'check':
      return 'cheque';
    case 'bkash':
    case 'b kash':
      return 'bkash';
    case 'bank':
    case 'bank deposit':
    case 'bank transfer':
      return 'bank';
    case 'card':
      return 'card';
    default:
      return 'other';
  }
}

/** The icon of a method tag (ionicons names): banknote, phone, document, card or bank building. */
export function methodIcon(method: unknown): string {
  const text = typeof method === 'string' ? method.trim().toLowerCase() : '';
  if (text === 'nagad' || text === 'rocket') return 'phone-portrait-outline';
  switch (methodKind(method)) {
    case 'bkash':
      return 'phone-portrait-outline';
    case 'cheque':
      return 'document-text-outline';
    case 'card':
      return 'card-outline';
    case 'bank':
      return 'business-outline';
    default:
      return 'cash-outline';
  }
}

/** A record's method text: `method`, else `payment_method`, else the fallback ("cash"). */
export function methodText(record: { method?: unknown; payment_method?: unknown }, fallback = 'cash'): string {
  for (const value of [record.method, record.payment_method]) {
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return fallback;
}

/** A method text with each word's first letter in capitals: "bank deposit", "bank_deposit" → "Bank Deposit". */
export function methodLabel(text: string): string {
  return wordsOf(text, 'every');
}

/** A payment's method text: `method`, else `payment_method`, else "" (no "cash" guess). */
export function paymentMethodText(payment: { method?: unknown; payment_method?: unknown } | null | undefined): string {
  return payment ? methodText(payment, '') : '';
}

const METHOD_NAMES: Partial<Record<MethodKind, string>> = {
  cash: 'foundation.method.cash',
  cheque: 'foundation.method.cheque',
  bkash: 'foundation.method.bkash',
  bank: 'foundation.method.bank',
  card: 'foundation.method.card',
};

/** A method's name as receipts and lists write it; a method of no known kind keeps its own text. */
export function methodName(method: string): string {
  const key = METHOD_NAMES[methodKind(method)];
  return key === undefined ? method : text(key);
}
