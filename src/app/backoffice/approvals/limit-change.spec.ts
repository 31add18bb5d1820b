/*
 * Checks the limit arithmetic and the reading of amounts, with numbers, grouped text and missing
 * fields as input.
 */
import { LimitChangeRequest } from '../../api/records';
import { approvedAmount, isIncrease, newLimit, prefilledAmount } from './limit-change';

describe('limit changes', () => {
  it.each<[LimitChangeRequest, boolean, number]>([
    [{ change_type: 'increase', current_limit: 100000, requested_amount: 25000 }, true, 125000],
    [{ change_type: 'INCREASE', current_limit: '50,000', requested_amount: '5,000' }, true, 55000],
    [{ change_type: 'Decrease', current_limit: 100000, requested_amount: 25000 }, false, 75000],
    [{ current_limit: 100000, requested_amount: 25000 }, false, 75000],
    [{ change_type: 'increase', requested_amount: 300 }, true, 300],
    [{ change_type: 'decrease', current_limit: 1000 }, false, 1000],
  ])('%j: increase %s, new limit %d', (request, up, limit) => {
    // '50,000' and '5,000' are read as numbers and give 55000. Without a change type the amount is
    // subtracted, 100000 - 25000 = 75000, and a missing amount counts as 0, so 1000 stays 1000.
    expect(isIncrease(request)).toBe(up);
    expect(newLimit(request)).toBe(limit);
  });

  it.each<[unknown, string]>([
    [25000, '25000'],
    ['12,500', '12500'],
    ['25,000', '25000'],
    ['1,25,000.50', '125000.5'],
    ['abc', ''],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
  ])('prefills %j as %j', (requested, text) => {
    // The cast only satisfies the type checker; '1,25,000.50' still arrives as text.
    expect(prefilledAmount({ requested_amount: requested as number })).toBe(text);
  });

  it.each<[unknown, number | null]>([
    ['25000', 25000],
    ['12,500', 12500],
    [' 40.5', 40.5],
    ['0', null],
    ['-5', null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('reads the approved amount %j as %j', (typed, amount) => {
    // Zero, negative and unreadable input all give null, so a caller has one refusal to test for.
    expect(approvedAmount(typed)).toBe(amount);
  });
});
