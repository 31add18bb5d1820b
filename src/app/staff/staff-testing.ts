import { ApiError } from '../foundation/api-error';
import { Deferred } from '../platform/deferred';

/** A client call the test answers when it wants: what was asked, and the answer to settle. */
export interface HeldCall {
  args: unknown[];
  answer: Deferred<unknown>;
}

/** Records every call of the named operations and holds each answer until the test settles it. */
export function heldClient<K extends string>(...operations: K[]): Record<K, (...args: unknown[]) => Promise<unknown>> & {
  calls: Record<K, HeldCall[]>;
} {
  const calls = {} as Record<K, HeldCall[]>;
  const ops: Record<string, unknown> = { calls };
  for (const op of operations) {
    calls[op] = [];
    ops[op] = (...args: unknown[]) => {
      const answer = new Deferred<unknown>();
      calls[op].push({ args, answer });
      return answer.promise;
    };
  }
  return ops as Record<K, (...args: unknown[]) => Promise<unknown>> & { calls: Record<K, HeldCall[]> };
}

export const apiFailure = (status: number, body?: unknown): ApiError =>
  new ApiError(status, '', 'http://srv/api', 'HttpErrorResponse', `Http failure ${status}`, body);

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Toasts as [message, colour], for a HelperService stand-in. */
export function toastLog(): { toasts: Array<[string, string | undefined]>; helper: { presentToast: (m: string, c?: string) => void } } {
  const toasts: Array<[string, string | undefined]> = [];
  return { toasts, helper: { presentToast: (m: string, c?: string) => void toasts.push([m, c]) } };
}
