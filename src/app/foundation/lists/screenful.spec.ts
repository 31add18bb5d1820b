/*
 * Checks that the drawn part of a list grows by one fixed step per call, stops at the list's
 * length and returns to the first step on reset.
 */
import { Screenful } from './screenful';

describe('Screenful', () => {
  const list = Array.from({ length: 95 }, (_, i) => i);

  it('draws one screenful, then one more per scroll to the end, never past the list', () => {
    const s = new Screenful(40);
    expect(s.of(list)).toHaveLength(40);
    s.more();
    expect(s.of(list)).toHaveLength(80);
    s.more();
    // The count itself is not capped: it reaches 160 here, and slicing cuts the drawn part at 95.
    s.more();
    expect(s.of(list)).toHaveLength(95);
    expect(s.of(list).at(-1)).toBe(94);
  });

  it('starts over at the first screenful on reset', () => {
    const s = new Screenful(30);
    s.more();
    s.reset();
    expect(s.shown()).toBe(30);
  });

  it("closes the infinite scroll's spinner, and takes an event without one", () => {
    const s = new Screenful(10);
    const complete = vi.fn(() => Promise.resolve());
    s.more({ target: { complete } } as unknown as Event);
    s.more({ target: null } as unknown as Event);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(s.shown()).toBe(30);
  });
});
