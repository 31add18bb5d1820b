import { asciiDigits } from './amount';
import { localDigits } from '../texts/display-locale';

// Groups of three (1,250,000) or Bangladesh's lakh grouping (12,50,000), or no grouping at all.
const COUNT_TEXT = /^(?:\d+|\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})$/;

/**
 * A count as a server sends it: a whole number, or its text ("8574", "8,574", "1,25,000", Bengali
 * digits too). Anything else (a fraction, a sign, a stray letter, a missing value) is null.
 */
export function readCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = asciiDigits(value.trim());
  if (!COUNT_TEXT.test(text)) return null;
  const n = Number(text.replace(/,/g, ''));
  return Number.isSafeInteger(n) ? n : null;
}

const grouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** A count with the grouping Bangladesh uses: "8,574", "10,000", "1,25,000". */
export function formatCount(n: number): string {
  return localDigits(grouping.format(n));
}
