import { text } from '../foundation/texts';
import { MethodKind, methodKind } from '../foundation/payment-method';

const METHOD_KEYS: Partial<Record<MethodKind, string>> = {
  cash: 'collection.method.cash',
  cheque: 'collection.method.cheque',
  bkash: 'collection.method.bkash',
  bank: 'collection.method.bank',
  card: 'collection.method.card',
};

/**
 * A payment method's name as the receipt and the pending list write it, in the language in use;
 * a method of no known kind keeps its own text.
 */
export function methodWord(method: string): string {
  const key = METHOD_KEYS[methodKind(method)];
  return key === undefined ? method : text(key);
}
