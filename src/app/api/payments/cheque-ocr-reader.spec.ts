/*
 * Pins how OCR text becomes form values: amounts and dates are first read alone, then together
 * through the whole answer. The last group passes in the amount already in the form, because that
 * decides whether the read amount is used. Unreadable input must give null or leave the field out,
 * never throw.
 */
import { readChequeOcrAnswer, readOcrAmount, readOcrDate } from './cheque-ocr-reader';

describe('readOcrAmount', () => {
  // "2500 only" is read from its leading digits, while "Tk. 500" starts with letters and gives
  // null. Zero and negative amounts count as unread.
  it.each([
    ['12,500.00', 12500],
    ['৳ 5,000', 5000],
    ['৳500', 500],
    ['1,25,000', 125000],
    [' 750.50 ', 750.5],
    [4200, 4200],
    ['2500 only', 2500],
    ['Tk. 500', null],
    ['', null],
    ['0', null],
    [0, null],
    ['-300', null],
    [null, null],
    [{ value: 5 }, null],
  ])('%j → %j', (value, amount) => {
    expect(readOcrAmount(value)).toBe(amount);
  });
});

describe('readOcrDate', () => {
  // 31/02/2026 is no calendar date, and 31 cannot be a month, so there is no second try with the
  // month first. A form starting with the year is never swapped, hence null for month 13.
  // "Decimal" shares its first letters with December but is not a prefix of it.
  it.each([
    ['2026-12-25', '2026-12-25'],
    ['2026-12-25T00:00:00Z', '2026-12-25'],
    ['25/12/2026', '2026-12-25'],
    ['25-12-2026', '2026-12-25'],
    ['25.12.2026', '2026-12-25'],
    ['5/1/2027', '2027-01-05'], // day first
    ['12/25/2026', '2026-12-25'], // day first impossible: month first
    ['25/12/26', '2026-12-25'],
    ['2026/12/25', '2026-12-25'],
    ['Dec 25, 2026', '2026-12-25'],
    ['December 25 2026', '2026-12-25'],
    ['25 December 2026', '2026-12-25'],
    ['25-Dec-2026', '2026-12-25'],
    ['1st Sept 2026', '2026-09-01'],
    ['31/02/2026', null],
    ['2026-13-01', null],
    ['25 Decimal 2026', null],
    ['soon', null],
    ['', null],
    [20261225, null],
  ])('%j → %j', (value, date) => {
    expect(readOcrDate(value)).toBe(date);
  });
});

describe('readChequeOcrAnswer', () => {
  const full = { cheque_number: '004512', bank_name: 'BRAC Bank', value_date: '25/12/2026', amount: '12,500.00' };

  it.each([
    {
      name: 'a full answer into an empty form',
      answer: full,
      amount: null,
      updates: { chequeNumber: '004512', chequeBankName: 'BRAC Bank', chequeValueDate: '2026-12-25', amount: 12500 },
    },
    {
      name: 'an amount already typed stays',
      answer: full,
      amount: 9000,
      updates: { chequeNumber: '004512', chequeBankName: 'BRAC Bank', chequeValueDate: '2026-12-25' },
    },
    {
      name: 'an amount of 0 in the form counts as empty',
      answer: { amount: '৳ 5,000' },
      amount: 0,
      updates: { amount: 5000 },
    },
    {
      name: 'a bank outside the list is taken as it comes',
      answer: { bank_name: 'Bank of Somewhere' },
      amount: null,
      updates: { chequeBankName: 'Bank of Somewhere' },
    },
    {
      name: 'an unreadable date is left for the collector',
      answer: { cheque_number: '77', value_date: 'next Friday' },
      amount: null,
      updates: { chequeNumber: '77' },
    },
    {
      name: 'empty and blank values fill nothing',
      answer: { cheque_number: '', bank_name: '  ', value_date: '', amount: 0 },
      amount: null,
      updates: {},
    },
    { name: 'an empty answer', answer: {}, amount: null, updates: {} },
    { name: 'a broken answer', answer: 'OK', amount: null, updates: {} },
    { name: 'a list answer', answer: [full], amount: null, updates: {} },
  ])('$name', ({ answer, amount, updates }) => {
    const reading = readChequeOcrAnswer(answer, amount);
    // `toEqual` overlooks a key set to undefined; the next check catches one where nothing should
    // be filled, since `filledAny` counts keys.
    expect(reading.updates).toEqual(updates);
    expect(reading.filledAny).toBe(Object.keys(updates).length > 0);
  });

  it('counts an amount already typed as nothing filled when nothing else was read', () => {
    // The 500 in the form keeps the amount from being read at all, so `updates` stays empty.
    expect(readChequeOcrAnswer({ amount: 500 }, 500).filledAny).toBe(false);
  });
});
