import { methodKind, methodName, type MethodKind } from './payment-method';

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

describe('method names', () => {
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
