/*
 * Pins the process to Dhaka time, then checks which day and which clock time a date text gives.
 * The zone matters because stamps with "Z" or an offset are converted to the device's calendar,
 * while the others are read as written.
 */
import { clockTime, dateTextDay, isOnDay } from './date-text';

describe('date texts', () => {
  // Node re-reads TZ when it is assigned. Dhaka (UTC+6) is where a UTC evening is already the next day.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const zone = env['TZ'];
  beforeAll(() => {
    env['TZ'] = 'Asia/Dhaka';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // Shows that the zone change took effect, since the zoned rows below rest on it: 19:30 UTC on
  // the 24th is 01:30 on the 25th.
  it('runs in Dhaka time', () => {
    expect(new Date(Date.UTC(2026, 11, 24, 19, 30)).getDate()).toBe(25);
  });

  // For "-0500", 20:00 is 01:00 UTC and 07:00 in Dhaka, both on the 25th. "1/2" has only two
  // parts, so it falls through to its first ten characters.
  it.each<[unknown, string | null]>([
    ['5/3/2024 10:30', '2024-03-05'],
    ['25/12/2026', '2026-12-25'],
    ['2026-12-24', '2026-12-24'],
    ['2026-12-24 23:59:00', '2026-12-24'], // a local time without zone stays on its written day
    ['2026-12-24T19:30:00', '2026-12-24'],
    ['2026-12-24T19:30:00Z', '2026-12-25'],
    ['2026-12-24T19:30:00.000z', '2026-12-25'],
    ['2026-12-24 17:59:59Z', '2026-12-24'],
    ['2026-12-24T23:30:00+06:00', '2026-12-24'],
    ['2026-12-24T20:00:00-0500', '2026-12-25'],
    ['1/2', '1/2'],
    ['', null],
    [null, null],
    [42, null],
  ])('%j names the day %j', (text, day) => {
    expect(dateTextDay(text)).toBe(day);
  });

  it('keeps a payment without a date on any day, and compares the others by their day', () => {
    expect(isOnDay(undefined, '2026-12-24')).toBe(true);
    expect(isOnDay('', '2026-12-24')).toBe(true);
    expect(isOnDay('24/12/2026 09:00', '2026-12-24')).toBe(true);
    expect(isOnDay('2026-12-24T19:30:00Z', '2026-12-24')).toBe(false);
    expect(isOnDay('2026-12-23T19:30:00Z', '2026-12-24')).toBe(true);
  });

  // "12:10 AM" comes from hour 0, which is written as 12. "13:45 PM" gives "" because an hour with
  // AM or PM must lie between 1 and 12.
  it.each<[unknown, string]>([
    ['2026-12-24T19:30:00Z', '01:30 AM'],
    ['2026-12-24T06:05:00+06:00', '06:05 AM'],
    ['2026-12-24 13:45:10', '01:45 PM'],
    ['2026-12-24T00:10', '12:10 AM'],
    ['10:30 AM', '10:30 AM'],
    ['1:05pm', '01:05 PM'],
    ['9:05 a.m.', '09:05 AM'],
    ['12:00 AM', '12:00 AM'],
    ['13:45:10', '01:45 PM'],
    ['00:07', '12:07 AM'],
    ['12:12.033333333333303 PM', ''],
    ['25:10', ''],
    ['13:45 PM', ''],
    ['10:61', ''],
    ['soon', ''],
    ['', ''],
    [undefined, ''],
  ])('the clock time of %j is %j', (text, time) => {
    expect(clockTime(text)).toBe(time);
  });
});
