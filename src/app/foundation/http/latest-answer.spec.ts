/*
 * Checks that a ticket stops being current as soon as a newer request begins or the guard is
 * invalidated, for a single guard and for one kept per key.
 */
import { LatestAnswer, LatestAnswerPerKey } from './latest-answer';

describe('LatestAnswer', () => {
  it('applies only the newest request, whatever order the answers arrive in', () => {
    const guard = new LatestAnswer();
    const today = guard.begin();
    const month = guard.begin();
    expect(guard.isCurrent(month)).toBe(true);
    expect(guard.isCurrent(today)).toBe(false);
    // Moves the counter from 2 to 3 without handing out a ticket, so no request is current.
    guard.invalidate();
    expect(guard.isCurrent(month)).toBe(false);
  });

  it('lets work join the newest request, and drops it once a newer one begins', () => {
    const guard = new LatestAnswer();
    guard.begin();
    const more = guard.current();
    expect(guard.isCurrent(more)).toBe(true);
    guard.begin();
    expect(guard.isCurrent(more)).toBe(false);
  });

  it('keeps keys apart', () => {
    const guard = new LatestAnswerPerKey<number>();
    const a1 = guard.begin(1);
    const b = guard.begin(2);
    const a2 = guard.begin(1);
    // Tickets come from one shared counter: key 1 got 1 and then 3, key 2 got 2, which remains its
    // newest.
    expect([guard.isCurrent(1, a1), guard.isCurrent(1, a2), guard.isCurrent(2, b)]).toEqual([false, true, true]);
    guard.invalidateAll();
    expect(guard.isCurrent(1, a2)).toBe(false);
  });
});
