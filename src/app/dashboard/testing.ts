import { Call, scriptedClient } from '../foundation/testing';

/** One call to a scripted client: its operation, its arguments, and the answer the test gives. */
export type ScriptedCall = Call & { op: string };

/**
 * The scripted client in order: `calls` keeps every call, `of(op)` those of one operation and
 * `last(op)` the newest of them.
 */
export class ScriptedClient {
  readonly calls: ScriptedCall[] = [];

  /** The operations given, each recording its call. */
  stub<T extends string>(...ops: T[]): Record<T, (...args: unknown[]) => Promise<unknown>> {
    const { calls, client } = scriptedClient(ops);
    const out = {} as Record<T, (...args: unknown[]) => Promise<unknown>>;
    for (const op of ops) {
      out[op] = (...args: unknown[]) => {
        const answer = client[op](...args);
        this.calls.push({ ...calls[calls.length - 1], op });
        return answer;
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
