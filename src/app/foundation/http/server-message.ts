import { toApiError } from './api-error';
import { JsonRecord, isRecord } from './json-record';
import { isTrueLike } from '../numbers/truth';

const LONGEST = 200;

/**
 * The server's own words in an answer body, trimmed and bounded: the first of `keys` (`message`
 * unless told) that holds text; "" when it gave none.
 */
export function messageOf(body: unknown, keys: readonly string[] = ['message']): string {
  if (!isRecord(body)) return '';
  for (const key of keys) {
    const message = body[key];
    const text = typeof message === 'string' ? message.trim() : '';
    if (text !== '') return text.length > LONGEST ? `${text.slice(0, LONGEST - 1)}…` : text;
  }
  return '';
}

/** A refused decision's words: its `note`, else its `message`; "" without either. */
export const refusalWords = (body: unknown): string => messageOf(body, ['note', 'message']);

/** The `message` of a failed call's response body, when it had one. */
export function failureMessage(failure: unknown): string {
  return messageOf(toApiError(failure).error);
}

/**
 * The answer is an object whose `success` is true-like (true, 1, "1", "yes"); a missing, false, 0 or
 * empty one is no success. A company server may well answer `success: 1`.
 */
export function saysSuccess(body: unknown): body is JsonRecord {
  return isRecord(body) && isTrueLike(body['success']);
}

/**
 * The answer says no in so many words: it carries `success` and that is not true-like. An answer
 * without the key (a payment post's, say) is no refusal.
 */
export function saysRefusal(body: unknown): boolean {
  return isRecord(body) && 'success' in body && !isTrueLike(body['success']);
}
