/**
 * A server value as text to show: a string as it is, a finite number in figures, anything else
 * (missing, null, an object, NaN) as "". Screens read record fields through this, never `String(v)`,
 * so a missing field never shows as "undefined".
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A raw server value as words to show: underscores and hyphens as spaces, one space between words,
 * and a capital first letter ("In_progress" → "In progress", "bank_deposit" → "Bank deposit",
 * "friday" → "Friday"); with `every`, each word's first letter ("bank deposit" → "Bank Deposit").
 * The other letters stay as written; "" for a non-text.
 */
export function wordsOf(value: unknown, capitals: 'first' | 'every' = 'first'): string {
  if (typeof value !== 'string') return '';
  const words = value.replace(/[_-]+/g, ' ').trim().split(/\s+/).filter((w) => w !== '');
  const up = (w: string): string => w.charAt(0).toUpperCase() + w.slice(1);
  if (capitals === 'every') return words.map(up).join(' ');
  return up(words.join(' '));
}
