/*
 * Checks that counts are read from numbers and grouped text, and written back with lakh grouping.
 * A text passes only when its commas form a complete grouping, so "12,34" gives null instead of
 * 1234.
 */
import fc from 'fast-check';
import { formatCount, readCount } from './count';

describe('readCount', () => {
  it.each([
    [8574, 8574],
    [0, 0],
    ['8574', 8574],
    [' 8,574 ', 8574],
    ['1,25,000', 125000],
    ['12,50,000', 1250000],
    ['1,250,000', 1250000],
    ['১০,০০০', 10000],
    [-1, null],
    [2.5, null],
    [Number.NaN, null],
    ['', null],
    ['12.5', null],
    ['-3', null],
    ['1,2', null],
    ['12,34', null],
    [',500', null],
    ['500,', null],
    ['1e3', null],
    ['500 items', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ count: 1 }, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readCount(value)).toBe(expected);
  });

  // fast-check draws whole numbers from 0 up, so the grouping that is written must also be one
  // that the reader's pattern accepts, at lengths the tables don't list.
  it('reads back every count it formats', () => {
    fc.assert(fc.property(fc.nat(), (n) => readCount(formatCount(n)) === n));
  });
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [500, '500'],
    [8574, '8,574'],
    [10000, '10,000'],
    [125000, '1,25,000'],
    [12500000, '1,25,00,000'],
  ])('shows %d as %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});
