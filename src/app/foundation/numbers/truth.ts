/** true, a non-zero number and a non-empty text count as true; everything else as false. */
export function isTrueLike(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** Only the JSON value true counts (`is_super_admin`, `super_admin`). */
export function isJsonTrue(value: unknown): boolean {
  return value === true;
}
