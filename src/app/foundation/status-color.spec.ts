import { statusColor } from './status-color';

describe('statusColor', () => {
  it.each<[unknown, string]>([
    ['approved', 'success'], ['Completed', 'success'], ['COMPLETE', 'success'],
    ['rejected', 'danger'], ['Rejected', 'danger'],
    ['pending', 'warning'], ['', 'warning'], [undefined, 'warning'], [null, 'warning'], [7, 'warning'],
  ])('%j is shown in %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});
