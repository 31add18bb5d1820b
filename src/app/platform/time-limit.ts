/** Rejects with a "TimeoutError" when `work` has not settled within `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Settling twice has no effect on a promise, so whichever comes first wins. The time-out does
    // not stop `work`: it runs on and its late result is dropped.
    const timer = globalThis.setTimeout(() => {
      const error = new Error(`${what} timed out after ${ms} ms`);
      error.name = 'TimeoutError';
      reject(error);
    }, ms);
    // Both outcomes clear the timer, so no timer is left running after quick work. Handling the
    // rejection here also keeps a late failure from being reported as unhandled.
    work.then(
      (value) => {
        globalThis.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        globalThis.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
