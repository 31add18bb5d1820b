import { localDigits } from '../texts/display-locale';
import { text as wording } from '../texts/text';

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
 * at its start (leading spaces, sign, digits, decimal point, exponent). Grouping commas at the start
 * are dropped first, in the western form ("1,250,000") or the Bangladeshi one ("12,50,000"), so
 * "1,25,000" is 125000. Anything else counts 0.
 */
export function readAmount(value: unknown): number {
  if (typeof value === 'string' && isPlainDecimal(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return readLeadingNumber(typeof value === 'string' ? dropDigitGrouping(value) : value) ?? 0;
}

/**
 * Digits with at most one decimal point and nothing else ("1250", "99.5"): what servers mostly
 * send, read as it stands without the patterns (a list of 10,000 payments reads every amount).
 */
function isPlainDecimal(text: string): boolean {
  let digits = 0;
  let point = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (c === 46 && !point) point = true;
    else return false;
  }
  return digits > 0;
}

/**
 * Grouping commas at the start of a text ("1,250.50" → "1250.50", "12,50,000" → "1250000"): whole
 * groups of three, or groups of two before a last group of three; a text grouped neither way keeps
 * its commas and reads up to the first.
 */
const GROUPED_START = /^(\s*[+-]?)(\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})(?![\d,])/;

function dropDigitGrouping(text: string): string {
  return text.replace(GROUPED_START, (_all, sign: string, digits: string) => sign + digits.replace(/,/g, ''));
}

/** Rounds to paisa (two decimals), halves away from zero: 300.29999999999995 → 300.3. */
export function roundCents(n: number): number {
  const scaled = Math.abs(n) * 100;
  if (!Number.isFinite(scaled)) return n;
  // Fifteen digits first, so 1.005 (stored as 1.00499999...) rounds up as written.
  const r = (Math.sign(n) * Math.round(Number(scaled.toPrecision(15)))) / 100;
  return r === 0 ? 0 : r;
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  // No "-0": it would print as a negative zero in some formatters.
  return r === 0 ? 0 : r;
}

// Built on first use: an Intl formatter costs a few milliseconds that the login screen must not pay.
let wholeTaka: Intl.NumberFormat | null = null;
let paisaTaka: Intl.NumberFormat | null = null;

/** Bangladeshi grouping: thousands, then lakhs and crores (1,25,000; 1,00,00,000). */
function grouped(n: number, paisa: boolean): string {
  if (paisa) {
    paisaTaka ??= new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return paisaTaka.format(n);
  }
  wholeTaka ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
  return wholeTaka.format(n);
}

/**
 * The one amount display: "৳", the amount rounded once to paisa, in Bangladeshi grouping, with the
 * paisa only where there are any: 125000 → "৳1,25,000", 1250.5 → "৳1,250.50", -1200 → "৳-1,200".
 * Sums are added exactly and handed here whole, so a figure is never rounded twice.
 */
export function formatTaka(value: unknown): string {
  const n = roundCents(readAmount(value));
  return localDigits(`৳${grouped(n, !Number.isInteger(n))}`);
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
  if (/[eE]/.test(t)) return bad(wording('foundation.amount.noExponent'));
  if (/[+-]/.test(t)) return bad(wording('foundation.amount.noSign'));
  if (/[^\d.,]/.test(t)) return bad(wording('foundation.amount.digits'));
  const points = t.split('.').length - 1;
  if (points > 1) return bad(wording('foundation.amount.onePoint'));
  const [whole, decimals = ''] = t.split('.');
  if (decimals.includes(',')) return bad(wording('foundation.amount.commas'));
  if (decimals.length > 2) return bad(wording('foundation.amount.twoDecimals'));
  const digits = whole.replace(/,/g, '');
  if (digits === '' && decimals === '') return bad(wording('foundation.amount.digits'));
  const value = Number(`${digits || '0'}.${decimals || '0'}`);
  if (!Number.isFinite(value)) return bad(wording('foundation.amount.digits'));
  if (value > max) return bad(wording('foundation.amount.atMost', { max: localDigits(max.toLocaleString('en-US')) }));
  return { text, value, error: '' };
}
