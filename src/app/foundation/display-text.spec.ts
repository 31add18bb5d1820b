/*
 * Checks that only strings and finite numbers give text: 0 shows as "0", while true, objects and
 * NaN give "".
 */
import { displayText } from './display-text';

describe('displayText', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [{}, ''],
    [['a'], ''],
    [true, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [7, '7'],
    [0, '0'],
    [1250.5, '1250.5'],
    ['', ''],
    ['Gulshan', 'Gulshan'],
    ['  kept as typed ', '  kept as typed '],
  ])('displayText(%j) is %j', (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});
