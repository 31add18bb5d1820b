import { en } from '../../../i18n/en';
import { toApiError } from '../../foundation/http/api-error';
import { digitsText } from '../../foundation/dates/date-display';
import { saysRefusal, messageOf as serverMessage } from '../../foundation/http/server-message';
import { text } from '../../foundation/texts/texts';

export type SubmitDecision =
  /** No answer, the server busy or away, or an answer that cannot be read: the queue sends it later. */
  | { kind: 'queue'; message: string }
  /** The server answered no: the form keeps everything so the collector can correct it. */
  | { kind: 'keep'; message: string };

/** Statuses after which the same payment may well be accepted later, unchanged. */
const TRY_AGAIN_LATER = new Set([429, 502, 503, 504]);

/**
 * What a failed payment post means. Only a post that may succeed later unchanged goes into the
 * offline queue; a refusal queued there would be reported as "saved" while the server never takes
 * it, and would block every payment behind it.
 */
export const SAVED_OFFLINE = en.collection.submit.savedOffline;
/** A 2xx whose body could not be read: perhaps recorded, perhaps not. Its key makes the resend safe. */
export const NOT_CONFIRMED = en.collection.submit.notConfirmed;

export function decideFailedSubmit(failure: unknown): SubmitDecision {
  const error = toApiError(failure);
  if (error.status >= 200 && error.status < 300) return { kind: 'queue', message: text('collection.submit.notConfirmed') };
  if (error.isNoAnswer || error.isTimeout || TRY_AGAIN_LATER.has(error.status)) {
    return { kind: 'queue', message: text('collection.submit.savedOffline') };
  }
  if (error.status === 401) return { kind: 'keep', message: text('collection.errors.sessionExpired') };
  if (error.status >= 500) return { kind: 'keep', message: text('collection.errors.server') };
  // The server's own words are shown as it wrote them.
  return {
    kind: 'keep',
    message: serverMessage(error.error) || text('collection.submit.refusedStatus', { status: digitsText(error.status) }),
  };
}

/**
 * A 2xx answer can still say no (`success` false); that payment was not taken and must not be
 * reported as collected. Null when the answer is an acceptance.
 */
export function refusalInAnswer(body: unknown): SubmitDecision | null {
  if (!saysRefusal(body)) return null;
  return { kind: 'keep', message: serverMessage(body) || text('collection.submit.refused') };
}
