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

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** "৳" and the amount rounded to a whole number with grouping commas: "৳1,250", "৳-1,200". */
export function formatTaka(value: unknown): string {
  return `৳${grouping.format(roundHalfAway(readAmount(value)))}`;
}

const cents = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** "৳" and the amount with exactly two decimals and grouping commas: 1234.5 → "৳1,234.50". */
export function formatTakaCents(value: unknown): string {
  const text = cents.format(roundCents(readAmount(value)));
  return `৳${text === '-0.00' ? '0.00' : text}`;
}

const exact = new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2, useGrouping: true });

/**
 * "৳" and the amount exactly as taken, with grouping commas and the paisa when there are any:
 * a receipt must not round ৳1,250.50 to ৳1,251 as the lists do. 1250.5 → "৳1,250.50", 300 → "৳300".
 */
export function formatTakaExact(amount: number): string {
  const text = exact.format(amount);
  return `৳${/\.\d$/.test(text) ? `${text}0` : text}`;
}
