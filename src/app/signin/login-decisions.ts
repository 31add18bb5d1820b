import { digitsText } from '../foundation/dates/date-display';
import { SavedSignIn, SessionRecord } from '../foundation/session/session';
import { text as wording } from '../foundation/texts/text';

/** What a failed call says about itself; the parts the login screen reads. */
export interface FailureLike {
  status?: number | null;
  statusText?: string | null;
  url?: string | null;
  name?: string | null;
  /** The parsed answer, when there was one. */
  error?: unknown;
}

/** The server's own `message` in a failed answer, when it sent one. */
function answerMessage(error: FailureLike): string {
  const body = error.error;
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message.trim() : '';
}

/** The toast for a refused sign-in; the first rule that matches wins. */
export function refusalText(message: unknown): string {
  const text = typeof message === 'string' ? message : '';
  const lower = text.toLowerCase();
  if (['not found', 'no user', 'not exist'].some((w) => lower.includes(w))) return wording('signin.refusal.notFound');
  if (['active', 'blocked', 'disabled'].some((w) => lower.includes(w))) {
    return wording('signin.refusal.inactive');
  }
  if (['credential', 'invalid'].some((w) => lower.includes(w))) return wording('signin.refusal.invalid');
  // A blank message would make an empty toast; the server's own words are shown as they came.
  return text.trim() === '' ? wording('signin.refusal.failed') : text;
}

/** No answer came at all: the only failure after which the offline sign-in is tried. */
export function isNoAnswer(error: FailureLike): boolean {
  return error.status === 0 || error.status === null || error.status === undefined;
}

/**
 * The toast for a sign-in call that failed, chosen by status in this order. No answer while the
 * device has a network is the server's doing (down, a CORS refusal, a certificate the browser
 * rejects): the browser tells these apart from a lost network only by the network status.
 */
export function failureText(error: FailureLike, selectedServer: string, deviceOnline = false): string {
  if (isNoAnswer(error)) return deviceOnline ? serverUnreachableText(selectedServer) : wording('signin.failure.noInternet');
  switch (error.status) {
    case 401:
      return wording('signin.failure.unauthorized');
    case 404:
      return wording('signin.failure.notFound');
    case 500:
      return wording('signin.failure.serverError');
    case 403:
      return wording('signin.failure.forbidden');
    case 429:
      // Too many failed sign-ins: the server says when to try again.
      return answerMessage(error) || wording('signin.failure.tooMany');
  }
  if (error.status === 408 || error.name === 'TimeoutError') return wording('signin.failure.timeout');
  return wording('signin.failure.other', {
    status: digitsText(String(error.status)),
    statusText: error.statusText || wording('signin.failure.connectionFailed'),
    url: error.url || selectedServer,
  });
}

export function serverUnreachableText(server: string): string {
  return wording('signin.failure.unreachable', { server });
}

export type OfflineOutcome = 'accepted' | 'mismatch' | 'unavailable';

/**
 * Offline sign-in: only with both a saved sign-in and a stored session, and only when the typed
 * values equal the saved ones exactly (case and spaces count).
 */
export function offlineSignInOutcome(
  saved: SavedSignIn | null,
  session: SessionRecord | null,
  signIn: string,
  password: string,
): OfflineOutcome {
  if (saved === null || session === null) return 'unavailable';
  const savedSignIn = typeof saved.sign_in === 'string' ? saved.sign_in : '';
  const savedPassword = typeof saved.password === 'string' ? saved.password : '';
  return signIn === savedSignIn && password === savedPassword ? 'accepted' : 'mismatch';
}

/** The key of each outcome's toast. */
export const OFFLINE_TEXTS: Record<OfflineOutcome, string> = {
  accepted: 'signin.offline.accepted',
  mismatch: 'signin.offline.mismatch',
  unavailable: 'signin.offline.unavailable',
};

/**
 * What the user put into a field over its earlier text: the part between the longest common
 * start and end. Pasting over a saved password gives the pasted text; cutting gives "".
 */
export function textPutOver(before: string, after: string): string {
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before[start] === after[start]) start++;
  let end = 0;
  while (end < shortest - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  return after.slice(start, after.length - end);
}
