import { Provider } from '@angular/core';
import { Clock } from '../platform/clock/clock';
import { Deferred } from '../platform/deferred';
import { ApiError } from './http/api-error';
import { HelperService } from './helper.service';

/** Lets the promise chains a test started run `turns` steps, without timers. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** A call that failed with `status` and the server's `body` (0: no answer), as the HTTP layer reports it. */
export const apiFailure = (status: number, body?: unknown): ApiError =>
  new ApiError(status, '', 'http://srv/api', 'HttpErrorResponse', `Http failure ${status}`, body);

/** Toasts as shown: message and colour, newest last. */
export type ToastLog = Array<[string, string | undefined]>;

/** A HelperService that shows nothing and writes every toast into `log`. */
export function provideToastLog(log: ToastLog): Provider {
  return { provide: HelperService, useValue: { presentToast: (message: string, color?: string) => log.push([message, color]) } };
}

/**
 * True-like values and the rest, for a screen's table test of a flag: true, 1, "1" and "yes"
 * count; false, 0, "", null and a missing key do not. Each entry: name, the flag's fields, counts.
 */
export const TRUE_LIKE_CASES: ReadonlyArray<[string, (key: string) => Record<string, unknown>, boolean]> = [
  ['true', (key) => ({ [key]: true }), true],
  ['1', (key) => ({ [key]: 1 }), true],
  ['"1"', (key) => ({ [key]: '1' }), true],
  ['"yes"', (key) => ({ [key]: 'yes' }), true],
  ['false', (key) => ({ [key]: false }), false],
  ['0', (key) => ({ [key]: 0 }), false],
  ['""', (key) => ({ [key]: '' }), false],
  ['null', (key) => ({ [key]: null }), false],
  ['missing', () => ({}), false],
];

/** A call the test answers when it chooses. */
export interface Call {
  name: string;
  args: unknown[];
  answer: Deferred<unknown>;
}

/** A client whose every method records its call and waits for the test's answer. */
export function scriptedClient<T extends string>(names: readonly T[]): { calls: Call[]; client: Record<T, (...args: unknown[]) => Promise<unknown>> } {
  const calls: Call[] = [];
  const client = {} as Record<T, (...args: unknown[]) => Promise<unknown>>;
  for (const name of names) {
    client[name] = (...args: unknown[]) => {
      const answer = new Deferred<unknown>();
      calls.push({ name, args, answer });
      return answer.promise;
    };
  }
  return { calls, client };
}

/** The calls of one name, oldest first. */
export const callsOf = (calls: Call[], name: string): Call[] => calls.filter((c) => c.name === name);

/** A clock stopped at a local time; timers are the real (or Vitest's fake) ones. */
export function stoppedClock(at: Date): Clock {
  return {
    now: () => at.getTime(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h),
  };
}
