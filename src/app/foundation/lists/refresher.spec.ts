/*
 * Runs the delayed close on fake timers, so the second passes without waiting, and checks that
 * events with nothing to close are let through.
 */
import { WebClock } from '../../platform/clock/clock.web';
import { REFRESHER_CLOSE_MS, closeRefresherSoon } from './refresher';

describe('closeRefresherSoon', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes the refresher a second later, not before', () => {
    const complete = vi.fn();
    closeRefresherSoon(new WebClock(), { target: { complete } } as unknown as Event);
    // At 999 ms the refresher is still open; the one millisecond more below closes it.
    vi.advanceTimersByTime(REFRESHER_CLOSE_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no target', { target: null }],
    ['a target without complete()', { target: {} }],
  ])('ignores an event with %s', (_name, event) => {
    closeRefresherSoon(new WebClock(), event as unknown as Event);
    // complete is looked up only when the timer fires, so an error would show here and not in the
    // call above.
    expect(() => vi.advanceTimersByTime(REFRESHER_CLOSE_MS)).not.toThrow();
  });
});
