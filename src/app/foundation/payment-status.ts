import { wordsOf } from './numbers/display-text';
import { text } from './texts/text';

/** The payment statuses the app names itself, by their code in small letters. */
const PAYMENT_STATUSES = new Map([
  ['pending', 'foundation.paymentStatus.pending'],
  ['approved', 'foundation.paymentStatus.approved'],
  ['rejected', 'foundation.paymentStatus.rejected'],
  ['complete', 'foundation.paymentStatus.complete'],
  ['completed', 'foundation.paymentStatus.completed'],
]);

/**
 * A payment's status badge: a known status in any capitals (as its colour is read) in the words of
 * the language in use; any other as the server wrote it, with its first letter in capitals; without
 * one, "Pending".
 */
export function paymentStatusText(status: unknown): string {
  const words = wordsOf(status);
  const key = PAYMENT_STATUSES.get(words.toLowerCase());
  return key !== undefined ? text(key) : words || text('foundation.paymentStatus.pending');
}
