import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';

/** The values of the add-office form. */
export interface NewOffice {
  name: string;
  latitude: number | null;
  longitude: number | null;
  /** A number, or null when the field is empty. */
  radius_meters: number | null;
}

export const MIN_RADIUS_M = 10;
export const MAX_RADIUS_M = 5000;

export const emptyOffice = (): NewOffice => ({ name: '', latitude: null, longitude: null, radius_meters: 100 });

/** A captured coordinate, kept to seven decimals. */
export function sevenDecimals(value: number): number {
  return Math.round(value * 1e7) / 1e7;
}

/**
 * Why the form cannot be sent, as the warning to show; null when it can. The radius is held to
 * the field's own bounds here, so an office with no area (or a huge one) never reaches the server.
 */
export function officeFormProblem(office: NewOffice): string | null {
  if (office.name.trim() === '' || office.latitude === null || office.longitude === null) {
    return text('staff.offices.incomplete');
  }
  const r = office.radius_meters;
  if (r === null || r < MIN_RADIUS_M || r > MAX_RADIUS_M) {
    return text('staff.offices.radiusRange', { min: digitsText(MIN_RADIUS_M), max: digitsText(MAX_RADIUS_M) });
  }
  return null;
}
