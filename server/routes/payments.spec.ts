/*
 * Tests the posting of customer payments: validation, time of collection, replay by idempotency
 * key, and the development switch that makes posts fail on purpose. The tests share one server and
 * its stored payments, so they find a payment by its id or key, or compare counts before and
 * after, and do not expect an empty store. Cases that need other settings start a server of their
 * own and close it again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.js';
import { serverForSpec, startServer, type TestServer } from '../test-support.js';

const server = serverForSpec();
let collector: string;
let admin: string;

beforeAll(async () => {
  // The tokens come back in the order of the names asked for.
  [collector, admin] = await server.loginAll(['collector', 'admin']);
});
afterEach(async () => {
  // The switch lives in the server between requests, so failures still armed at the end of one
  // test would hit the posts of the next.
  await server.app.inject({ method: 'DELETE', url: '/dev/payment-failures' });
});

/**
 * A valid payment that the tests copy with a field or two changed, so that a refusal can be put
 * down to that change.
 */
const cashPayment = {
  customer_id: 1,
  amount: 1250.5,
  method: 'cash',
  note: 'Part payment',
  department_id: '1',
  latitude: 23.7509,
  longitude: 90.3935,
  location_address: 'Kazi Nazrul Islam Avenue, Dhaka, Dhaka Division',
};

/**
 * An undefined token tests a post without sign-in. The header is set only when a key is given, so
 * posts without one are not matched with earlier payments.
 */
const post = (token: string | undefined, payload: unknown, key?: string) =>
  server.call(token, {
    method: 'POST',
    url: '/api/v1/customer_payments',
    payload: payload as Record<string, unknown>,
    headers: key ? { 'idempotency-key': key } : {},
  });

type StoredPayment = { id: number; employee_id: number; idempotency_key: string | null; amount: number };
/**
 * Reads the stored rows through a development route. They hold employee_id and idempotency_key,
 * which the tests compare with what the public answer says.
 */
const storedPayments = async (): Promise<StoredPayment[]> =>
  (await server.app.inject({ method: 'GET', url: '/dev/payments' })).json().payments;

describe('taking a payment', () => {
  it('stores a valid payment as pending, under the employee of the token', async () => {
    const res = await post(collector, cashPayment);
    expect(res.statusCode).toBe(201);
    const { payment } = res.json();
    expect(payment).toMatchObject({
      customer_id: 1,
      customer_name: "Karim's Store",
      amount: 1250.5,
      method: 'cash',
      status: 'pending',
      collected_by: 'Rahim Uddin',
      location_address: cashPayment.location_address,
      approval_requested: false,
    });
    // The body names no employee, so employee 1 on the stored row can only have come from the
    // token.
    const stored = (await storedPayments()).find((p) => p.id === payment.id)!;
    expect(stored).toMatchObject({ employee_id: 1, latitude: 23.7509, longitude: 90.3935, status: 'pending' });

    // The payment carries no collected_at and is therefore filed under the server's fixed day,
    // which is the day asked for here.
    const mine = await server.call(collector, {
      method: 'GET',
      url: `/api/v1/customer_payments/my_collections?date=2025-03-12&to_date=2025-03-12&department_id=1`,
    });
    expect(mine.json().payments.map((p: { id: number }) => p.id)).toContain(payment.id);
  });

  it('keeps the cheque fields of a cheque, also when they are empty', async () => {
    // The empty cheque number must come back as an empty string. A change that drops empty fields
    // from the answer would fail here.
    const res = await post(collector, { ...cashPayment, method: 'cheque', cheque_number: '', bank_name: 'BRAC Bank', value_date: '2025-03-20' });
    expect(res.statusCode).toBe(201);
    expect(res.json().payment).toMatchObject({ method: 'cheque', bank_name: 'BRAC Bank', value_date: '2025-03-20', cheque_number: '' });
  });

  // A field set to undefined is left out of the JSON, which is how the missing-field cases work.
  // Customer 330 appears twice: asked for under department 1 it is simply not found, 404, while
  // naming department 2 is refused with 403 because the collector does not work there.
  it.each([
    ['amount 0', { amount: 0 }, 422, 'Amount must be greater than 0'],
    ['a negative amount', { amount: -5 }, 422, 'Amount must be greater than 0'],
    ['an amount in text', { amount: '100' }, 422, 'Amount must be greater than 0'],
    ['no amount', { amount: undefined }, 422, 'Amount must be greater than 0'],
    ['an unknown method', { method: 'card' }, 422, 'Method must be one of cash, cheque, bkash, bank deposit'],
    ['no customer', { customer_id: undefined }, 422, 'customer_id must be a positive whole number'],
    ['a fractional customer id', { customer_id: 1.5 }, 422, 'customer_id must be a positive whole number'],
    ['a latitude in text', { latitude: 'north' }, 422, '"latitude" must be a number or null'],
    ['a latitude off the globe', { latitude: 123 }, 422, '"latitude" is out of range'],
    ['a cheque number that is a number', { method: 'cheque', cheque_number: 123456 }, 422, '"cheque_number" must be text'],
    ['an unknown customer', { customer_id: 999999 }, 404, 'Customer not found'],
    ['a customer of another department', { customer_id: 330 }, 404, 'Customer not found'],
    ['a department the collector does not work in', { department_id: '2', customer_id: 330 }, 403, 'You do not work in this department'],
  ])('refuses %s', async (_label, change, status, message) => {
    // Counted before and after, because a refusal status alone would not show that nothing was
    // stored.
    const before = (await storedPayments()).length;
    const res = await post(collector, { ...cashPayment, ...change });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
    expect((await storedPayments()).length).toBe(before);
  });

  it('refuses a post without a token and stores nothing', async () => {
    const before = (await storedPayments()).length;
    const res = await post(undefined, cashPayment);
    expect(res.statusCode).toBe(401);
    expect((await storedPayments()).length).toBe(before);
  });
});

describe('time of collection', () => {
  // The server's clock is Wednesday 2025-03-12 15:30 in Dhaka (09:30 UTC).
  type Row = { id: number; date: string; time: string };
  // The cast goes through unknown because StoredPayment does not declare date and time. An id that
  // is not found gives undefined, and the match on it then fails.
  const row = async (id: number): Promise<Row> => (await storedPayments()).find((p) => p.id === id) as unknown as Row;

  // The expected values are Dhaka wall time, six hours ahead of UTC. So 17:50 UTC is 23:50 the
  // same day, and 01:10 at +02:00 is 23:10 UTC on the 11th, which is 05:10 on the 12th. A time
  // that cannot be used does not cost the payment: it is still stored with 201, under the server's
  // 15:30.
  it.each<[string, unknown, string, string]>([
    ['taken 23:50 the evening before, sent now', '2025-03-11T23:50:00+06:00', '2025-03-11', '23:50:00'],
    ['the same instant written in UTC', '2025-03-11T17:50:00Z', '2025-03-11', '23:50:00'],
    ['taken from a device in another zone', '2025-03-12T01:10:00+02:00', '2025-03-12', '05:10:00'],
    ['in the future: the server time', '2025-03-12T16:00:00+06:00', '2025-03-12', '15:30:00'],
    ['older than 30 days: the server time', '2025-02-01T10:00:00+06:00', '2025-03-12', '15:30:00'],
    ['not ISO 8601 with an offset: the server time', '2025-03-11 23:50', '2025-03-12', '15:30:00'],
    ['not a text: the server time', 1741715400000, '2025-03-12', '15:30:00'],
  ])('%s', async (_label, collected_at, date, time) => {
    const res = await post(collector, { ...cashPayment, collected_at });
    expect(res.statusCode).toBe(201);
    expect(await row(res.json().payment.id)).toMatchObject({ date, time });
  });

  it('files the business day by BUSINESS_TZ, not by the host clock', async () => {
    // Only the zone differs from the shared server, and the payment sends no collected_at, so the
    // stored time shows the effect of the setting alone.
    const other = await startServer({ businessTimeZone: 'America/New_York' });
    try {
      const token = await other.login('collector');
      const res = await other.call(token, { method: 'POST', url: '/api/v1/customer_payments', payload: cashPayment });
      const stored = (await other.app.inject({ method: 'GET', url: '/dev/payments' })).json().payments as Row[];
      // 09:30 UTC is 05:30 in New York (summer time began on 9 March).
      expect(stored.find((p) => p.id === res.json().payment.id)).toMatchObject({ date: '2025-03-12', time: '05:30:00' });
    } finally {
      // Done in finally so that a failed expectation does not leave the New York zone in place and
      // shift the times of later tests.
      await other.close();
      // The zone is the process's; give it back to the other tests of this file.
      await (await startServer()).close();
    }
  });

  it('defaults BUSINESS_TZ to Asia/Dhaka and refuses a zone it does not know', () => {
    expect(loadSettings({}, {}).businessTimeZone).toBe('Asia/Dhaka');
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    expect(() => loadSettings({}, { BUSINESS_TZ: 'Mars/Olympus' })).toThrow(/BUSINESS_TZ must be an IANA time zone/);
  });
});

describe('Idempotency-Key', () => {
  it('answers a repeated key with the first answer and stores one payment', async () => {
    const first = await post(collector, cashPayment, 'key-repeat-1');
    // Same body with its keys in another order: still the same payment.
    const reordered = Object.fromEntries(Object.entries(cashPayment).reverse());
    const second = await post(collector, reordered, 'key-repeat-1');
    expect(second.statusCode).toBe(first.statusCode);
    // The raw text is compared because a newly stored payment would carry another id and so give a
    // different body.
    expect(second.body).toBe(first.body);
    expect((await storedPayments()).filter((p) => p.idempotency_key === 'key-repeat-1')).toHaveLength(1);
  });

  it('lists the payment with the key it was posted under as local_id, and none without a key', async () => {
    const keyed = (await post(collector, cashPayment, 'local-id-listed')).json().payment;
    const bare = (await post(collector, { ...cashPayment, amount: 77 })).json().payment;
    expect(keyed.local_id).toBe('local-id-listed');
    // The property must be absent altogether; a local_id of null would fail here too.
    expect(bare).not.toHaveProperty('local_id');
    const listed = (
      await server.call(collector, { method: 'GET', url: '/api/v1/customer_payments/my_collections?department_id=1' })
    ).json().payments as { id: number; local_id?: string }[];
    expect(listed.find((p) => p.id === keyed.id)?.local_id).toBe('local-id-listed');
    expect(listed.find((p) => p.id === bare.id)).not.toHaveProperty('local_id');
  });

  it('refuses a key reused for a different payment', async () => {
    await post(collector, cashPayment, 'key-reused-2');
    // A key stands for one payment. Sending 99 under the key of the 1250.5 payment must be
    // refused, not answered with the first payment, or the client would take the 99 as stored.
    const res = await post(collector, { ...cashPayment, amount: 99 }, 'key-reused-2');
    expect(res.statusCode).toBe(422);
    expect(res.json().success).toBe(false);
    expect((await storedPayments()).filter((p) => p.idempotency_key === 'key-reused-2')).toHaveLength(1);
  });

  it('keeps keys apart per employee', async () => {
    const mine = await post(collector, cashPayment, 'shared-key');
    // If keys were looked up without the employee, the admin would be handed the collector's
    // payment. That is why the id and the collector's name are both compared.
    const theirs = await post(admin, cashPayment, 'shared-key');
    expect(theirs.statusCode).toBe(201);
    expect(theirs.json().payment.id).not.toBe(mine.json().payment.id);
    expect(theirs.json().payment.collected_by).toBe('Farhana Akter');
  });

  it('does not record a refused post, so the corrected payment can use the key', async () => {
    // A refusal must not use up the key. If the 422 were remembered, the corrected post would be
    // answered with it again or refused for its different body.
    expect((await post(collector, { ...cashPayment, amount: 0 }, 'key-after-422')).statusCode).toBe(422);
    expect((await post(collector, cashPayment, 'key-after-422')).statusCode).toBe(201);
  });

  it('refuses a key that is too long', async () => {
    expect((await post(collector, cashPayment, 'k'.repeat(201))).statusCode).toBe(422);
  });
});

describe('payment failure switch', () => {
  // The first skip posts go through, the next count posts fail in the given mode, and after that
  // the switch is off.
  const arm = (mode: string, count: number, skip = 0) =>
    server.app.inject({ method: 'POST', url: '/dev/payment-failures', payload: { mode, count, skip } });

  it('skips the given number of posts before failing', async () => {
    // With one failure after one skipped post, the first and third posts are stored and the second
    // is refused, which makes two more in all.
    await arm('422', 1, 1);
    const before = (await storedPayments()).length;
    expect((await post(collector, cashPayment)).statusCode).toBe(201);
    const refused = await post(collector, cashPayment);
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('The payment was refused by the server');
    expect((await post(collector, cashPayment)).statusCode).toBe(201);
    expect((await storedPayments()).length).toBe(before + 2);
  });

  // The mode is text that is also the status expected, hence the Number call below.
  it.each(['500', '503'])('answers the next posts with %s and stores nothing until the count runs out', async (mode) => {
    expect((await arm(mode, 2)).json()).toMatchObject({ mode, remaining: 2 });
    const before = (await storedPayments()).length;
    for (let i = 0; i < 2; i++) {
      const res = await post(collector, cashPayment);
      expect(res.statusCode).toBe(Number(mode));
      expect(res.json().success).toBe(false);
    }
    expect((await storedPayments()).length).toBe(before);
    // The switch goes back to null by itself after the second failure, without the clean-up call,
    // so the next post is stored.
    expect((await server.app.inject({ method: 'GET', url: '/dev/payment-failures' })).json()).toMatchObject({ mode: null, remaining: 0 });
    expect((await post(collector, cashPayment)).statusCode).toBe(201);
  });

  it('armed for one employee, leaves the posts of others alone', async () => {
    // No count is sent, and remaining shows that this arms a single failure.
    const armed = await server.app.inject({ method: 'POST', url: '/dev/payment-failures', payload: { mode: '503', userid: 'admin' } });
    expect(armed.json()).toMatchObject({ mode: '503', remaining: 1 });
    // Each employee has a switch of their own. The collector's skips one post, so the collector's
    // first post passes and does not use up the failure armed for the admin.
    await server.app.inject({ method: 'POST', url: '/dev/payment-failures', payload: { mode: '500', userid: 'collector', skip: 1 } });
    expect((await post(collector, cashPayment)).statusCode).toBe(201);
    expect((await post(admin, cashPayment)).statusCode).toBe(503);
    expect((await post(admin, cashPayment)).statusCode).toBe(201);
    // The collector's skipped post is used up by now, so the next one would fail with 500.
    // Removing just that employee's switch lets it through.
    await server.app.inject({ method: 'DELETE', url: '/dev/payment-failures?userid=collector' });
    expect((await post(collector, cashPayment)).statusCode).toBe(201);
    // A userid that no employee has is refused, so a mistyped name does not leave a test with a
    // switch that never fires.
    const unknown = await server.app.inject({ method: 'POST', url: '/dev/payment-failures', payload: { mode: '503', userid: 'nobody' } });
    expect(unknown.statusCode).toBe(422);
  });

  it('refuses an unknown mode', async () => {
    expect((await arm('explode', 1)).statusCode).toBe(422);
  });

  describe('over a real connection', () => {
    let baseUrl: string;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, and listen resolves to the address with that port
      // in it.
      baseUrl = await server.app.listen({ port: 0, host: '127.0.0.1' });
    });

    // The body is the same on each call, so sending a key again is a true retry and not a
    // different payment under a used key.
    const send = (key: string) =>
      fetch(`${baseUrl}/api/v1/customer_payments`, {
        method: 'POST',
        headers: { authorization: `Bearer ${collector}`, 'content-type': 'application/json', 'idempotency-key': key },
        body: JSON.stringify(cashPayment),
      });

    it('drop: the connection closes and nothing is stored', async () => {
      await arm('drop', 1);
      // fetch rejects when the connection closes without a response, so there is no status to look
      // at. The client sees the same in both drop modes; only the stored payments tell them apart.
      await expect(send('drop-key')).rejects.toThrow();
      expect((await storedPayments()).filter((p) => p.idempotency_key === 'drop-key')).toHaveLength(0);
    });

    it('drop-after-store: the payment is stored, and the retry with its key gets the stored answer', async () => {
      await arm('drop-after-store', 1);
      // The client gets an error although the payment was stored, the very case an idempotency key
      // is for. The retry must return the stored id with 201 and leave a single row.
      await expect(send('dropped-after-store')).rejects.toThrow();
      const stored = (await storedPayments()).filter((p) => p.idempotency_key === 'dropped-after-store');
      expect(stored).toHaveLength(1);
      // The switch was armed for one post and is used up, so this one gets its answer.
      const retry = await send('dropped-after-store');
      expect(retry.status).toBe(201);
      expect((await retry.json()).payment.id).toBe(stored[0]!.id);
      expect((await storedPayments()).filter((p) => p.idempotency_key === 'dropped-after-store')).toHaveLength(1);
    });
  });
});

describe('development switches turned off', () => {
  it('are not routed at all', async () => {
    // The shared server has these routes, so a separate one is started without them. The 404 shows
    // that they do not exist there, where a 401 or 403 would mean they were merely refused.
    const off = await startServer({ devSwitches: false });
    try {
      for (const url of ['/dev/payments', '/dev/locations', '/dev/payment-failures']) {
        expect((await off.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    } finally {
      await off.close();
    }
  });
});
