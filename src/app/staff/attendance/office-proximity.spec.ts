/*
 * Checks the distance calculation, the choice of the nearest office with its inside or outside
 * verdict, and the distance text. Most of the office cases use two points about 111 m apart, so a
 * row differs mainly in radius, order or readability of its values.
 */
import { OfficeLocation } from '../../api/records';
import { calculateDistance, formatDistance, nearestOffice } from './office-proximity';

const HERE = { latitude: 23.7509, longitude: 90.3935 };
/** About 111 m north of HERE. */
const NORTH = { latitude: 23.7519, longitude: 90.3935 };
/**
 * Computed by the function under test, so that a radius can be set to exactly this distance or a
 * hair less, which a rounded figure could not do.
 */
const northDistance = calculateDistance(HERE.latitude, HERE.longitude, NORTH.latitude, NORTH.longitude);

/**
 * With no radius given the key is left out altogether, which keeps the missing radius apart from
 * the null one.
 */
const office = (name: string, at: { latitude: number; longitude: number }, radius_meters?: unknown): OfficeLocation =>
  ({ name, ...at, ...(radius_meters === undefined ? {} : { radius_meters }) }) as OfficeLocation;

describe('distance to an office', () => {
  it('is the haversine distance in metres', () => {
    expect(calculateDistance(23.7509, 90.3935, 23.7509, 90.3935)).toBe(0);
    // One degree of latitude on a 6,371 km sphere.
    expect(calculateDistance(0, 0, 1, 0)).toBeCloseTo(111_194.93, 1);
    // A precision of -4 allows a difference below 5,000 m, so this is a rough check over a long
    // distance.
    expect(calculateDistance(23.7509, 90.3935, 22.3252, 91.8123)).toBeCloseTo(215_000, -4);
  });
});

describe('nearest office and "Within Office"', () => {
  // The distance is about 111.19 m and is reported as 111. The row with the radius 1e-9 smaller
  // proves that the unrounded distance is compared: 111 would still lie inside that radius. In the
  // tie, the second office would be within its 500 m, yet the first listed is kept and is outside
  // its 10 m.
  it.each<[string, OfficeLocation[], { name: string; meters: number; within: boolean } | null]>([
    ['no office', [], null],
    ['exactly on the boundary counts as inside', [office('Gate', NORTH, northDistance)], { name: 'Gate', meters: 111, within: true }],
    ['a hair beyond the radius is outside', [office('Gate', NORTH, northDistance - 1e-9)], { name: 'Gate', meters: 111, within: false }],
    ['one metre further is outside', [office('Gate', NORTH, Math.round(northDistance) - 1)], { name: 'Gate', meters: 111, within: false }],
    ['a radius as numeric text', [office('Gate', NORTH, '150')], { name: 'Gate', meters: 111, within: true }],
    ['a missing radius is no area', [office('Gate', HERE)], { name: 'Gate', meters: 0, within: false }],
    ['a null radius is no area', [office('Gate', HERE, null)], { name: 'Gate', meters: 0, within: false }],
    ['a radius without a number is no area', [office('Gate', HERE, 'wide')], { name: 'Gate', meters: 0, within: false }],
    ['the nearer of two wins', [office('Far', NORTH, 500), office('Near', HERE, 10)], { name: 'Near', meters: 0, within: true }],
    ['on a tie the first listed stays', [office('First', NORTH, 10), office('Second', NORTH, 500)], { name: 'First', meters: 111, within: false }],
    ['an office without a position is passed over', [office('Nowhere', { latitude: NaN, longitude: 0 }), office('Gate', NORTH, 200)], { name: 'Gate', meters: 111, within: true }],
  ])('%s', (_label, offices, expected) => {
    const result = nearestOffice(HERE, offices);
    if (expected === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result).toMatchObject({ distanceMeters: expected.meters, withinOffice: expected.within });
    expect(result?.nearestOffice.name).toBe(expected.name);
  });

  it('reads positions sent as text', () => {
    const result = nearestOffice(HERE, [{ name: 'Text', latitude: '23.7519', longitude: '90.3935', radius_meters: 120 }]);
    expect(result).toMatchObject({ distanceMeters: 111, withinOffice: true });
  });
});

describe('distance display', () => {
  // 1150 gives 1.1 because 1.15 is stored slightly below the half, while 1.25 is stored exactly
  // and goes up to 1.3. 9999 is still above the 1000 limit and carries over to 10.0.
  it.each([
    [0, '0 m'],
    [250, '250 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [1150, '1.1 km'],
    [1250, '1.3 km'],
    [1750, '1.8 km'],
    [9999, '10.0 km'],
    [12345, '12.3 km'],
  ])('%d m shows as %s', (meters, shown) => {
    expect(formatDistance(meters)).toBe(shown);
  });
});
