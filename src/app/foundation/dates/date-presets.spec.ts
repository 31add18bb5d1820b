/*
 * Gives presetRange a fixed clock reading in each row, so the results do not depend on the day the
 * tests run.
 */
import { presetRange, type DatePreset } from './date-presets';

// A Sunday closes its week: getDay() is 0, so (0 + 6) % 7 = 6 days back leads from the 20th to
// Monday the 14th.
describe('date presets', () => {
  // 2026-12-20 is a Sunday, 2026-12-21 a Monday, 2027-01-01 a Friday and a month's first day.
  it.each<[string, DatePreset, string, string, boolean]>([
    ['2026-12-20T10:00', 'today', '2026-12-20', '2026-12-20', false],
    ['2026-12-20T10:00', 'yesterday', '2026-12-19', '2026-12-19', false],
    ['2026-12-20T10:00', 'week', '2026-12-14', '2026-12-20', true],
    ['2026-12-20T10:00', 'month', '2026-12-01', '2026-12-20', true],
    ['2026-12-21T00:05', 'week', '2026-12-21', '2026-12-21', true],
    ['2026-12-21T00:05', 'yesterday', '2026-12-20', '2026-12-20', false],
    ['2027-01-01T23:59', 'yesterday', '2026-12-31', '2026-12-31', false],
    ['2027-01-01T23:59', 'week', '2026-12-28', '2027-01-01', true],
    ['2027-01-01T23:59', 'month', '2027-01-01', '2027-01-01', true],
    ['2024-03-01T08:00', 'yesterday', '2024-02-29', '2024-02-29', false],
  ])('%s %s is %s to %s', (now, preset, from, to, isRange) => {
    // The texts carry no zone, so Date reads them as local time.
    expect(presetRange(preset, new Date(now))).toEqual({ from, to, isRange });
  });
});
