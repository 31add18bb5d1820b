// Requests refused by a route's schema answer as their handlers did: 422 with the handler's words,
// the role checks still first, and no value rewritten on the way in.
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { serverForSpec, WEDNESDAY } from './test-support.js';

/**
 * Shared by all the describes but the last, which builds a server of its own because it has to
 * watch the routes being registered.
 */
const server = serverForSpec();
let collector = '';
let admin = '';
// `loginAll` gives the tokens in the order of the names passed, so the names and the variables on
// the left must be kept in step.
beforeAll(async () => {
  [collector, admin] = await server.loginAll(['collector', 'admin']);
});

describe('schema refusals', () => {
  // The table is built while the tests are being collected, before `beforeAll` has signed anyone
  // in. Each row therefore holds a function that reads the token later; the bare variable would be
  // captured before it is set. Status is a column because the rows differ: 422 for a bad value,
  // 403 where the role check must win over an equally bad id or body, and 200 for the padded id.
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
    // Payloads in this table are raw JSON text such as "[1,2]", so the JSON content type is set by
    // hand. Rows without a payload send neither.
    const res = await server.call(token(), {
      method,
      url,
      ...(payload !== undefined ? { payload, headers: { 'content-type': 'application/json' } } : {}),
    });
    expect(res.statusCode).toBe(status);
    // The row that succeeds gives no message, so only its status is checked. For a refusal the
    // whole body must match, and an extra key would fail the test.
    if (message) expect(res.json()).toEqual({ success: false, message });
  });

  // Fastify's default validator options would turn "23.75" into 23.75, which lies in range. The
  // refusal expected here therefore holds only while that conversion stays off, and this test is
  // what notices if it comes back.
  it('leaves a number sent as text as text (no coercion): the handler still refuses it', async () => {
    const res = await server.call(collector, {
      method: 'POST',
      url: '/api/v1/employee_locations',
      payload: { latitude: '23.75', longitude: 90.39, timestamp: new Date().toISOString() },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: '"latitude" must be a number from -90 to 90' });
  });
});

// Every route that reads input, one fault at a time: the status and the words are those its
// handler answered before it had a schema, and nothing is stored.
describe('refusals by route', () => {
  // Rows name a role and not a token, again because the table exists before the sign-in. "nobody"
  // is given no token in `beforeAll`, so its lookup yields undefined; it is used for sign-in,
  // reverse geocoding and the development switches.
  type Who = 'collector' | 'admin' | 'super' | 'kamal' | 'nobody';
  const tokens = {} as Record<Who, string | undefined>;
  beforeAll(async () => {
    [tokens.collector, tokens.admin, tokens.super, tokens.kamal] = await server.loginAll(['collector', 'admin', 'super', 'kamal']);
  });

  // A payment that would be accepted. Most payment rows spread it and spoil one field, so the
  // refusal can only come from that field. Keep it valid, or those rows may be refused for another
  // reason and report other words.
  const cash = { customer_id: 1, amount: 100, method: 'cash', department_id: '1' };
  // The same idea for offices: a complete one, which the rows spoil in one field or wrap in a
  // list.
  const office = { name: 'Depot', latitude: 23.75, longitude: 90.39 };
  // Gives a well-formed ISO time to the location rows whose fault lies in another field.
  const now = () => WEDNESDAY.toISOString();
  const PAY = '/api/v1/customer_payments';
  // Name, role, method, address, payload, expected message. There is no status column since the
  // test expects 422 of each row. An undefined payload means that no body is sent.
  type Case = [string, Who, 'GET' | 'POST' | 'PUT' | 'DELETE', string, unknown, string];
  // Several rows sit one step past a limit: a cheque number of 101 characters where 100 are
  // allowed, a page limit of 501 against 500, a battery of 101 against 100. The numeric cheque
  // value date is a case apart: the payment schema does not describe `value_date`, so 20250320
  // passes it and is refused by `valueDate` inside the handler, which looks at it only because the
  // method is "cheque". With `method: null` and no `payment_method`, neither branch of the
  // schema's `anyOf` matches.
  const CASES: Case[] = [
    ['payment: no body at all', 'collector', 'POST', PAY, undefined, 'customer_id must be a positive whole number'],
    ['payment: a customer id that is not one', 'collector', 'POST', PAY, { ...cash, customer_id: '12abc' }, 'customer_id must be a positive whole number'],
    ['payment: a customer id of 0', 'collector', 'POST', PAY, { ...cash, customer_id: 0 }, 'customer_id must be a positive whole number'],
    ['payment: no amount', 'collector', 'POST', PAY, { customer_id: 1, method: 'cash' }, 'Amount must be greater than 0'],
    ['payment: an amount as grouped text', 'collector', 'POST', PAY, { ...cash, amount: '1,25,000' }, 'Amount must be greater than 0'],
    ['payment: a method it does not take', 'collector', 'POST', PAY, { ...cash, method: 'nagad' }, 'Method must be one of cash, cheque, bkash, bank deposit'],
    ['payment: no method under either key', 'collector', 'POST', PAY, { ...cash, method: null }, 'Method must be one of cash, cheque, bkash, bank deposit'],
    ['payment: a latitude as text', 'collector', 'POST', PAY, { ...cash, latitude: '23.75' }, '"latitude" must be a number or null'],
    ['payment: a longitude off the globe', 'collector', 'POST', PAY, { ...cash, longitude: 200 }, '"longitude" is out of range'],
    ['payment: a category as text', 'collector', 'POST', PAY, { ...cash, category_id: '3' }, 'category_id must be a positive whole number'],
    ['payment: a note that is a number', 'collector', 'POST', PAY, { ...cash, note: 5 }, '"note" must be text'],
    ['payment: a cheque number too long', 'collector', 'POST', PAY, { ...cash, cheque_number: '9'.repeat(101) }, '"cheque_number" is too long'],
    ['payment: a department by name', 'collector', 'POST', PAY, { ...cash, department_id: 'Dhaka' }, 'department_id must be a department id'],
    ['payment: a cheque value date that is a number', 'collector', 'POST', PAY, { ...cash, method: 'cheque', value_date: 20250320 }, '"value_date" must be text'],
    ['approval request: a crafted path id', 'collector', 'POST', `${PAY}/1%20OR%201=1/request_approval`, {}, 'Payment id must be a positive whole number'],
    ['bulk approval request: an empty list', 'collector', 'POST', `${PAY}/request_bulk_approval`, { payment_ids: [] }, '"payment_ids" must be a non-empty list of ids'],
    ['bulk approval request: a list with a word', 'collector', 'POST', `${PAY}/request_bulk_approval`, { payment_ids: [1, 'x'] }, '"payment_ids" must hold positive whole numbers'],
    ['bulk approval request: too many', 'collector', 'POST', `${PAY}/request_bulk_approval`, { payment_ids: Array.from({ length: 1001 }, (_, i) => i + 1) }, '"payment_ids" holds too many ids'],
    ['my collections: a date not written YYYY-MM-DD', 'collector', 'GET', `${PAY}/my_collections?date=2025-3-1`, undefined, '"date" must be a date written YYYY-MM-DD'],
    ['my collections: a department given twice', 'collector', 'GET', `${PAY}/my_collections?department_id=1&department_id=2`, undefined, 'Query value "department_id" must be given once'],
    ['customer details: a crafted id', 'collector', 'GET', `${PAY}/customer_details?customer_id=1%20OR%201=1`, undefined, 'customer_id must be a positive whole number'],
    ['search: the text given twice', 'collector', 'GET', `${PAY}/search?q=a&q=b`, undefined, 'Query value "q" must be given once'],
    ['approvals: a status it does not know', 'admin', 'GET', `${PAY}/approvals?status=waiting`, undefined, '"status" must be pending, approved or rejected'],
    ['approvals: a limit in words', 'admin', 'GET', `${PAY}/approvals?limit=ten`, undefined, '"limit" must be a whole number'],
    ['approvals: a limit past the page', 'admin', 'GET', `${PAY}/approvals?limit=501`, undefined, '"limit" must be from 1 to 500'],
    ['reject: no reason', 'admin', 'PUT', `${PAY}/1/reject`, {}, 'A reason for the rejection is required'],
    ['reject: a blank reason', 'admin', 'PUT', `${PAY}/1/reject`, { reason: '   ' }, 'A reason for the rejection is required'],
    ['reject: a reason that is a number', 'admin', 'PUT', `${PAY}/1/reject`, { reason: 5 }, '"reason" must be text'],
    ['bulk approve: ids as one text', 'admin', 'PUT', `${PAY}/bulk_approve`, { payment_ids: '1,2' }, '"payment_ids" must be a non-empty list of ids'],
    ['collection review: a start date in words', 'admin', 'GET', '/api/v1/customer_payment_collections?start_date=yesterday', undefined, '"start_date" must be a date written YYYY-MM-DD'],
    ['collection review decision: no decision', 'admin', 'GET', '/api/v1/customer_payment_collections/collection_approve?payment_id=1', undefined, '"status" must be Approved or Rejected'],
    ['limit requests: a status it does not know', 'admin', 'GET', '/api/v1/limit_change_requests?status=open', undefined, '"status" must be pending, approved or declined'],
    ['limit approval: an amount as text', 'admin', 'PUT', '/api/v1/limit_change_requests/1/approve', { approved_amount: '5000' }, 'The approved amount must be greater than 0'],
    ['limit approval: a note that is a number', 'admin', 'PUT', '/api/v1/limit_change_requests/1/approve', { approved_amount: 5000, note: 1 }, '"note" must be text'],
    ['limit decline: a path id of 0', 'admin', 'DELETE', '/api/v1/limit_change_requests/0', undefined, 'Request id must be a positive whole number'],
    ['packing slip: an invoice id in words', 'kamal', 'GET', `${PAY}/packing_slip?invoice_id=abc`, undefined, 'invoice_id must be a positive whole number'],
    ['packing line: no item', 'kamal', 'PUT', `${PAY}/packing_slip/update_item`, { invoice_id: 1, status: 'packed' }, 'item_id must be a positive whole number'],
    ['packing line: a status it does not know', 'kamal', 'PUT', `${PAY}/packing_slip/update_item`, { invoice_id: 1, item_id: 1, status: 'done' }, '"status" must be pending, packed or unavailable'],
    ['packing line: a negative quantity', 'kamal', 'PUT', `${PAY}/packing_slip/update_item`, { invoice_id: 1, item_id: 1, status: 'packed', packed_qty: -1 }, '"packed_qty" must be a number of 0 or more'],
    ['packing complete: a version as text', 'kamal', 'PUT', `${PAY}/packing_slip/complete`, { invoice_id: 1, version: '3' }, '"version" must be a whole number'],
    ['collection route: no category', 'collector', 'GET', `${PAY}/collection_route?department_id=1`, undefined, 'category_id must be a positive whole number'],
    ['skip: no reason', 'collector', 'POST', `${PAY}/skip_customer`, { customer_id: 3 }, 'A reason for skipping is required'],
    ['skip: a reason too long', 'collector', 'POST', `${PAY}/skip_customer`, { customer_id: 3, reason: 'x'.repeat(201) }, '"reason" is too long'],
    ['employee: a path id in exponent form', 'collector', 'GET', '/api/employees/1e3', undefined, 'Employee id must be a positive whole number'],
    ['leave report: a two-digit year', 'collector', 'GET', '/api/employees/1/leave_report?year=25', undefined, '"year" must be a four-digit year'],
    ['attendance: a day-first date', 'collector', 'GET', '/api/employees/1/attendance?date=12/03/2025', undefined, '"date" must be a date written YYYY-MM-DD'],
    ['photo: none sent', 'collector', 'POST', '/api/employees/1/upload_photo', {}, 'The photo must be sent as "data:image/jpeg;base64," followed by the picture'],
    ['photo: a PNG data address', 'collector', 'POST', '/api/employees/1/upload_photo', { base64_file: 'data:image/png;base64,AAAA' }, 'The photo must be sent as "data:image/jpeg;base64," followed by the picture'],
    ['leave list: an end date in words', 'admin', 'GET', '/api/admin/leave_list?end_date=today', undefined, '"end_date" must be a date written YYYY-MM-DD'],
    ['leave decision: no leave id', 'admin', 'GET', '/api/admin/approve_reject?status=Approved', undefined, 'leave_id must be a positive whole number'],
    ['leave decision: a decision it does not know', 'admin', 'GET', '/api/admin/approve_reject?leave_id=1&status=Maybe', undefined, '"status" must be Approved or Rejected'],
    ['clock: an address that is a number', 'collector', 'POST', '/api/attendances/clock', { latitude: 23.75, longitude: 90.39, address: 12 }, '"address" must be text'],
    ['office: none sent', 'super', 'POST', '/api/office_locations', {}, '"office_location" must be an object'],
    ['office: a list instead of one', 'super', 'POST', '/api/office_locations', { office_location: [office] }, '"office_location" must be an object'],
    ['office: a blank name', 'super', 'POST', '/api/office_locations', { office_location: { ...office, name: '  ' } }, 'Office name is required'],
    ['office: a latitude as text', 'super', 'POST', '/api/office_locations', { office_location: { ...office, latitude: '23.75' } }, '"latitude" must be a number from -90 to 90'],
    ['office: a radius of 0', 'super', 'POST', '/api/office_locations', { office_location: { ...office, radius_meters: 0 } }, '"radius_meters" must be a number of metres from 1 to 50000'],
    ['office deletion: a negative path id', 'super', 'DELETE', '/api/office_locations/-1', undefined, 'Office id must be a positive whole number'],
    ['location report: no latitude', 'collector', 'POST', '/api/v1/employee_locations', { longitude: 90.39, timestamp: now() }, '"latitude" must be a number from -90 to 90'],
    ['location report: a battery over 100', 'collector', 'POST', '/api/v1/employee_locations', { latitude: 23.75, longitude: 90.39, battery_level: 101, timestamp: now() }, '"battery_level" must be a whole number from 0 to 100, or null'],
    ['location report: no time', 'collector', 'POST', '/api/v1/employee_locations', { latitude: 23.75, longitude: 90.39 }, '"timestamp" must be an ISO 8601 date and time'],
    ['location report: a month 13', 'collector', 'POST', '/api/v1/employee_locations', { latitude: 23.75, longitude: 90.39, timestamp: '2025-13-12T09:00:00Z' }, '"timestamp" must be an ISO 8601 date and time'],
    ['cheque scan: a blank picture', 'collector', 'POST', `${PAY}/scan_cheque`, { image: '  ' }, '"image" is required'],
    ['sign-in: a password that is a number', 'nobody', 'POST', '/api/v1/auth/login', { login: 'collector', password: 1234 }, 'Both "login" and "password" are required'],
    ['sign-in: a login too long', 'nobody', 'POST', '/api/v1/auth/login', { login: 'c'.repeat(201), password: 'x' }, 'Login or password is too long'],
    ['departments: a path id in words', 'collector', 'GET', '/api/users/me/all_departments', undefined, 'User id must be a positive whole number'],
    ['tasks: a department by name', 'collector', 'GET', '/api/v1/todo_jobs?department_id=one', undefined, 'department_id must be a department id'],
    ['dashboard summary: a month 13 half written', 'admin', 'GET', `${PAY}/dashboard_summary?from=2025-13`, undefined, '"from" must be a date written YYYY-MM-DD'],
    ['sales summary: the end given twice', 'admin', 'GET', '/api/reports/sales_summary?to=2025-03-01&to=2025-03-02', undefined, 'Query value "to" must be given once'],
    ['reverse geocoding: a latitude given twice', 'nobody', 'GET', '/reverse?lat=23.7&lat=23.8&lon=90.4', undefined, 'Query value "lat" must be given once'],
    ['development switch: a mode it does not know', 'nobody', 'POST', '/dev/payment-failures', { mode: 'crash' }, '"mode" must be one of 422, 500, 503, drop, drop-after-store'],
    ['development switch: a count of 0', 'nobody', 'POST', '/dev/payment-failures', { mode: '500', count: 0 }, '"count" must be a whole number from 1 to 1000'],
  ];

  it.each(CASES)('%s', async (_name, who, method, url, payload, message) => {
    const db = server.app.marrowby.ctx.db;
    // Adds the rows of both tables into one figure: 12 payments and 3 offices give 15, and a
    // payment or office stored by mistake would make it 16. It is a function so that the same
    // count can be taken before and after the request.
    const rows = () => db.prepare('SELECT (SELECT COUNT(*) FROM customer_payments) + (SELECT COUNT(*) FROM office_locations) AS n').get();
    const before = rows();
    // The token is looked up only now, after the sign-in. The payload key is left out altogether
    // when the row has none, which the "no body at all" row depends on.
    const res = await server.call(tokens[who], { method, url, ...(payload !== undefined ? { payload: payload as object } : {}) });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
    // Compared with the count from just before the request and not with a fixed number, so rows
    // added elsewhere do not matter.
    expect(rows()).toEqual(before);
    // The two development switch rows must not arm a failure while being refused. An armed one
    // would strike later payment posts, since that hook runs before the post is read.
    expect(server.app.marrowby.ctx.dev.paymentFailure).toBeNull();
  });
});

// The loose forms the app and real company servers send pass their schemas as they did before,
// and reach the handler unchanged.
describe('accepted as sent', () => {
  // These hide the variables of the same names at the top, so tests in this describe use the
  // tokens from the sign-in below.
  let collector = '';
  let admin = '';
  let kamal = '';
  let superAdmin = '';
  beforeAll(async () => {
    [collector, admin, kamal, superAdmin] = await server.loginAll(['collector', 'admin', 'kamal', 'super']);
  });
  // A function, so the database is reached while a test runs and not when the describe is
  // collected.
  const db = () => server.app.marrowby.ctx.db;
  // Without a key no `idempotency-key` header is sent, and the route then neither looks for an
  // earlier answer nor stores one. Only the replay test passes a key.
  const post = (token: string, payload: Record<string, unknown>, key?: string) =>
    server.call(token, { method: 'POST', url: '/api/v1/customer_payments', payload, ...(key ? { headers: { 'idempotency-key': key } } : {}) });

  // The last column is the method as it should be stored. " Cash " is trimmed and lowercased to
  // "cash". A null `method` gives way to `payment_method`, so "bKash" ends as "bkash". Department
  // "0" stands for the employee's own, which is why the stored row is still expected to show
  // department 1. The cheque's value date must lie within 366 days of the server's today.
  it.each([
    ['ids as text, a department as a number, a method in capitals, keys of its own', { customer_id: '1', amount: 150, method: ' Cash ', department_id: 1, local_id: 'a1', kept: true }, 'cash'],
    ['a queued cheque: the method as payment_method, department "0"', { customer_id: 1, amount: 2000, payment_method: 'cheque', cheque_number: '4402117', bank_name: 'Sonali Bank', value_date: '2025-03-20', department_id: '0' }, 'cheque'],
    ['a null method beside payment_method', { customer_id: 1, amount: 99.5, method: null, payment_method: 'bKash', latitude: null, longitude: null, note: '' }, 'bkash'],
  ])('takes a payment with %s', async (_name, payload, method) => {
    const res = await post(collector, payload);
    expect(res.statusCode).toBe(201);
    // Reads the stored row by the id in the answer, so the test checks what reached the table and
    // not just what the reply says.
    const stored = db().prepare('SELECT customer_id, department_id, method, note FROM customer_payments WHERE id = ?').get(res.json().payment.id);
    // A note is kept as sent when the payload has the key. When the key is absent, `readPayment`
    // stores null.
    expect(stored).toEqual({ customer_id: 1, department_id: 1, method, note: 'note' in payload ? payload.note : null });
  });

  // The route hashes the body with its keys in canonical form and compares that with the hash kept
  // under the key. Equal hashes bring back the stored answer; a different body under the same key
  // would be refused with 422.
  it('replays a post whose key came with the same loose body, unchanged by any schema', async () => {
    const payload = { customer_id: '1', amount: 310, method: 'CASH', department_id: '1', collected_at: '2025-03-12T10:00:00+06:00' };
    const first = await post(collector, payload, 'loose-1');
    const again = await post(collector, payload, 'loose-1');
    // The status is replayed along with the body, so the repeat also says 201 although nothing new
    // was stored. The header is what tells the two apart.
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    // A second stored payment would carry an id of its own, so equal bodies show that the first
    // answer was returned.
    expect(again.json()).toEqual(first.json());
  });

  it('takes ids as text and as numbers in one list, and query values with spaces and capitals', async () => {
    // Both conditions matter to the route: a collector may act only on payments of their own, else
    // 404, and a payment that is not pending gives 409. The test needs two such rows to exist.
    const ids = (db().prepare("SELECT id FROM customer_payments WHERE employee_id = 1 AND status = 'pending' LIMIT 2").all() as { id: number }[]).map((r) => r.id);
    // Three entries name two payments, the first as text and the second twice. The route counts
    // the rows left after `idsOf`, so a count of 2 shows that the repeat was dropped.
    const bulk = await server.send(collector, 'POST', '/api/v1/customer_payments/request_bulk_approval', { payment_ids: [String(ids[0]), ids[1], ids[1]] });
    expect(bulk.json()).toMatchObject({ success: true, count: 2 });
    // The encoded spaces and the capital must be ignored: " 1 " is read as department 1 and "
    // Pending" as pending.
    const count = await server.get(admin, '/api/v1/customer_payments/approvals?department_id=%201%20&status=%20Pending&count_only=true');
    // An exact match on the keys: with `count_only` the answer holds figures and no list of
    // payments. The values are left open because other tests store payments too.
    expect(count.json()).toEqual({ success: true, count: expect.any(Number), total: expect.any(Number), newest_id: expect.any(Number) });
    expect((await server.get(collector, '/api/v1/customer_payments/customer_details?customer_id=%201%20')).statusCode).toBe(200);
    // Parameters sent with no value count as left out: `date` falls back to today, `to_date` to
    // that same day, and the collector's payments are not narrowed to a department.
    expect((await server.get(collector, '/api/v1/customer_payments/my_collections?date=&to_date=&department_id=')).statusCode).toBe(200);
  });

  it('takes a packing line with ids as text, a skip with extra keys, an office with an emptied radius and a report without a battery', async () => {
    // Looks up a packing line instead of writing its ids out, so the test does not hang on
    // particular numbers. If no line fits the conditions the result is undefined and the next
    // request cannot be built.
    const line = db()
      .prepare("SELECT i.invoice_id, i.id FROM packing_items i JOIN held_invoices h ON h.id = i.invoice_id WHERE h.department_id = 1 AND h.status = 'held' AND h.lines_by_serial = 0 LIMIT 1")
      .get() as { invoice_id: number; id: number };
    // No `packed_qty` is sent; a line marked unavailable is expected to come back with 0.
    const packed = await server.send(kamal, 'PUT', '/api/v1/customer_payments/packing_slip/update_item', { invoice_id: String(line.invoice_id), item_id: String(line.id), status: 'unavailable' });
    expect(packed.json()).toMatchObject({ success: true, item: { pack_status: 'unavailable', packed_qty: 0 } });
    const skipped = await server.send(collector, 'POST', '/api/v1/customer_payments/skip_customer', { customer_id: '1', reason: 'Shop closed', category_id: 2 });
    expect(skipped.statusCode).toBe(201);
    // The name comes back trimmed, the department is taken from the query, and a null radius
    // becomes 100 metres. A radius of 0 is another matter: the table above expects it to be
    // refused.
    const saved = await server.send(superAdmin, 'POST', '/api/office_locations?department_id=1', { office_location: { name: ' Uttara ', latitude: 23.87, longitude: 90.4, radius_meters: null } });
    expect(saved.json().office_location).toMatchObject({ name: 'Uttara', radius_meters: 100, department_id: 1 });
    // A null battery level is accepted, while 101 is refused in the table above. The time comes
    // from the server's own clock, so the report agrees with what the server takes as now.
    const report = await server.send(collector, 'POST', '/api/v1/employee_locations', { latitude: 23.75, longitude: 90.39, battery_level: null, timestamp: server.app.marrowby.ctx.now().toISOString() });
    expect(report.statusCode).toBe(201);
  });
});

// Guards routes added later: a new one fails here until it has a schema for its params, query or
// body, or is entered in `READ_NOTHING` as its method, a space and its address.
describe('every route', () => {
  // Routes that read nothing of the request: no path id, no query, no body.
  const READ_NOTHING = new Set([
    'POST /api/v1/auth/logout',
    'GET /api/v1/customer_payments/my_menus',
    'GET /api/v1/customer_payments/app_version',
    'GET /downloads/collection-app.apk',
    'GET /dev/app-version',
    'DELETE /dev/app-version',
    'GET /dev/payments',
    'GET /dev/locations',
  ]);

  it('describes what it reads: a path id, a query, a body', async () => {
    // Starts from an empty database in memory, as only the route definitions are of interest. The
    // development switches are on so that the /dev routes are checked as well.
    const app = buildServer({ dbFile: ':memory:', demoSeed: false, devSwitches: true });
    const routes: { name: string; url: string; schema: Record<string, unknown> }[] = [];
    // Fastify calls this hook as a route is registered and does not report earlier ones. It must
    // be added before `ready()` loads the plugins that hold the routes.
    app.addHook('onRoute', (route) => {
      // HEAD shares its GET's schema; OPTIONS is the CORS plugin's preflight.
      const methods = ([] as string[]).concat(route.method).filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
      // A route registered for two methods gives two entries, each judged by its own name. A
      // missing schema becomes an empty object, so the lookups below find undefined instead of
      // throwing.
      for (const m of methods) routes.push({ name: `${m} ${route.url}`, url: route.url, schema: (route.schema ?? {}) as Record<string, unknown> });
    });
    // Loading the plugins is what fills `routes`. The server can be closed straight after, because
    // the check works on the collected list alone.
    await app.ready();
    await app.close();
    const undescribed = routes.filter(({ name, url, schema }) => {
      // A path id needs its own schema even if the route describes its body: a PUT to an address
      // with ":id" and only a body schema would be reported.
      if (url.includes(':') && !schema['params']) return true;
      // For the other routes one of the three schemas is enough. GET /reverse passes by its query
      // schema, while GET /downloads/collection-app.apk has none and passes by its name in the
      // set.
      return !READ_NOTHING.has(name) && !schema['params'] && !schema['querystring'] && !schema['body'];
    });
    // Keeps the next check from passing on nothing: if the hook missed the routes, the list of
    // undescribed ones would be empty too.
    expect(routes.length).toBeGreaterThan(40);
    // Compares names and not a count, so a failure prints the routes that lack a schema.
    expect(undescribed.map((r) => r.name)).toEqual([]);
  });
});
