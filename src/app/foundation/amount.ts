const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The longest decimal number at the start of a text, or a JSON number; null for anything else. */
export function readLeadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  const n = Number(match[0].trim());
  return Number.isFinite(n) ? n : null;
}

/**
 * Reads an amount from the server: a JSON number as it is; a text by the longest decimal number
 * at its start (leading spaces, sign, digits, decimal point, exponent). Commas between whole groups
 * of three digits are dropped first, so "1,250" is 1250. Anything else counts 0.
 */
export function readAmount(value: unknown): number {
  return readLeadingNumber(typeof value === 'string' ? dropDigitGrouping(value) : value) ?? 0;
}

/** Grouping commas at the start of a text ("1,250.50" → "1250.50"); only whole groups of three. */
const GROUPED_START = /^(\s*[+-]?)(\d{1,3}(?:,\d{3})+)(?![\d,])/;

function dropDigitGrouping(text: string): string {
  return text.replace(GROUPED_START, (_all, sign: string, digits: string) => sign + digits.replace(/,/g, ''));
}

/** Rounds to at most two decimals for display of sums (300.29999999999995 → 300.3). */
export function roundCents(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n) * 100) / 100;
  return r === 0 ? 0 : r;
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  // No "-0": it would print as a negative zero in some formatters.
  return r === 0 ? 0 : r;
}

/** An en-US number formatter built the first time it is used: building one at load slows start-up. */
function formatterOf(options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let made: Intl.NumberFormat | undefined;
  return () => (made ??= new Intl.NumberFormat('en-US', options));
}

const grouping = formatterOf({ maximumFractionDigits: 0, useGrouping: true });

/** "৳" and the amount rounded to a whole number with grouping commas: "৳1,250", "৳-1,200". */
export function formatTaka(value: unknown): string {
  return `৳${grouping().format(roundHalfAway(readAmount(value)))}`;
}

const cents = formatterOf({ minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** "৳" and the amount with exactly two decimals and grouping commas: 1234.5 → "৳1,234.50". */
export function formatTakaCents(value: unknown): string {
  const text = cents().format(roundCents(readAmount(value)));
  return `৳${text === '-0.00' ? '0.00' : text}`;
}

/** The largest amount the company server takes in one payment. */
export const MAX_PAYMENT_AMOUNT = 1_000_000_000;

/** A typed amount: its value (null when empty or unreadable) and what is wrong with it, if anything. */
export interface TypedAmount {
  /** The field's text with Bengali digits written as ASCII. */
  text: string;
  value: number | null;
  /** "" when the text is empty or a good amount. */
  error: string;
}

const BENGALI_ZERO = 0x09e6;

/** Bengali digits (০–৯) as ASCII digits; everything else as it is. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09e6-\u09ef]/g, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
}

/**
 * Reads an amount typed by a collector: digits with grouping commas in the whole part, one decimal
 * point and at most two decimals. Exponents, signs, a comma after the point or a second point are
 * refused with a message rather than read loosely ("1.250,00" is not ৳1.25).
 */
export function readTypedAmount(input: string | null | undefined, max = MAX_PAYMENT_AMOUNT): TypedAmount {
  const text = asciiDigits(input ?? '');
  const t = text.trim();
  const bad = (error: string): TypedAmount => ({ text, value: null, error });
  if (t === '') return { text, value: null, error: '' };
  if (/[eE]/.test(t)) return bad('Enter the amount in plain digits, without "e"');
  if (/[+-]/.test(t)) return bad('Enter the amount without a sign');
  if (/[^\d.,]/.test(t)) return bad('Enter the amount in digits');
  const points = t.split('.').length - 1;
  if (points > 1) return bad('Use one decimal point only');
  const [whole, decimals = ''] = t.split('.');
  if (decimals.includes(',')) return bad('Use a point for decimals and commas only between thousands');
  if (decimals.length > 2) return bad('Use at most two decimals');
  const digits = whole.replace(/,/g, '');
  if (digits === '' && decimals === '') return bad('Enter the amount in digits');
  const value = Number(`${digits || '0'}.${decimals || '0'}`);
  if (!Number.isFinite(value)) return bad('Enter the amount in digits');
  if (value > max) return bad(`The amount can be at most ৳${max.toLocaleString('en-US')}`);
  return { text, value, error: '' };
}

const exact = formatterOf({ minimumFractionDigits: 0, maximumFractionDigits: 2, useGrouping: true });

/**
 * "৳" and the amount exactly as taken, with grouping commas and the paisa when there are any:
 * a receipt must not round ৳1,250.50 to ৳1,251 as the lists do. 1250.5 → "৳1,250.50", 300 → "৳300".
 */
export function formatTakaExact(amount: number): string {
  const text = exact().format(amount);
  return `৳${/\.\d$/.test(text) ? `${text}0` : text}`;
}
