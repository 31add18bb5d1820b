/*
 * Pins how raw server values become text on screen. One table covers values shown as they came,
 * where anything but a string or finite number turns into an empty text; the other covers codes
 * turned into words, each read in both capital modes.
 */
import { displayText, wordsOf } from './display-text';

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

describe('raw server values as words', () => {
  // "  half__day-off " shows the steps together: the run "__" and the "-" each become one space,
  // the ends are trimmed, and only first letters are raised. Hence "bKash" gives "BKash", its
  // inner capital kept.
  it.each<[unknown, string, string]>([
    ['In_progress', 'In progress', 'In Progress'],
    ['in_progress', 'In progress', 'In Progress'],
    ['Bank_deposit', 'Bank deposit', 'Bank Deposit'],
    ['bank deposit', 'Bank deposit', 'Bank Deposit'],
    ['friday', 'Friday', 'Friday'],
    ['friday, saturday', 'Friday, saturday', 'Friday, Saturday'],
    ['increase', 'Increase', 'Increase'],
    ['Decrease', 'Decrease', 'Decrease'],
    ['  half__day-off ', 'Half day off', 'Half Day Off'],
    ['bKash', 'BKash', 'BKash'],
    ['', '', ''],
    [null, '', ''],
    [5, '', ''],
  ])('%j reads %j, every word %j', (value, first, every) => {
    expect(wordsOf(value)).toBe(first);
    expect(wordsOf(value, 'every')).toBe(every);
  });
});
