/*
 * Checks the receipt text line by line and the choice of the receipt number. The text cases lay a
 * partial change over one base receipt and compare the whole split text, so an added, missing or
 * reordered line fails. The number cases pair server answers of different shapes with one fixed
 * local id.
 */
import { Receipt, receiptNumber, receiptText } from './receipt';

/**
 * Built from local date parts, so "2026-12-24 09:05" is expected in any time zone; the
 * single-digit hour and minute also show the zero padding.
 */
const AT = new Date(2026, 11, 24, 9, 5).getTime();
const BASE: Receipt = {
  number: '4711',
  customerName: "Karim's Store",
  customerMobile: '01711223344',
  amount: 1250.5,
  method: 'cash',
  collector: 'Rahim Uddin',
  collectedAt: AT,
  queued: false,
};

describe('receipt text', () => {
  it.each<[string, Partial<Receipt>, string[]]>([
    [
      'cash, recorded',
      {},
      [
        'Tavrin — Collection',
        'Receipt No: 4711',
        "Customer: Karim's Store",
        'Amount: ৳1,250.50',
        'Method: Cash',
        'Collected by: Rahim Uddin',
        'Date: 2026-12-24 09:05',
      ],
    ],
    [
      'cheque with number, bank and value date',
      { method: 'cheque', amount: 12500, cheque: { number: '004512', bank: 'BRAC Bank', valueDate: '2026-12-30' } },
      [
        'Tavrin — Collection',
        'Receipt No: 4711',
        "Customer: Karim's Store",
        'Amount: ৳12,500',
        'Method: Cheque (No. 004512, BRAC Bank, value date 2026-12-30)',
        'Collected by: Rahim Uddin',
        'Date: 2026-12-24 09:05',
      ],
    ],
    [
      'queued bKash, collector and customer unknown',
      { method: 'bkash', amount: 300, queued: true, number: '3f2a9c1e', collector: '', customerName: '' },
      [
        'Tavrin — Collection',
        'Receipt No: 3f2a9c1e',
        'Customer: —',
        'Amount: ৳300',
        'Method: bKash',
        'Collected by: —',
        'Date: 2026-12-24 09:05',
        'Recorded offline — will be sent when online',
      ],
    ],
  ])('%s', (_name, change, lines) => {
    // The change is spread last and wins over the base, and a field it does not name keeps the
    // base value.
    expect(receiptText({ ...BASE, ...change }).split('\n')).toEqual(lines);
  });
});

describe('receipt number', () => {
  const LOCAL = '3f2a9c1e-7b4d-4c3a-9e11-0a1b2c3d4e5f';
  // A number or a non-empty string serves as the id, so 812 gives "812". An empty id, an object as
  // id, null or a bare string falls back to the first eight characters of the local id.
  it.each<[unknown, string]>([
    [{ success: true, payment: { id: 812 } }, '812'],
    [{ payment_id: '77' }, '77'],
    [{ id: 9 }, '9'],
    [{ success: true, payment: { id: '' } }, '3f2a9c1e'],
    [{ payment: { id: { odd: 1 } } }, '3f2a9c1e'],
    [null, '3f2a9c1e'],
    ['ok', '3f2a9c1e'],
  ])('%j gives %s', (answer, number) => {
    expect(receiptNumber(answer, LOCAL)).toBe(number);
  });
});
