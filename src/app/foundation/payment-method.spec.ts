/*
 * Tables of method texts, each run through one of the functions that classify, label or name a
 * payment's method. They fix two things: spellings that differ in capitals or separators fall
 * under one kind, and a text of no known kind still gets an icon and keeps its own words as its
 * name.
 */
import { methodIcon, methodKind, methodLabel, methodName, methodText, paymentMethodText, type MethodKind } from './payment-method';

describe('method kinds', () => {
  it.each<[unknown, MethodKind]>([
    ['cash', 'cash'],
    ['CASH', 'cash'],
    ['Cheque', 'cheque'],
    ['check', 'cheque'],
    ['bkash', 'bkash'],
    ['bKash', 'bkash'],
    ['bank deposit', 'bank'],
    ['bank_deposit', 'bank'],
    ['Bank', 'bank'],
    ['card', 'card'],
    ['crypto', 'other'],
    ['', 'other'],
    [null, 'other'],
    [undefined, 'other'],
  ])('%j counts as %s', (method, kind) => {
    expect(methodKind(method)).toBe(kind);
  });
});

describe('method tags', () => {
  // "Nagad" and "rocket" count as kind `other` but are matched by text before the kind is looked
  // at, so they get the phone; "crypto" falls through to the default banknote.
  it.each<[string, string]>([
    ['cash', 'cash-outline'],
    ['crypto', 'cash-outline'],
    ['bKash', 'phone-portrait-outline'],
    ['Nagad', 'phone-portrait-outline'],
    ['rocket', 'phone-portrait-outline'],
    ['cheque', 'document-text-outline'],
    ['card', 'card-outline'],
    ['bank deposit', 'business-outline'],
    ['bank_deposit', 'business-outline'],
  ])('%s shows %s', (method, icon) => {
    expect(methodIcon(method)).toBe(icon);
  });

  it('takes method, else payment_method, else "cash", and capitalises each word', () => {
    expect(methodText({ method: 'bank deposit', payment_method: 'cash' })).toBe('bank deposit');
    expect(methodText({ method: '', payment_method: 'cheque' })).toBe('cheque');
    expect(methodText({ method: null })).toBe('cash');
    expect(methodLabel('bank deposit')).toBe('Bank Deposit');
    // Only the first letter is raised and the rest stays as typed, unlike `methodName`, which
    // writes "bKash".
    expect(methodLabel('bKash')).toBe('BKash');
  });
});

describe('paymentMethodText', () => {
  // A blank text or a number is passed over for the next field. The text chosen comes back with
  // its capitals as they were, and with neither field usable the result is empty instead of
  // "cash".
  it.each<[object | null, string]>([
    [{ method: 'Cheque', payment_method: 'cash' }, 'Cheque'],
    [{ method: '', payment_method: 'CHEQUE' }, 'CHEQUE'],
    [{ method: '  ', payment_method: 'cheque' }, 'cheque'],
    [{ payment_method: 'cheque' }, 'cheque'],
    [{ method: 5, payment_method: 'cash' }, 'cash'],
    [{}, ''],
    [null, ''],
  ])('%j reads as %j', (payment, text) => {
    expect(paymentMethodText(payment)).toBe(text);
  });
});

describe('method names', () => {
  // "BANK_DEPOSIT" is lower-cased and its underscore read as a space, which gives kind `bank` and
  // so "Bank deposit"; "voucher" is `other`, has no entry in the name table and is returned as it
  // came.
  it.each<[string, string]>([
    ['cash', 'Cash'],
    ['cheque', 'Cheque'],
    ['bkash', 'bKash'],
    ['bank deposit', 'Bank deposit'],
    ['BANK_DEPOSIT', 'Bank deposit'],
    ['card', 'Card'],
    ['voucher', 'voucher'],
    ['', ''],
  ])('%j is written %j', (method, name) => {
    expect(methodName(method)).toBe(name);
  });
});
