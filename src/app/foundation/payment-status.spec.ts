/*
 * Checks the badge text: known codes match in any capitals, "on_hold" falls back to its own words,
 * and blank or non-text reads "Pending".
 */
import { paymentStatusText } from './payment-status';

describe('paymentStatusText', () => {
  it.each<[unknown, string]>([
    ['pending', 'Pending'],
    ['Completed', 'Completed'],
    ['APPROVED', 'Approved'],
    [' rejected ', 'Rejected'],
    ['on_hold', 'On hold'],
    ['', 'Pending'],
    ['   ', 'Pending'],
    [null, 'Pending'],
    [7, 'Pending'],
  ])('a status of %j reads %j', (status, shown) => {
    expect(paymentStatusText(status)).toBe(shown);
  });
});
