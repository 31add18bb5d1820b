/** A charge fraction from 0 to 1, or null for anything else (Android reports -1 when unknown). */
export function readChargeFraction(level: unknown): number | null {
  return typeof level === 'number' && Number.isFinite(level) && level >= 0 && level <= 1 ? level : null;
}
