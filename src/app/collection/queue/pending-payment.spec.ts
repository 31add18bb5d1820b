/*
 * Checks the round trip of a queued payment: form input becomes a stored record through
 * buildPendingPayment, and paymentBodyOf turns that record back into the body to post. Key order
 * is tested as well as values, because a retry has to repeat the body built when the payment was
 * taken. The last group feeds readPendingEntry stored values of doubtful shape and expects null,
 * not an exception, for the unreadable ones. The cases share one cash payment and spread it into
 * new objects, so overrides do not leak between them.
 */
import { buildPaymentBody, PaymentFacts } from '../payment/payment-body';
import { NewPendingPayment, PendingPayment, buildPendingPayment, paymentBodyOf, queuedFormOf, readPendingEntry } from './pending-payment';

const cash: NewPendingPayment = {
  customer_id: 57,
  customer_name: 'Rahim Store',
  amount: 1500,
  payment_method: 'cash',
  note: '',
  latitude: 23.81,
  longitude: 90.41,
  location_address: 'Lake Rd, Dhaka',
  department_id: '3',
  // Cheque keys left over in a cash form are not stored.
  cheque_number: '999',
};

describe('buildPendingPayment', () => {
  it('stores the keys in their order, cheque keys only for a cheque', () => {
    const stamp = { local_id: 'id-1', employee_id: 7, server: 'http://a' };
    // Object.keys gives insertion order, so this fails when a key moves as well as when one is
    // added or lost. The leftover cheque_number '999' would show up here if the builder copied its
    // input wholesale.
    expect(Object.keys(buildPendingPayment(cash, stamp))).toEqual([
      'customer_id', 'customer_name', 'amount', 'payment_method', 'note', 'latitude', 'longitude',
      'location_address', 'source', 'department_id', 'local_id', 'synced', 'employee_id', 'server',
    ]);
    expect(Object.keys(buildPendingPayment({ ...cash, collected_at: '2026-12-24T23:50:00+06:00' }, stamp))).toContain('collected_at');
    const cheque = buildPendingPayment(
      { ...cash, payment_method: 'cheque', cheque_number: '123', bank_name: 'Sonali Bank', value_date: '2025-01-31' },
      stamp,
    );
    // Positions 0 to 8 run from customer_id to source, so the slice starts at department_id (9)
    // and ends with local_id (13): the cheque keys must sit between those two.
    expect(Object.keys(cheque).slice(9, 14)).toEqual(['department_id', 'cheque_number', 'bank_name', 'value_date', 'local_id']);
    expect(cheque).toMatchObject({ source: 'mobile', synced: false, cheque_number: '123', value_date: '2025-01-31' });
  });

  it('leaves out the owner keys when there is no session', () => {
    // The two owner keys are dropped for different values: employee_id when undefined, server when
    // it is the empty text.
    const record = buildPendingPayment(cash, { local_id: 'id-1', employee_id: undefined, server: '' });
    expect('employee_id' in record || 'server' in record).toBe(false);
  });
});

describe('paymentBodyOf', () => {
  // Overrides are laid on after the record is built, so they bypass the builder. A case can
  // therefore hold a shape the builder would not produce, such as a cheque without its cheque
  // keys.
  const queued = (over: Partial<PendingPayment>): PendingPayment => ({
    ...buildPendingPayment(cash, { local_id: 'id-1', employee_id: 7, server: 'http://a' }),
    ...over,
  });

  it.each<[string, Partial<PendingPayment>, string]>([
    ['an address is sent as it is', {}, 'Lake Rd, Dhaka'],
    // The body posted online carried "": a queued retry under the same key must carry "" too.
    ['an empty address stays empty', { location_address: '' }, ''],
    ['a non-text address gives ""', { location_address: 5 as unknown as string }, ''],
  ])('%s', (_label, over, address) => {
    expect(paymentBodyOf(queued(over)).location_address).toBe(address);
  });

  const facts: PaymentFacts = {
    customer_id: 57, amount: 1500, method: 'cash', note: '', department_id: '3',
    latitude: null, longitude: null, location_address: '', collected_at: '2026-12-24T23:50:00+06:00',
  };

  it.each<[string, PaymentFacts]>([
    ['cash without position or address', facts],
    ['a cheque with empty fields', { ...facts, method: 'cheque', cheque_number: '', bank_name: '', value_date: '' }],
    ['an area collection payment with its category', { ...facts, category_id: 4, location_address: 'Road 1' }],
  ])('one body: %s is posted from the queue exactly as built (keys, order, values)', (_label, f) => {
    const body = buildPaymentBody(f);
    const entry = buildPendingPayment(queuedFormOf(body, 'Rahim Store', 'id-1'), { local_id: 'id-1' });
    // Going through JSON imitates storage: a key holding undefined would vanish here, while null
    // and "" survive.
    const resent = paymentBodyOf(JSON.parse(JSON.stringify(entry)));
    expect(resent).toEqual(body);
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(resent)).toEqual(Object.keys(body));
  });

  it('posts the stored department and the method under its body key, without queue keys', () => {
    expect(paymentBodyOf(queued({ department_id: '9', last_error: 'x' }))).toEqual({
      customer_id: 57, amount: 1500, method: 'cash', note: '', department_id: '9',
      latitude: 23.81, longitude: 90.41, location_address: 'Lake Rd, Dhaka',
    });
  });

  it('adds the cheque keys for a cheque, empty ones included', () => {
    // The base record was built as cash and has no value_date at all; the body must still carry it
    // as "".
    const body = paymentBodyOf(queued({ payment_method: 'cheque', cheque_number: '77', bank_name: '' }));
    expect(body).toMatchObject({ method: 'cheque', cheque_number: '77', bank_name: '', value_date: '' });
  });
});

describe('readPendingEntry', () => {
  const good = { ...buildPendingPayment(cash, { local_id: 'id-1', employee_id: 7, server: 'http://a' }) };

  // Owner keys may be absent, but a present one must have the right type. Turning { toString: 1 }
  // into text would throw, so that case proves the check looks at the type without converting.
  it.each<[string, unknown, boolean]>([
    ['a stored entry', good, true],
    ['an old entry without owner keys', { ...good, employee_id: undefined, server: undefined }, true],
    ['a collector that is an object', { ...good, employee_id: { toString: 1 } }, false],
    ['a server that is a number', { ...good, server: 5 }, false],
    ['an amount that is a text', { ...good, amount: '1500' }, false],
    ['no method', { ...good, payment_method: undefined }, false],
    ['not a record', [good], false],
  ])('%s: readable %s', (_label, value, readable) => {
    expect(() => readPendingEntry(value)).not.toThrow();
    expect(readPendingEntry(value) !== null).toBe(readable);
  });
});
