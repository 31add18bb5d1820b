import { OfficeLocation } from '../../api/records';
import { readLeadingNumber } from '../../foundation/numbers/amount';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';

export interface Point {
  latitude: number;
  longitude: number;
}

/** Twice the Earth radius of 6,371,000 m. */
const EARTH_DIAMETER_M = 12_742_000;
const RAD = Math.PI / 180;

/** Haversine great-circle distance in metres. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** A coordinate or radius as a number (JSON number or numeric text); null when there is none. */
function numberOf(value: unknown): number | null {
  return readLeadingNumber(value);
}

export interface Proximity {
  nearestOffice: OfficeLocation;
  /** Whole metres. */
  distanceMeters: number;
  /** The boundary counts as inside; an office without a radius has no area. */
  withinOffice: boolean;
}

/**
 * The nearest office to `here`: on a tie the one listed first stays. Offices without a readable
 * position cannot be measured and are passed over; null when none is left.
 */
export function nearestOffice(here: Point, offices: readonly OfficeLocation[]): Proximity | null {
  let best: { office: OfficeLocation; distance: number } | null = null;
  for (const office of offices) {
    const lat = numberOf(office.latitude);
    const lon = numberOf(office.longitude);
    if (lat === null || lon === null) continue;
    const distance = calculateDistance(here.latitude, here.longitude, lat, lon);
    if (Number.isNaN(distance)) continue;
    if (best === null || distance < best.distance) best = { office, distance };
  }
  if (best === null) return null;
  const radius = numberOf(best.office.radius_meters);
  return {
    nearestOffice: best.office,
    distanceMeters: Math.round(best.distance),
    withinOffice: radius !== null && best.distance <= radius,
  };
}

/** "250 m" below a kilometre, else kilometres with one decimal: "1.0 km", "1.3 km". */
export function formatDistance(meters: number): string {
  if (meters < 1000) return text('staff.attendance.distance.meters', { value: digitsText(meters) });
  return text('staff.attendance.distance.kilometres', { value: digitsText(roundOneDecimal(meters / 1000).toFixed(1)) });
}

/**
 * The one-decimal value nearest the quotient as stored; an exact half (1.25) goes up. The digits
 * come from the double's exact decimal expansion (toFixed writes it exactly), so 1.15, stored as
 * 1.1499999…, gives 1.1.
 */
function roundOneDecimal(q: number): number {
  const [whole, fraction = '0'] = q.toFixed(20).split('.');
  const tenth = Number(fraction[0]);
  const up = (fraction[1] ?? '0') >= '5';
  return Number(whole) + (tenth + (up ? 1 : 0)) / 10;
}
