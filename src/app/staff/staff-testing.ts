import { Call, scriptedClient } from '../foundation/testing';

/** A client call the test answers when it wants: what was asked, and the answer to settle. */
export type HeldCall = Call;

/** The scripted client with its calls listed by operation: `calls.getEmployee[0]` is the first. */
export function heldClient<K extends string>(...operations: K[]): Record<K, (...args: unknown[]) => Promise<unknown>> & {
  calls: Record<K, HeldCall[]>;
} {
  const { calls, client } = scriptedClient(operations);
  const byOperation = {} as Record<K, HeldCall[]>;
  for (const op of operations) Object.defineProperty(byOperation, op, { get: () => calls.filter((c) => c.name === op), enumerable: true });
  return Object.assign(client, { calls: byOperation });
}
/** Toasts as [message, colour], for a HelperService stand-in. */
export function toastLog(): { toasts: Array<[string, string | undefined]>; helper: { presentToast: (m: string, c?: string) => void } } {
  const toasts: Array<[string, string | undefined]> = [];
  return { toasts, helper: { presentToast: (m: string, c?: string) => void toasts.push([m, c]) } };
}
