/*
 * Checks the wait for an element that is drawn late, on fake timers so that the time limit can be
 * stepped exactly. The three endings are covered: the element appears, the limit runs out, or the
 * caller cancels.
 */
import { WebClock } from '../platform/clock/clock.web';
import { onceRendered } from './login-elements';

describe('onceRendered', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds the outer element without its inner input, the state before Ionic has drawn it.
  const field = () => {
    const host = document.createElement('div');
    const input = document.createElement('ion-input');
    input.id = 'login-user';
    host.appendChild(input);
    return { host, input };
  };

  it('waits for the inner field an Ionic element draws after it is attached', async () => {
    const { host, input } = field();
    const then = vi.fn();
    onceRendered(host, '#login-user input', new WebClock(), 2000, then);
    await vi.advanceTimersByTimeAsync(100);
    expect(then).not.toHaveBeenCalled();

    input.appendChild(document.createElement('input'));
    // A MutationObserver reports asynchronously, so the call cannot be expected right after the
    // append.
    await vi.waitFor(() => expect(then).toHaveBeenCalledTimes(1));
    // Going well past the 2000 ms limit shows that the timer was cleared and does not call a
    // second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('goes ahead at once when drawn already, and after the longest wait when never drawn', async () => {
    const drawn = field();
    drawn.input.appendChild(document.createElement('input'));
    const now = vi.fn();
    onceRendered(drawn.host, '#login-user input', new WebClock(), 2000, now);
    expect(now).toHaveBeenCalledTimes(1);

    const never = vi.fn();
    onceRendered(field().host, '#login-user input', new WebClock(), 2000, never);
    // One millisecond short of the limit nothing may happen; the next one completes the 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(never).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(never).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once called off', async () => {
    const { host, input } = field();
    const then = vi.fn();
    const stop = onceRendered(host, '#login-user input', new WebClock(), 2000, then);
    stop();
    input.appendChild(document.createElement('input'));
    // Covers both triggers: the element has been added and the limit has passed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(then).not.toHaveBeenCalled();
  });
});
