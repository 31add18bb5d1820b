import { awaitsApproval, decisionColor, statusColor, type StatusColor } from './status-color';

describe('status colours', () => {
  it.each<[unknown, StatusColor, boolean]>([
    ['approved', 'success', false],
    ['Complete', 'success', false],
    ['COMPLETED', 'success', false],
    ['rejected', 'danger', false],
    ['pending', 'warning', true],
    [' Pending ', 'warning', true],
    ['', 'warning', true],
    [undefined, 'warning', true],
    [null, 'warning', true],
    ['on hold', 'warning', false],
    [3, 'warning', false],
  ])('%j is %s; awaits approval: %s', (status, color, waits) => {
    expect(statusColor(status)).toBe(color);
    expect(awaitsApproval(status)).toBe(waits);
  });

  // A decision (a leave) knows no "completed": that stays waiting.
  it.each<[unknown, StatusColor]>([
    ['Approved', 'success'],
    ['REJECTED', 'danger'],
    ['Completed', 'warning'],
    ['Pending', 'warning'],
    [undefined, 'warning'],
  ])('a decision %j is %s', (status, color) => {
    expect(decisionColor(status)).toBe(color);
  });
});
