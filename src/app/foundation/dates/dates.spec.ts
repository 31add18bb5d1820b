/*
 * Checks the local calendar helpers with dates built from local parts, so the expected texts hold
 * whatever zone the tests run in.
 */
import { isoWithOffset, localDate, parseLocalDate, startOfWeek, today } from './dates';

describe('local dates', () => {
  it('writes the local calendar date with padding', () => {
    expect(localDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(localDate(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
    expect(today(new Date(2025, 2, 9, 0, 30).getTime())).toBe('2025-03-09');
  });

  it.each<[Date, string]>([
    [new Date(2024, 5, 10), '2024-06-10'], // a Monday is its own week start
    [new Date(2024, 5, 16, 22), '2024-06-10'], // Sunday belongs to the week before
    [new Date(2024, 5, 12), '2024-06-10'],
    [new Date(2025, 0, 1), '2024-12-30'], // across a year end
  ])('the week of %s begins on %s', (date, monday) => {
    const start = startOfWeek(date);
    expect(localDate(start)).toBe(monday);
    // Day 1 is Monday; the hour check shows that the time of the input, such as 22:00, is dropped.
    expect(start.getDay()).toBe(1);
    expect(start.getHours()).toBe(0);
  });

  // "2023-02-29" rolls over to 1 March, so its parts no longer match and null comes back. Year
  // 0050 must not turn into 1950.
  it.each<[string, string | null]>([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-1-01', null],
    ['0050-06-01', '0050-06-01'],
    ['', null],
  ])('parses %j as %s', (text, back) => {
    const d = parseLocalDate(text);
    expect(d === null ? null : localDate(d)).toBe(back);
  });
});

describe('isoWithOffset', () => {
  it('writes local time with the device offset, which reads back as the same instant', () => {
    const t = new Date(2026, 11, 24, 23, 50, 7).getTime();
    const text = isoWithOffset(t);
    // The offset depends on the machine, so only its shape is checked.
    expect(text).toMatch(/^2026-12-24T23:50:07[+-]\d{2}:\d{2}$/);
    // Equality holds because the instant has no milliseconds, which the text would lose.
    expect(Date.parse(text)).toBe(t);
  });
});
