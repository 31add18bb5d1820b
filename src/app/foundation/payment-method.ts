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

/** A payment's method text: `method`, else `payment_method` when `method` is missing or empty. */
export function paymentMethodText(payment: { method?: unknown; payment_method?: unknown } | null | undefined): string {
  for (const value of [payment?.method, payment?.payment_method]) {
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}
