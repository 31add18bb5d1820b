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

const METHOD_NAMES: Partial<Record<MethodKind, string>> = {
  cash: 'Cash',
  cheque: 'Cheque',
  bkash: 'bKash',
  bank: 'Bank deposit',
  card: 'Card',
};

/** A method's name as receipts and lists write it; a method of no known kind keeps its own text. */
export function methodName(method: string): string {
  return METHOD_NAMES[methodKind(method)] ?? method;
}
