/*
 * Pins down how amounts are read, rounded and shown, with tables of exact cases and fast-check
 * properties over random input. The tables record the choices a change could easily upset: which
 * commas count as grouping, halves rounding away from zero, and no negative zero. The toBe checks
 * compare with Object.is, so an expected 0 fails on -0.
 */
import fc from 'fast-check';
import { formatTaka, formatTakaCents, formatTakaExact, readAmount, readLeadingNumber, readTypedAmount, roundCents, roundHalfAway } from './amount';

describe('amount reading', () => {
  // Columns are the input, readAmount's result and readLeadingNumber's. They part on commas:
  // "1,250" is 1250 for the first, while the second stops at the comma with 1. In "1,25" the group
  // is not three digits, so both give 1. "1e999" overflows to infinity and counts as no number: 0
  // and null.
  it.each<[unknown, number, number | null]>([
    ['125.50', 125.5, 125.5],
    ['12abc', 12, 12],
    ['1,250', 1250, 1],
    ['12,500.00', 12500, 12],
    ['-1,234,567.5', -1234567.5, -1],
    ['1,25', 1, 1],
    ['1,2500', 1, 1],
    ['1,250,', 1, 1],
    [' -3e2x', -300, -300],
    ['+.5', 0.5, 0.5],
    ['7.', 7, 7],
    ['2e', 2, 2],
    ['abc', 0, null],
    ['', 0, null],
    ['  ', 0, null],
    ['-', 0, null],
    ['1e999', 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [true, 0, null],
    [{ amount: 5 }, 0, null],
    [42.75, 42.75, 42.75],
    [-8, -8, -8],
    [Number.NaN, 0, null],
  ])('%j reads as %d', (input, amount, leading) => {
    expect(readAmount(input)).toBe(amount);
    expect(readLeadingNumber(input)).toBe(leading);
  });
});

describe('amount display', () => {
  // The negative halves matter here: Math.round would turn -2.5 into -2, while -3 is expected.
  // -0.4 rounds to zero and must lose its sign.
  it.each<[unknown, string]>([
    [0.5, '৳1'],
    [1.5, '৳2'],
    [2.5, '৳3'],
    [-0.5, '৳-1'],
    [-2.5, '৳-3'],
    [-0.4, '৳0'],
    ['-1200', '৳-1,200'],
    ['1234567.49', '৳1,234,567'],
    ['125.50', '৳126'],
    [999.5, '৳1,000'],
    ['12abc', '৳12'],
    [null, '৳0'],
    ['', '৳0'],
  ])('%j shows as %s', (input, shown) => {
    expect(formatTaka(input)).toBe(shown);
  });

  it('rounds halves away from zero and never gives a negative zero', () => {
    expect(roundHalfAway(2.5)).toBe(3);
    expect(roundHalfAway(-2.5)).toBe(-3);
    // Object.is is needed because -0 === 0 is true.
    expect(Object.is(roundHalfAway(-0.2), 0)).toBe(true);
  });

  it('never throws and always shows the sign with grouped digits, whatever the input', () => {
    fc.assert(
      fc.property(fc.anything(), (input) => {
        // The input can be an object, an array or any other value, not just text or numbers.
        const n = readAmount(input);
        expect(Number.isFinite(n)).toBe(true);
        expect(formatTaka(input)).toMatch(/^৳-?\d{1,3}(,\d{3})*$/);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(Number.isFinite(readAmount(text))).toBe(true);
        expect(formatTaka(text)).toMatch(/^৳-?\d{1,3}(,\d{3})*$/);
      }),
    );
  });

  it('reads any number written as text back to that number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), (n, tail) => {
        // A tail that starts with a digit, point or exponent would extend the number.
        fc.pre(!/^[\d.eE]/.test(tail));
        // String(-0) is "0", so a generated -0 is expected back as plain 0.
        expect(readAmount(` ${String(n)}${tail}`)).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe('sums rounded for display', () => {
  // Adding 100.1 three times in binary floating point need not give exactly 300.3; rounding to
  // cents removes the remainder.
  it.each<[number, number]>([
    [100.1 + 100.1 + 100.1, 300.3],
    [0.005, 0.01],
    [-0.005, -0.01],
    [-0.001, 0],
    [1250, 1250],
  ])('%d shows as %d', (input, shown) => {
    expect(roundCents(input)).toBe(shown);
  });
});

describe('amount display with cents', () => {
  it.each<[unknown, string]>([
    [1234.5, '৳1,234.50'],
    ['1,234.5', '৳1,234.50'],
    ['98765432.125', '৳98,765,432.13'],
    [0, '৳0.00'],
    [-0.001, '৳0.00'],
    ['abc', '৳0.00'],
    [-1200, '৳-1,200.00'],
  ])('%j shows as %s', (input, shown) => {
    expect(formatTakaCents(input)).toBe(shown);
  });
});

describe('readTypedAmount', () => {
  // Columns are the typed text, the value and the error. Empty text is null without an error,
  // unlike a refused one. Lakh grouping such as "1,00,000" is accepted, and a third decimal is
  // refused rather than rounded.
  it.each<[string, number | null, string]>([
    ['1250', 1250, ''],
    ['1,250.50', 1250.5, ''],
    ['1,00,000', 100000, ''],
    ['১২৫০.৫', 1250.5, ''],
    [' 12. ', 12, ''],
    ['.5', 0.5, ''],
    ['', null, ''],
    ['1.250,00', null, 'Use a point for decimals and commas only between thousands'],
    ['1e5', null, 'Enter the amount in plain digits, without "e"'],
    ['-5', null, 'Enter the amount without a sign'],
    ['+5', null, 'Enter the amount without a sign'],
    ['1.2.3', null, 'Use one decimal point only'],
    ['10.505', null, 'Use at most two decimals'],
    ['12 taka', null, 'Enter the amount in digits'],
    ['.', null, 'Enter the amount in digits'],
    ['1000000001', null, 'The amount can be at most ৳1,000,000,000'],
  ])('%j → %j %j', (text, value, error) => {
    // A partial match, because the result also carries the text.
    expect(readTypedAmount(text)).toMatchObject({ value, error });
  });

  it('gives back the text with Bengali digits in ASCII', () => {
    expect(readTypedAmount('৫০০').text).toBe('500');
  });
});

describe('amount display exactly as taken', () => {
  // Whole amounts drop the cents and others show two digits. 99.999 reads ৳100, not ৳100.00, so
  // wholeness is judged after rounding.
  it.each<[number, string]>([
    [1250.5, '৳1,250.50'],
    [0.05, '৳0.05'],
    [1000000, '৳1,000,000'],
    [99.999, '৳100'],
  ])('amount %s reads %s', (amount, text) => {
    expect(formatTakaExact(amount)).toBe(text);
  });
});
