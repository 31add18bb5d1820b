/*
 * Runs a table of sample cheque texts through `readChequeText` and compares the whole reading of
 * each. A row holds its title, the text as OCR might give it, and the exact fields expected, so a
 * field that should have stayed out fails the row just as a wrong value does. Rows with `{}` hold
 * the rule that doubtful input gives no field rather than a guess.
 */
import { describe, expect, it } from 'vitest';
import { readChequeText } from './cheque-text.js';

describe('reading the text of a cheque', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a clean cheque',
      'BRAC Bank PLC Date: 25/12/2026\nPay to: Karim Store\nAmount Tk 12,500.00\nCheque No: 00456789',
      { cheque_number: '00456789', bank_name: 'BRAC Bank', value_date: '2026-12-25', amount: 12500 },
    ],
    [
      'misread letters, another date form, the taka sign',
      'Dutch Bangla Bamk Ltd\nDate 5-3-26\nTaka ৳ 5,000\nChq. No. 1234567 A/C 9876543210123',
      { cheque_number: '1234567', bank_name: 'Dutch-Bangla Bank', value_date: '2026-03-05', amount: 5000 },
    ],
    [
      'the longer bank name wins; a named month',
      'SOCIAL ISLAMI BANK\n1st January 2027\nAMOUNT: 750.50',
      { bank_name: 'Social Islami Bank', value_date: '2027-01-01', amount: 750.5 },
    ],
    ['the account number is not the cheque number', 'A/C No: 2051234567\nNo. 334455', { cheque_number: '334455' }],
    ['digits with no cheque word are not a number', 'Account 123456789\nPay to Rahim', {}],
    ['a run too long or too short is no number', 'Cheque No 12345 and 123456789012', {}],
    ['an impossible date is left out', 'Date: 31/02/2026', {}],
    [
      'what OCR does to a noisy photo',
      '| PrimeBank ~~ © Date03:01-2027 |\nAmount Tk7.250. C.F\nCheque No: 7788990 ioe]',
      { cheque_number: '7788990', bank_name: 'Prime Bank', value_date: '2027-01-03', amount: 7250 },
    ],
    ['date boxes read as eight digits', 'Date 15112026', { value_date: '2026-11-15' }],
    ['a decimal comma', 'Tk 7,25', { amount: 7.25 }],
    ['a zero amount is left out', 'Amount Tk 0.00', {}],
    ['nothing read', '', {}],
    ['noise', '~~ |||| .. ,,', {}],
    ['a bank not on the list', 'Bank of Nowhere\nDate 01.02.2026', { value_date: '2026-02-01' }],
  ])('%s', (_name, text, reading) => {
    // The title goes only into the test's name through `%s`. `toEqual` ignores keys whose value is
    // undefined, so this does not tell an absent field from one set to undefined.
    expect(readChequeText(text)).toEqual(reading);
  });
});
