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
