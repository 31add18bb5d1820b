/*
 * Checks that a figure keeps the server's own grouping and that a missing or non-text value
 * becomes empty.
 */
import { sentFigure } from './sent-figure';

describe('sentFigure', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    ['1,250', '1,250'],
    [null, ''],
    [undefined, ''],
    [{ n: 1 }, ''],
  ])('writes the sent figure %j as %j', (value, text) => {
    expect(sentFigure(value)).toBe(text);
  });
});
