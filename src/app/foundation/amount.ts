const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Reads an amount from the server: a JSON number as it is; a text by the longest decimal number
 * at its start (leading spaces, sign, digits, decimal point, exponent). Anything else counts 0.
 */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return 0;
  const n = Number(match[0].trim());
  return Number.isFinite(n) ? n : 0;
}

/** Like `readAmount`, but null when the text does not begin with a number. */
export function readLeadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  const n = Number(match[0].trim());
  return Number.isFinite(n) ? n : null;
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
