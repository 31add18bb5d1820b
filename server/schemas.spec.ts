// Requests refused by a route's schema answer as their handlers did: 422 with the handler's words,
// the role checks still first, and no value rewritten on the way in.
import { beforeAll, describe, expect, it } from 'vitest';
import { serverForSpec } from './test-support.js';

const server = serverForSpec();
let collector = '';
let admin = '';
beforeAll(async () => {
  // The tokens come back in the order of the names given, and the tests below share these two
  // sign-ins.
  [collector, admin] = await server.loginAll(['collector', 'admin']);
});

describe('schema refusals', () => {
  // Each token is wrapped in a function because this table is built while tests are collected,
  // before `beforeAll` has signed anyone in. `customer_id=1&customer_id=2` is read as a list and
  // fails the "given once" part of `idQuery`, while `abc` is one string and fails only the
  // pattern. `%201%20` decodes to a 1 between spaces, which `ID_PATTERN` accepts. Both 403 rows
  // carry malformed input too, so a 422 there would mean the shape was judged before the role.
  const CASES: [string, () => string, 'GET' | 'PUT' | 'POST', string, string | undefined, number, string][] = [
    ['a path id that is not a whole number', () => admin, 'PUT', '/api/v1/customer_payments/1.5/approve', undefined, 422, 'Payment id must be a positive whole number'],
    ['a path id padded with spaces is read as before', () => collector, 'GET', '/api/employees/%201%20', undefined, 200, ''],
    ['a query id left out', () => collector, 'GET', '/api/v1/customer_payments/customer_details', undefined, 422, 'customer_id must be a positive whole number'],
    ['a query id given twice', () => collector, 'GET', '/api/v1/customer_payments/customer_details?customer_id=1&customer_id=2', undefined, 422, 'Query value "customer_id" must be given once'],
    ['a query id of text', () => admin, 'GET', '/api/v1/customer_payment_collections/collection_approve?payment_id=abc', undefined, 422, 'payment_id must be a positive whole number'],
    ['a body that is a list', () => admin, 'PUT', '/api/v1/customer_payments/bulk_approve', '[1,2]', 422, 'Request body must be a JSON object'],
    ['a body of a number', () => collector, 'POST', '/api/attendances/clock', '5', 422, 'Request body must be a JSON object'],
    ['a collector on an administrator route with a bad id: the role first', () => collector, 'PUT', '/api/v1/customer_payments/abc/approve', undefined, 403, 'Only collection administrators may do this'],
    ['an administrator on an office change with a bad body: the role first', () => admin, 'POST', '/api/office_locations', '[]', 403, 'Only super administrators may change office locations'],
  ];
  it.each(CASES)('%s', async (_name, token, method, url, payload, status, message) => {
    // The payload is sent as raw JSON text, so `5` and `[1,2]` reach the server exactly as
    // written; rows without one send no content type.
    const res = await server.call(token(), {
      method,
      url,
      ...(payload !== undefined ? { payload, headers: { 'content-type': 'application/json' } } : {}),
    });
    expect(res.statusCode).toBe(status);
    if (message) expect(res.json()).toEqual({ success: false, message });
  });

  it('leaves a number sent as text as text (no coercion): the handler still refuses it', async () => {
    // 23.75 lies within -90 to 90, so only its being a string can cause this refusal; had it been
    // turned into a number on the way in, the latitude would pass.
    const res = await server.call(collector, {
      method: 'POST',
      url: '/api/v1/employee_locations',
      payload: { latitude: '23.75', longitude: 90.39, timestamp: new Date().toISOString() },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: '"latitude" must be a number from -90 to 90' });
  });
});
