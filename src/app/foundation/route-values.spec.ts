/*
 * Checks which route texts pass unchanged as a record id or a date, and which become null.
 */
import { readRouteDate, readRouteId } from './route-values';

describe('route values', () => {
  // The 19-digit id exceeds the limit of 18, and ['1'] fails because it is an array, not a string.
  it.each<[unknown, string | null]>([
    ['42', '42'],
    ['007', '007'],
    ['', null],
    ['4 2', null],
    ['-1', null],
    ['1.5', null],
    ['..%2Fadmin%2Fapprove_reject%3Fleave_id%3D57%26status%3DApproved', null],
    ['../admin/approve_reject?leave_id=57&status=Approved', null],
    ['1234567890123456789', null],
    [null, null],
    [undefined, null],
    [['1'], null],
  ])('id %j reads as %j', (value, id) => {
    expect(readRouteId(value)).toBe(id);
  });

  // 29 February passes for 2024, a leap year, but not for 2026.
  it.each<[unknown, string | null]>([
    ['2026-12-24', '2026-12-24'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-12-24T00:00', null],
    ['24/12/2026', null],
    ['2026-12-24&to=x', null],
    ['', null],
    [undefined, null],
  ])('date %j reads as %j', (value, date) => {
    expect(readRouteDate(value)).toBe(date);
  });
});
