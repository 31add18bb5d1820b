import { Deferred } from '../platform/deferred';

/** One call to a scripted client: its operation, its arguments, and the answer the test gives. */
export interface ScriptedCall {
  op: string;
  args: unknown[];
  answer: Deferred<unknown>;
}

/**
 * A client whose every operation waits until the test answers it. `calls` keeps them in order;
 * `next(op)` is the oldest call of `op` not yet answered.
 */
export class ScriptedClient {
  readonly calls: ScriptedCall[] = [];

  /** The operations given, each recording its call. */
  stub<T extends string>(...ops: T[]): Record<T, (...args: unknown[]) => Promise<unknown>> {
    const out = {} as Record<T, (...args: unknown[]) => Promise<unknown>>;
    for (const op of ops) {
      out[op] = (...args: unknown[]) => {
        const answer = new Deferred<unknown>();
        this.calls.push({ op, args, answer });
        return answer.promise;
      };
    }
    return out;
  }

  of(op: string): ScriptedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  last(op: string): ScriptedCall {
    const list = this.of(op);
    if (list.length === 0) throw new Error(`no call of ${op}`);
    return list[list.length - 1]!;
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
