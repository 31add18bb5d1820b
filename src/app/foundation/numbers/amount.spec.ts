/*
 * Pins down how amounts are read from server data, rounded, shown and typed by hand. Tables fix
 * the exact result for chosen inputs, and fast-check properties cover the general rules: finite
 * results, well-formed display, and agreement between the reading paths. The lenient reader turns
 * unreadable input into 0, whereas the typed reader gives null with a message, so the two are
 * tested apart.
 */
import fc from 'fast-check';
import { formatTaka, readAmount, readLeadingNumber, readTypedAmount, roundCents, roundHalfAway } from './amount';

describe('amount reading', () => {
  // The columns are the input, the amount with grouping dropped, and the leading number, which
  // stops at the first comma. "1,25,00" fits neither grouping, so its commas stay and both read 1.
  // A run of 400 ones looks like plain digits but overflows to Infinity, so it counts as 0.
  it.each<[unknown, number, number | null]>([
    ['125.50', 125.5, 125.5],
    ['12abc', 12, 12],
    ['1,250', 1250, 1],
    ['12,500.00', 12500, 12],
    ['-1,234,567.5', -1234567.5, -1],
    ['1,25,000', 125000, 1],
    ['12,50,000.50', 1250000.5, 12],
    [' 1,00,00,000 taka', 10000000, 1],
    ['-2,50,000', -250000, -2],
    ['1,250,000', 1250000, 1],
    ['12,5,000', 12, 12],
    ['1,25,00', 1, 1],
    ['1,234,56,789', 1, 1],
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
    ['007', 7, 7],
    ['.', 0, null],
    ['1.2.3', 1.2, 1.2],
    ['1'.repeat(400), 0, null],
    [42.75, 42.75, 42.75],
    [-8, -8, -8],
    [Number.NaN, 0, null],
  ])('%j reads as %d', (input, amount, leading) => {
    expect(readAmount(input)).toBe(amount);
    expect(readLeadingNumber(input)).toBe(leading);
  });
});

/** "৳", a sign, Bangladeshi groups (two digits before the last three) and two paisa digits or none. */
const SHOWN = /^৳-?(?:\d{1,3}|\d{1,2}(?:,\d{2})*,\d{3})(?:\.\d{2})?$/;

describe('amount display', () => {
  // Whether paisa are shown is decided after rounding: 99.999 becomes 100 and shows none, and
  // -0.004 becomes 0 without a minus sign.
  it.each<[unknown, string]>([
    [0.5, '৳0.50'],
    [2.5, '৳2.50'],
    [-0.004, '৳0'],
    [0.005, '৳0.01'],
    [1.005, '৳1.01'],
    ['-1200', '৳-1,200'],
    [125000, '৳1,25,000'],
    ['1,25,000', '৳1,25,000'],
    ['1234567.49', '৳12,34,567.49'],
    [10000000, '৳1,00,00,000'],
    ['125.50', '৳125.50'],
    [1250.5, '৳1,250.50'],
    [99.999, '৳100'],
    [999, '৳999'],
    ['12abc', '৳12'],
    [null, '৳0'],
    ['', '৳0'],
  ])('%j shows as %s', (input, shown) => {
    expect(formatTaka(input)).toBe(shown);
  });

  it('rounds a sum once: 1250.50 + 15000 + 99.999 shows ৳16,350.50, not ৳16,351', () => {
    // The sum is 16350.499, which rounds to 16350.50; rounding each part to whole taka first would
    // give 1251 + 15000 + 100 = 16351.
    expect(formatTaka(1250.5 + 15000 + 99.999)).toBe('৳16,350.50');
  });

  it('rounds halves away from zero and never gives a negative zero', () => {
    expect(roundHalfAway(2.5)).toBe(3);
    expect(roundHalfAway(-2.5)).toBe(-3);
    // The sign times the rounded size gives -0 here, which === cannot tell from 0.
    expect(Object.is(roundHalfAway(-0.2), 0)).toBe(true);
  });

  it('never throws and always shows the sign with grouped digits, whatever the input', () => {
    fc.assert(
      fc.property(fc.anything(), (input) => {
        const n = readAmount(input);
        expect(Number.isFinite(n)).toBe(true);
        expect(formatTaka(input)).toMatch(SHOWN);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(Number.isFinite(readAmount(text))).toBe(true);
        expect(formatTaka(text)).toMatch(SHOWN);
      }),
    );
  });

  it('reads plain digits, the form most amounts come in, as the full rule does', () => {
    // The pattern also yields "" and ".", which hold no digit: the quick path declines them and
    // both sides come to 0.
    fc.assert(
      fc.property(fc.stringMatching(/^\d{0,20}(\.\d{0,6})?$/), (text) => {
        expect(readAmount(text)).toBe(readLeadingNumber(text) ?? 0);
      }),
    );
  });

  it('reads any number written as text back to that number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), (n, tail) => {
        // A tail that starts with a digit, point or exponent would extend the number.
        fc.pre(!/^[\d.eE]/.test(tail));
        // String(-0) is "0", so a negative zero reads back as plain 0, and toBe tells the two
        // apart.
        expect(readAmount(` ${String(n)}${tail}`)).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe('sums rounded for display', () => {
  // Halves are rounded on the size without its sign, since Math.round(-0.5) would give -0 and lose
  // the paisa of -0.005.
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

describe('readTypedAmount', () => {
  // The order of the checks picks the message: "1.250,00" has too many decimals as well, but the
  // comma after the point is reported first. An empty field is no error, while a lone point is.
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
    expect(readTypedAmount(text)).toMatchObject({ value, error });
  });

  it('gives back the text with Bengali digits in ASCII', () => {
    expect(readTypedAmount('৫০০').text).toBe('500');
  });
});

describe('grouping read and shown agree', () => {
  it('reads back what it shows, in either grouping', () => {
    fc.assert(
      fc.property(fc.integer({ min: -99_999_999_999, max: 99_999_999_999 }), fc.integer({ min: 0, max: 99 }), (whole, paisa) => {
        // The paisa take the sign of the whole part, so -5 with 50 makes -5.5, not -4.5.
        const n = whole + (whole < 0 ? -paisa : paisa) / 100;
        // The currency sign must go first, as a number is read only from the start of a text.
        const shown = formatTaka(n).slice(1);
        expect(readAmount(shown)).toBe(roundCents(n));
        const western = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(n);
        expect(readAmount(western)).toBe(roundCents(n));
      }),
    );
  });
});
