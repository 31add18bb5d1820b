/*
 * Checks that no filled-in value still holds "{{" while its visible characters stay the same. In
 * "{{{x}}}" the first two braces each need a joiner, because each stands before another "{".
 */
import { placeholderValue, sentFigure } from './placeholder-value';

const shown = (value: string): string => value.replace(/\u2060/g, '');

describe('placeholderValue', () => {
  it.each(['{{ search }}', 'a{{b}}c', '{{{x}}}', '{ {', 'Oil 1L', ''])('leaves no "{{" in %j and reads the same', (value) => {
    const safe = placeholderValue(value);
    expect(safe).not.toContain('{{');
    expect(shown(safe)).toBe(value);
  });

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
