/*
 * Checks that one instant takes the calendar date of the named zone, with a fallback for unknown
 * zones.
 */
import { businessDate } from './business-day';
import { localDate } from './dates';

describe('businessDate', () => {
  // Dhaka is UTC+6: 20:30Z is already 02:30 on the 26th, while 17:59:59Z is the last second of the
  // 25th.
  it.each<[string, string, string]>([
    ['2026-12-25T20:30:00Z', 'Asia/Dhaka', '2026-12-26'],
    ['2026-12-25T17:59:59Z', 'Asia/Dhaka', '2026-12-25'],
    ['2026-12-26T03:00:00Z', 'America/New_York', '2026-12-25'],
    ['2026-12-31T23:00:00Z', 'Pacific/Kiritimati', '2027-01-01'],
  ])('%s in %s is %s', (instant, zone, date) => {
    expect(businessDate(Date.parse(instant), zone)).toBe(date);
  });

  it("falls back to the phone's calendar for a zone it does not know", () => {
    const now = Date.parse('2026-12-25T12:00:00Z');
    expect(businessDate(now, 'Not/AZone')).toBe(localDate(new Date(now)));
  });
});
