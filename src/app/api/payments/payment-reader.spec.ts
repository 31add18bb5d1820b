/*
 * Checks which id a payment answer yields and that broken customer details read as empty values.
 */
import { paymentIdOf, readCustomerDetails } from './payment-reader';

describe('payment answers', () => {
  // The nested id wins over `payment_id`, so 812 beats 5. An empty text, an object or NaN passes
  // to the next candidate, and text is trimmed.
  it.each<[unknown, string | null]>([
    [{ success: true, payment: { id: 812 }, payment_id: 5 }, '812'],
    [{ payment: { id: '' }, payment_id: ' 77 ' }, '77'],
    [{ id: 9 }, '9'],
    [{ payment: { id: { odd: 1 } }, id: NaN }, null],
    [null, null],
  ])('%j carries the payment id %j', (answer, id) => {
    expect(paymentIdOf(answer)).toBe(id);
  });

  it('reads no id from a list answer', () => {
    expect(paymentIdOf([{ id: 1 }])).toBeNull();
  });

  it('reads the customer details, a broken answer as nothing fresh', () => {
    const details = readCustomerDetails({ customer: { id: 4, mobile: '017' }, unpaid_invoices: [{ invoice_no: 'A-1' }] });
    expect(details.customer).toEqual({ id: 4, mobile: '017' });
    expect(details.unpaidInvoices).toHaveLength(1);
    // The bad `customer` and the missing invoice list fall back separately.
    expect(readCustomerDetails({ customer: 'x' })).toEqual({ customer: {}, unpaidInvoices: [] });
    expect(readCustomerDetails('<html>')).toEqual({ customer: {}, unpaidInvoices: [] });
  });
});
