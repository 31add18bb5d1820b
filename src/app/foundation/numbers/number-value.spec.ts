/*
 * Checks which values count as a number. Blank text needs its own rows because JavaScript's
 * Number('') is 0, which would turn an empty field into a real zero.
 */
import { numberOrNull } from './number-value';

describe('numberOrNull', () => {
  it.each<[unknown, number | null]>([
    [75, 75],
    [0, 0],
    ['150', 150],
    [' 2.5 ', 2.5],
    ['-4', -4],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12 pcs', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[5], null],
  ])('%j reads as %j', (value, n) => {
    expect(numberOrNull(value)).toBe(n);
  });
});
