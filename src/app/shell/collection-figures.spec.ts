/*
 * Runs one day's six payments through the dashboard, Payment History and cash-in-hand calculations
 * and requires a single total and count from them. The raw answer is first read into a list, which
 * the dashboard takes as it is and the other two take after `keepLoaded` for that day. The amounts
 * mix numbers with comma-grouped text, so the reading step is covered as well.
 */
import { readPaymentList } from '../api/list-readers';
import { cashInHand, figuresOf, keepLoaded } from '../backoffice/payment-history/payment-history-rules';
import { heldToday } from '../backoffice/payment-history/history-cards';
import { collectionSummary } from '../dashboard/dashboard-figures';
import { formatTaka } from '../foundation/numbers/amount';

// The shell sits above the screens, so one test can hand the same answer to the dashboard's and
// Payment History's figures and check that they tell the collector the same thing.
describe('one day of payments on the dashboard, in Payment History and in cash in hand', () => {
  const DAY = '2026-12-24';
  const answer = {
    payments: [
      { id: 1, amount: '1,25,000', method: 'cash', status: 'approved', date: DAY },
      { id: 2, amount: 1250.5, method: 'cheque', status: 'pending', date: DAY },
      { id: 3, amount: '99.999', method: 'bkash', date: DAY },
      { id: 4, amount: 5000, method: 'bank deposit', status: 'Rejected', date: DAY },
      { id: 5, amount: 350, method: 'cash', status: 'approved', date: DAY, customer_name: 'Walking Customer' },
      { id: 6, amount: '12,50,000.50', method: 'bank_deposit', status: 'completed', date: DAY },
    ],
  };

  it('gives the same total and count everywhere, leaving out the rejected payment and the walk-in sale', () => {
    const listed = readPaymentList(answer);
    const dashboard = collectionSummary(listed);
    const history = figuresOf(keepLoaded(listed, DAY));
    const held = cashInHand(keepLoaded(listed, DAY), []);

    expect(dashboard).toEqual({ my_total: history.total, my_count: history.count });
    expect(history.count).toBe(4);
    // Payments 1, 2, 3 and 6 count: 125000 + 1250.5 + 99.999 + 1250000.5 comes to about 1376351.
    // The rejected 5000 stands apart in `held.rejected` and is in neither part of this sum.
    expect(held.approved + held.awaiting).toBe(history.total);
    expect(held.total).toBe(history.total);
    expect(held.rejected).toBe(5000);
    const shown = formatTaka(history.total);
    expect(shown).toBe('৳13,76,351');
    expect(formatTaka(dashboard.my_total)).toBe(shown);
    expect(heldToday(keepLoaded(listed, DAY), [], '', 'Rahim')?.total).toBe(shown);
  });
});
