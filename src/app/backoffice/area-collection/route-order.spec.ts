/*
 * Pins how a collection route is sorted, searched and counted, using tables of cases over small
 * made-up customers. Sorting and search are judged by the ids that come back, in order; progress
 * is judged only on the figures a row names.
 */
import { Customer } from '../../api/records';
import { filterCustomers, routeProgress, sortCustomers } from './route-order';

/**
 * The extras are spread last, so they replace the defaults even with undefined: serial: undefined
 * leaves customer 2 without a serial instead of giving it 2.
 */
const c = (id: number, extra: Partial<Customer> = {}): Customer => ({ id, name: `Shop ${id}`, serial: id, ...extra });
const ids = (list: Customer[]) => list.map((x) => x.id);

describe('route order', () => {
  // Each row holds a title, the route and the expected ids. In the last row the text 'false'
  // counts as a set alert, which is why 2 comes before 1.
  it.each<[string, Customer[], number[]]>([
    [
      'alert first, untouched by serial, skipped, then paid',
      [c(1), c(2, { alert: true }), c(3, { paid_today: true }), c(4, { skipped: true }), c(5)],
      [2, 1, 5, 4, 3],
    ],
    ['an alert that is skipped stays at the top', [c(1), c(2, { alert: 1, skipped: 'yes' })], [2, 1]],
    ['paid and skipped sinks below paid alone', [c(1, { paid_today: true, skipped: true }), c(2, { paid_today: true })], [2, 1]],
    ['serials are read as numbers', [c(1, { serial: '10' }), c(2, { serial: '9' }), c(3, { serial: 2 })], [3, 2, 1]],
    ['a missing serial counts 0 and equal entries keep their order', [c(1), c(2, { serial: undefined }), c(3, { serial: 'x' })], [2, 3, 1]],
    ['true-like flags: 0, "" and false are not set', [c(1, { alert: 0, paid_today: '' }), c(2, { alert: 'false' })], [2, 1]],
  ])('%s', (_name, route, order) => {
    expect(ids(sortCustomers(route))).toEqual(order);
  });
});

describe('route search', () => {
  // Customer 2 has no texts at all, and customer 3 has a number as its area, cast past the type;
  // the query "42" must still find it.
  const route = [
    c(1, { name: 'Karim Store', area: 'Mirpur 10', mobile: '01711000001' }),
    c(2, { name: undefined, area: undefined, mobile: undefined }),
    c(3, { name: 'Best Buy', area: 42 as unknown as string, mobile: '01811' }),
  ];
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    [' MIRPUR ', [1]],
    ['018', [3]],
    ['42', [3]],
    ['zzz', []],
  ])('%j shows %j without tripping over missing texts', (query, shown) => {
    expect(ids(filterCustomers(route, query))).toEqual(shown);
  });
});

describe('route progress', () => {
  // Paid and skipped both count as done, and a customer who is both counts once: two of three give
  // 67, one of eight is 12.5 and gives 13. Plain addition of 0.1 and 0.2 would miss 0.3, so the
  // total has to be rounded.
  it.each<[string, Customer[], Partial<ReturnType<typeof routeProgress>>]>([
    ['an empty route', [], { progress: 0, paid: 0, pending: 0 }],
    ['one of three paid', [c(1, { paid_today: true, today_amount: '500.10' }), c(2), c(3)], { paid: 1, pending: 2, progress: 33, todayTotal: 500.1 }],
    ['two of three done', [c(1, { paid_today: true }), c(2, { skipped: true }), c(3)], { progress: 67, skipped: 1, pending: 1 }],
    [
      'alerts and skips counted whatever else holds',
      [c(1, { alert: true, skipped: true }), c(2, { alert: true, paid_today: true, skipped: true, today_amount: 'n/a' })],
      { alerts: 2, skipped: 2, paid: 1, pending: 0, progress: 100, todayTotal: 0 },
    ],
    ['sums to the paisa', [c(1, { today_amount: 0.1 }), c(2, { today_amount: 0.2 })], { todayTotal: 0.3 }],
    ['one of eight is 13% (halves upward)', [c(1, { paid_today: true }), ...[2, 3, 4, 5, 6, 7, 8].map((i) => c(i))], { progress: 13 }],
  ])('%s', (_name, route, expected) => {
    expect(routeProgress(route)).toMatchObject(expected);
  });
});
