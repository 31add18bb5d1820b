/** The members of T that are calls answering a promise. */
export type AsyncCall<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** The members of T that register a receiver and give back the function that stops it. */
export type ListenerCall<T> = {
  [K in keyof T]: T[K] extends (receiver: never) => () => void ? K : never;
}[keyof T];

export interface LazyShape<T> {
  calls: readonly AsyncCall<T>[];
  listeners?: readonly ListenerCall<T>[];
}

/**
 * An adapter whose code loads the first time it is used, so start-up carries none of it (nor its
 * plugins). Calls wait for the load; a listener registers once it is in, and stopping it before
 * then stops it from registering. A failed load is tried again by the next call.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, shape: LazyShape<T>, fixed: Partial<T> = {}): T {
  let loading: Promise<T> | undefined;
  const adapter = (): Promise<T> => {
    loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
    return loading;
  };
  const lazy: Record<PropertyKey, unknown> = { ...fixed };
  for (const name of shape.calls) {
    lazy[name] = (...args: unknown[]) =>
      adapter().then((a) => (a[name] as (...args: unknown[]) => Promise<unknown>).apply(a, args));
  }
  for (const name of shape.listeners ?? []) {
    lazy[name] = (receiver: unknown) => {
      let stopped = false;
      let stop: (() => void) | undefined;
      adapter().then(
        (a) => {
          if (!stopped) stop = (a[name] as (receiver: unknown) => () => void).call(a, receiver);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
        stop = undefined;
      };
    };
  }
  return lazy as T;
}
