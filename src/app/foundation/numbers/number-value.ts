/**
 * A number given as a JSON number or as a text that is wholly one, as JavaScript reads it
 * ("150", " 2.5 ", "1e3"); null for an empty text, "abc", NaN, an infinity and anything else.
 * For values that go back to the server, where a wrong guess must not be sent.
 */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
