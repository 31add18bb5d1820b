/*
 * Pins down the pure functions that Payment History builds its list, tabs, collector cards and
 * held-money table from. The cases pass small hand-made payment and queue records straight to
 * those functions and compare plain results, with no Angular injector, server or clock involved.
 * Amounts come in as numbers and as text, and names and methods in several spellings, because the
 * rules must read them all alike. The later cases check that figures worked out by different
 * functions agree, and that reading a record leaves it unchanged.
 */
import { CustomerPayment } from '../../api/records';
import { PendingPayment } from '../../collection/queue/pending-payment';
import {
  cashInHand,
  collectorSummary,
  figuresOf,
  filterPayments,
  keepLoaded,
  listFigures,
  periodLabel,
  queueStandings,
  type FilterChoice,
  type MethodTab,
} from './payment-history-rules';

/**
 * Returns the same object; it is there so that each literal is type-checked as a CustomerPayment.
 */
const P = (fields: CustomerPayment): CustomerPayment => fields;

describe('payment history rules', () => {
  it('keeps the day in either date form, undated payments, and drops the walking customer', () => {
    const list = [
      P({ id: 1, date: '2026-12-24 10:00' }),
      P({ id: 2, date: '24/12/2026 10:30' }),
      P({ id: 3, date: '23/12/2026' }),
      P({ id: 4, payment_date: '2026-12-24' }),
      P({ id: 5, created_at: '2026-12-25T01:00:00' }),
      P({ id: 6 }),
      P({ id: 7, date: '2026-12-24', customer_name: '  WALKING customer ' }),
      P({ id: 8, date: '2026-12-24', customer: { name: 'Walking Customer' } }),
    ];
    // Ids 4 and 5 carry their day in other fields: `payment_date` matches and stays, `created_at`
    // is the 25th and goes. Id 6 has no date to contradict the day, so it stays. Id 7 goes
    // although its day fits, since the name is compared without outer spaces or case; the nested
    // name of id 8 does not count as the walking customer.
    expect(keepLoaded(list, '2026-12-24').map((p) => p.id)).toEqual([1, 2, 4, 6, 8]);
    // A null day, which HistoryPeriod.request gives for a range, turns off the day test only: ids
    // 3 and 5 come back, while id 7 is still dropped.
    expect(keepLoaded(list, null).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 8]);
  });

  it('groups by collector, largest total first, ties in first-seen order, own name for the unnamed', () => {
    const list = [
      P({ collected_by: 'Nasrin', amount: '1,250' }),
      P({ collected_by: ' Rahim ', amount: 500 }),
      P({ amount: '750.50 taka' }),
      P({ collected_by: 'Rahim', amount: 750.5 }),
      P({ collected_by: 'Zed', amount: 'n/a' }),
    ];
    // Rahim's two spellings merge once trimmed: 500 + 750.5 = 1250.5, just ahead of Nasrin's
    // 1,250. An amount that cannot be read adds 0, yet the payment is still counted, so Zed keeps
    // a card.
    expect(collectorSummary(list, 'Me')).toEqual([
      { name: 'Rahim', count: 2, total: 1250.5 },
      { name: 'Nasrin', count: 1, total: 1250 },
      { name: 'Me', count: 1, total: 750.5 },
      { name: 'Zed', count: 1, total: 0 },
    ]);
    expect(collectorSummary([P({ amount: 5 })], '')[0].name).toBe('Unknown');
    expect(figuresOf(list)).toEqual({ count: 5, total: 3251 });
  });

  describe('filters', () => {
    const list = [
      P({ id: 1, method: 'Cash', customer_name: "Karim's Store", collected_by: 'Rahim' }),
      P({ id: 2, method: 'bank deposit', customer: { name: 'Padma Traders' }, collected_by: 'Nasrin' }),
      P({ id: 3, method: 'bank_deposit', customer_name: 'Meghna' }),
      P({ id: 4, method: 'BANK', customer_name: 'Shapla', collected_by: 'Rahim' }),
      P({ id: 5, payment_method: 'cheque', customer_name: 'Jamuna' }),
      P({ id: 6, method: 'cheque', customer_name: 'karim traders', collected_by: 'Nasrin' }),
    ];
    // The spread comes last, so a case names only the filters it changes; the rest stay at "all"
    // or empty.
    const choose = (c: Partial<FilterChoice>): number[] =>
      filterPayments(list, { method: 'all', collector: '', search: '', employeeName: 'Me', ...c }).map((p) => Number(p.id));

    // The search looks in the collector's name as well as the customer's: "nasrin" finds 2 and 6
    // by who collected them. Filters combine with "and", and a search of spaces alone filters
    // nothing. Collector "Me" finds 3 and 5, which name no collector and so fall to the employee.
    it.each<[Partial<FilterChoice>, number[]]>([
      [{}, [1, 2, 3, 4, 5, 6]],
      [{ method: 'cash' }, [1]],
      [{ method: 'bank_deposit' }, [2, 3, 4]],
      [{ method: 'cheque' }, [6]], // `payment_method` is not read by the filters
      [{ collector: 'Rahim' }, [1, 4]],
      [{ collector: 'Me' }, [3, 5]],
      [{ search: '  KARIM ' }, [1, 6]],
      [{ search: 'nasrin' }, [2, 6]],
      [{ search: '   ' }, [1, 2, 3, 4, 5, 6]],
      [{ search: 'padma', method: 'bank_deposit' as MethodTab, collector: 'Nasrin' }, [2]],
    ])('%j keeps %j', (choice, ids) => {
      expect(choose(choice)).toEqual(ids);
    });
  });

  it.each([
    ['2026-12-24', '2026-12-24', 'Today'],
    ['2026-12-23', '2026-12-23', 'Yesterday'],
    ['2026-12-01', '2026-12-01', '2026-12-01'],
    ['2026-12-21', '2026-12-24', '2026-12-21  →  2026-12-24'],
  ])('the period %s to %s reads %j', (from, to, label) => {
    // Today and yesterday are passed in, so the labels do not depend on the day the test runs.
    expect(periodLabel(from, to, '2026-12-24', '2026-12-23')).toBe(label);
  });

  it('splits the day by method into approved, awaiting and on the device, leaving out rejections', () => {
    const queued = [
      { payment_method: 'cash', amount: 300 },
      { payment_method: 'cheque', amount: 1000 },
    ] as PendingPayment[];
    const held = cashInHand(
      [
        P({ method: 'cash', amount: '1,250', status: 'approved' }),
        P({ method: 'cash', amount: 200 }),
        P({ method: 'bank_deposit', amount: 5000, status: 'Pending' }),
        P({ method: 'bank deposit', amount: 100, status: 'completed' }),
        P({ payment_method: 'bkash', amount: 40 }),
        P({ method: 'cheque', amount: 9999, status: 'rejected' }),
      ],
      queued,
    );
    // A payment without a status counts as awaiting (the cash 200), and "completed" counts as
    // approved (the bank 100). Unlike the filters, this split does read `payment_method`, hence
    // the bKash row. The cheque row comes from the queue alone. Bank stands last despite the
    // largest total, so rows are not sorted by amount.
    expect(held.rows).toEqual([
      { kind: 'cash', label: 'Cash', approved: 1250, awaiting: 200, onDevice: 300, total: 1750, mayBeOnServer: 0 },
      { kind: 'cheque', label: 'Cheque', approved: 0, awaiting: 0, onDevice: 1000, total: 1000, mayBeOnServer: 0 },
      { kind: 'bkash', label: 'bKash', approved: 0, awaiting: 40, onDevice: 0, total: 40, mayBeOnServer: 0 },
      { kind: 'bank', label: 'Bank', approved: 100, awaiting: 5000, onDevice: 0, total: 5100, mayBeOnServer: 0 },
    ]);
    // 1350 + 5240 + 1300 = 7890; the rejected 9999 is reported beside the total and never added to
    // it.
    expect(held).toMatchObject({ approved: 1350, awaiting: 5240, onDevice: 1300, total: 7890, rejected: 9999 });
  });

  describe('a queued payment the server may already hold', () => {
    // `posted_at` is left off altogether when not given, as for a payment whose post never went
    // out.
    const Q = (local_id: string, amount: number, posted_at?: string) =>
      ({ local_id, amount, payment_method: 'cash', ...(posted_at ? { posted_at } : {}) }) as PendingPayment;
    const posted = '2026-12-24T10:05:00.000Z';

    it('is counted once when the server lists it under its key', () => {
      const served = [P({ id: 1, method: 'cash', amount: 9000, local_id: 'k-1' }), P({ id: 2, method: 'cash', amount: 100, local_id: 'k-0' })];
      const held = cashInHand(served, [Q('k-1', 9000, posted), Q('k-2', 300)]);
      // k-1 is counted among the server's 9000 + 100 awaiting, so only k-2's 300 remains on the
      // device. Adding both copies of k-1 would give 18400 in place of 9400.
      expect(held).toMatchObject({ awaiting: 9100, onDevice: 300, total: 9400, mayBeOnServer: 0 });
      expect([...queueStandings([Q('k-1', 9000, posted), Q('k-2', 300)], served)]).toEqual([
        ['k-1', 'on-server'],
        ['k-2', 'on-device'],
      ]);
    });

    it('is counted apart when the server names no keys and its post went out unanswered', () => {
      const served = [P({ id: 1, method: 'cash', amount: 9000 })];
      const held = cashInHand(served, [Q('k-1', 9000, posted), Q('k-2', 300)]);
      // Without a `local_id` on the served record nothing proves the two 9000s are the same
      // payment, and the equal amount is not taken as proof. The queued one is therefore kept out
      // of the total and shown on its own.
      expect(held).toMatchObject({ awaiting: 9000, onDevice: 300, total: 9300, mayBeOnServer: 9000 });
      expect(held.rows[0]).toMatchObject({ total: 9300, mayBeOnServer: 9000 });
      // Nothing listed: the server cannot hold it, so it is simply on the device.
      expect(cashInHand([], [Q('k-1', 9000, posted)])).toMatchObject({ onDevice: 9000, mayBeOnServer: 0, total: 9000 });
    });
  });

  it('orders collectors by their totals as shown: a float remainder does not break a tie', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, slightly above 0.3, so comparing raw
    // sums would put Karim first. Compared as displayed the two tie, and Rahim, seen first, leads.
    const list = [P({ collected_by: 'Rahim', amount: 0.3 }), P({ collected_by: 'Karim', amount: 0.1 }), P({ collected_by: 'Karim', amount: 0.2 })];
    expect(collectorSummary(list, '').map((g) => g.name)).toEqual(['Rahim', 'Karim']);
  });

  it('adds exactly and leaves the rounding to the display', () => {
    const list = [P({ method: 'cash', amount: '1250.50' }), P({ method: 'cash', amount: 15000 }), P({ method: 'cash', amount: '99.999' })];
    // Rounding to two decimals inside the sum would give 16350.5 and fail here; the tolerance only
    // forgives float noise.
    expect(figuresOf(list).total).toBeCloseTo(16350.499, 9);
    expect(cashInHand(list, []).total).toBeCloseTo(16350.499, 9);
    expect(collectorSummary(list, 'Rahim')[0]!.total).toBeCloseTo(16350.499, 9);
  });

  it('never counts a rejected payment as collected, while its collector keeps a card', () => {
    const list = [
      P({ collected_by: 'Rahim', amount: 500, status: 'approved' }),
      P({ collected_by: 'Rahim', amount: 200 }),
      P({ collected_by: 'Karim', amount: 900, status: 'Rejected' }),
    ];
    expect(figuresOf(list)).toEqual({ count: 2, total: 700 });
    // Karim's count and total are both 0, but his entry must stay, or his rejected payment could
    // not be reached through a collector card.
    expect(collectorSummary(list, '')).toEqual([
      { name: 'Rahim', count: 2, total: 700 },
      { name: 'Karim', count: 0, total: 0 },
    ]);
  });

  it('gives the header, every tab and the collectors from one pass: a tab counts its rejections, adds only what was collected', () => {
    const list = [
      P({ method: 'cash', amount: 100, status: 'approved', collected_by: 'Rahim' }),
      P({ method: 'Cash', amount: 50, status: 'rejected', collected_by: 'Rahim' }),
      P({ method: 'bank deposit', amount: 30, collected_by: 'Nasrin' }),
      P({ method: 'bkash', amount: 7 }),
      P({ payment_method: 'cheque', amount: 9 }),
    ];
    const figures = listFigures(list, 'Me');
    expect(figures.grand).toEqual(figuresOf(list));
    // The rejected 50 is in `listed` but not in `total`: 100 + 30 + 7 + 9 = 146. The bKash payment
    // and the one with only `payment_method` appear under "all" alone, so the other tabs need not
    // add up to it.
    expect(figures.tabs).toEqual({
      all: { listed: 5, total: 146 },
      cash: { listed: 2, total: 100 },
      cheque: { listed: 0, total: 0 },
      bank_deposit: { listed: 1, total: 30 },
    });
    expect(figures.collectors).toEqual(collectorSummary(list, 'Me'));
    expect(figures.collectors.map((g) => [g.name, g.count, g.total])).toEqual([['Rahim', 1, 100], ['Nasrin', 1, 30], ['Me', 2, 16]]);
  });

  it('reads a payment copied with a new status afresh, and a frozen one at all', () => {
    const paid = P({ id: 1, method: 'cash', amount: 500, status: 'pending', collected_by: 'Rahim' });
    // This first read matters: anything remembered for `paid` must not travel with the spread copy
    // below, or the rejected copy would still count as 500 collected.
    expect(figuresOf([paid])).toEqual({ count: 1, total: 500 });
    // A decision made on the screen copies the record with its new status.
    const rejected = { ...paid, status: 'rejected' };
    expect(figuresOf([rejected])).toEqual({ count: 0, total: 0 });
    expect(cashInHand([rejected], []).rejected).toBe(500);
    // The original is read again after its copy, to show that the copy's new status did not reach
    // back to it.
    expect(figuresOf([paid])).toEqual({ count: 1, total: 500 });
    // Nothing of the screen's own shows on the record, nor is sent with it.
    expect(Object.keys(paid)).toEqual(['id', 'method', 'amount', 'status', 'collected_by']);
    expect(JSON.parse(JSON.stringify(paid))).toEqual({ id: 1, method: 'cash', amount: 500, status: 'pending', collected_by: 'Rahim' });
    // A frozen object cannot take new properties, so reading must not depend on writing to the
    // record. Listing it twice counts it twice: 2 × 1,250 = 2500.
    const frozen = Object.freeze(P({ method: 'cheque', amount: '1,250', customer_name: 'Meghna' }));
    expect(figuresOf([frozen, frozen])).toEqual({ count: 2, total: 2500 });
    expect(filterPayments([frozen], { method: 'cheque', collector: '', search: 'megh', employeeName: '' })).toEqual([frozen]);
  });
});
