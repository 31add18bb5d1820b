import type { Clock } from '../platform/clock/clock';

type IdleRequest = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Resolves when the page is next idle, and at the latest after `timeoutMs`; where the browser
 * cannot say (no requestIdleCallback), on the clock's next turn.
 */
export function whenIdle(clock: Clock, timeoutMs: number): Promise<void> {
  const request = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  return new Promise((done) => {
    if (typeof request === 'function') request(() => done(), { timeout: timeoutMs });
    else clock.setTimeout(done, 0);
  });
}
