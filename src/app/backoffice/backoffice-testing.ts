import { signal } from '@angular/core';
import { PendingPayment } from '../collection/pending-payment';
import { Clock } from '../platform/clock/clock';
import { Deferred } from '../platform/deferred';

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

/** The queue as the screens read it today: start, the waiting list, and the pass signals. */
export class FakeQueue {
  readonly passCount = signal(0);
  readonly pendingCount = signal(0);
  waiting: PendingPayment[] = [];
  reads = 0;

  async start(): Promise<void> {}
  async getPendingPayments(): Promise<PendingPayment[]> {
    this.reads++;
    return this.waiting.map((p) => ({ ...p }));
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
