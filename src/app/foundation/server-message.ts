import { toApiError } from './api-error';
import { JsonRecord, isRecord } from './json-record';

const LONGEST = 200;

/** The server's own `message` in an answer body, trimmed and bounded; "" when it gave none. */
export function messageOf(body: unknown): string {
  if (!isRecord(body)) return '';
  const message = body['message'];
  if (typeof message !== 'string') return '';
  const text = message.trim();
  return text.length > LONGEST ? `${text.slice(0, LONGEST - 1)}…` : text;
}

/** The `message` of a failed call's response body, when it had one. */
export function failureMessage(failure: unknown): string {
  return messageOf(toApiError(failure).error);
}

/** The answer is an object that says `success: true`; a missing or other value is no success. */
export function saysSuccess(body: unknown): body is JsonRecord {
  return isRecord(body) && body['success'] === true;
}
