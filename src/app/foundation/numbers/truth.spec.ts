/*
 * Runs each value through both truth checks side by side, since they differ on purpose: the texts
 * "0" and "false" are non-empty and so true-like, while the strict check accepts the boolean true
 * alone.
 */
import { isJsonTrue, isTrueLike } from './truth';

describe('true-like values', () => {
  it.each<[unknown, boolean, boolean]>([
    [true, true, true],
    [1, true, false],
    [-2.5, true, false],
    ['yes', true, false],
    ['0', true, false],
    ['false', true, false],
    [false, false, false],
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [Number.NaN, false, false],
  ])('%j: true-like %s, JSON true %s', (value, trueLike, jsonTrue) => {
    expect(isTrueLike(value)).toBe(trueLike);
    expect(isJsonTrue(value)).toBe(jsonTrue);
  });
});
