/*
 * Calls the display helpers directly, without Angular, and pins their exact colours, words and
 * rounded figures, including what missing or unreadable input gives.
 */
import { dayDotColor, fourDecimals, getLeaveStatusColor, getStatusColor, titleCase, usedLeave } from './attendance-display';

describe('attendance display', () => {
  // Case is ignored in the lookup. "holiday" is in no table entry, so it gets the same grey as a
  // missing status.
  it.each([
    ['Present', '#4caf50'],
    ['ABSENT', '#f44336'],
    ['weekend', '#ff9800'],
    ['dayoff', '#ff9800'],
    ['Leave', '#2196f3'],
    ['holiday', '#90a4ae'],
    [undefined, '#90a4ae'],
  ])('status %s is %s', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });

  it('colours leave, month days, and writes figures', () => {
    expect(['Approved', 'rejected', 'Pending', undefined].map(getLeaveStatusColor)).toEqual(['success', 'danger', 'warning', 'warning']);
    expect([{ present: true }, { present: false, reason: 'Weekend' }, { reason: 'Casual Leave' }].map(dayDotColor)).toEqual([
      '#4caf50', '#ff9800', '#f44336',
    ]);
    expect(titleCase('present')).toBe('Present');
    expect(titleCase('day off')).toBe('Day Off');
    expect(usedLeave(14, 10.5)).toBe(3.5);
    expect(usedLeave(undefined, 2)).toBe(-2);
    // Rounding works on the absolute value: -90.41235 becomes 904123.5, then 904124, and the sign
    // returns as -90.4124.
    expect([fourDecimals(23.75095), fourDecimals('-90.41235'), fourDecimals(90.4), fourDecimals('x')]).toEqual([
      '23.7510', '-90.4124', '90.4000', '',
    ]);
  });
});
