import { Clock, TimerHandle } from './clock';

/**
 * The global timers, looked up at each call (not captured at construction) so that Vitest's fake
 * timers, installed after the clock exists, still drive it. Serves the Android WebView too.
 */
export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms);
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    globalThis.clearTimeout(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    globalThis.clearInterval(handle);
  }
}
