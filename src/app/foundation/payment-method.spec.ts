import { methodKind, paymentMethodText, type MethodKind } from './payment-method';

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

describe('paymentMethodText', () => {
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
