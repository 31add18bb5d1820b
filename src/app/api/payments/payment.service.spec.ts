/*
 * Pins the HTTP contract of the payment service: the method, address, body and headers of its
 * requests, and that answers come back unread. A table of operations drives the common check, in
 * which each call must make exactly one request to the test backend. Separate tests cover what the
 * table cannot show well: raw bytes, left out parameters, the idempotency header, encoding of
 * awkward values and failed calls. No real server is contacted; each test answers its own requests
 * by hand.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../../foundation/http/api-error';
import { PaymentService } from './payment.service';
import { PaymentBody } from '../records';
import { TEST_SERVER, TEST_TOKEN, setUpApiClients } from '../testing';

const P = '/api/v1/customer_payments';

const cashPayment: PaymentBody = {
  customer_id: 57,
  amount: 1500,
  method: 'cash',
  note: '',
  department_id: '3',
  latitude: 23.81,
  longitude: 90.41,
  location_address: 'Road 5, Dhaka',
};

/**
 * `path` includes the query string. A row without `body` expects the request to carry a null body.
 */
type Row = [name: string, call: (s: PaymentService) => Promise<unknown>, method: string, path: string, body?: unknown];

/**
 * Addresses are compared as whole text, so the order of query parameters matters: `my_collections`
 * puts the department last, `all_collections` puts it first. A new operation needs a row here to
 * get the common check.
 */
const operations: Row[] = [
  ['getCustomers (search)', (s) => s.getCustomers('rahim'), 'GET', `${P}/search?q=rahim`],
  ['getCustomers (plain list)', (s) => s.getCustomers(), 'GET', P],
  ['getCustomerDetails', (s) => s.getCustomerDetails(57), 'GET', `${P}/customer_details?customer_id=57`],
  ['submitPayment', (s) => s.submitPayment(cashPayment), 'POST', P, cashPayment],
  ['getMyPayments', (s) => s.getMyPayments('3', '2024-06-01', '2024-06-07'), 'GET',
    `${P}/my_collections?date=2024-06-01&to_date=2024-06-07&department_id=3`],
  ['getTasks', (s) => s.getTasks('3'), 'GET', '/api/v1/todo_jobs?department_id=3'],
  ['requestApproval', (s) => s.requestApproval(901), 'POST', `${P}/901/request_approval`, {}],
  ['requestBulkApproval', (s) => s.requestBulkApproval([901, 902]), 'POST', `${P}/request_bulk_approval`,
    { payment_ids: [901, 902] }],
  ['getPendingApprovals', (s) => s.getPendingApprovals('3', 'pending'), 'GET', `${P}/approvals?department_id=3&status=pending`],
  ['getPendingApprovals (next page)', (s) => s.getPendingApprovals('3', 'pending', 500), 'GET',
    `${P}/approvals?department_id=3&status=pending&offset=500`],
  ['getPendingApprovalCount', (s) => s.getPendingApprovalCount('3'), 'GET', `${P}/approvals?department_id=3&status=pending&count_only=1`],
  ['approvePayment', (s) => s.approvePayment(901), 'PUT', `${P}/901/approve`, {}],
  ['bulkApprove', (s) => s.bulkApprove([901, 902]), 'PUT', `${P}/bulk_approve`, { payment_ids: [901, 902] }],
  ['rejectPayment', (s) => s.rejectPayment(901, 'Wrong amount'), 'PUT', `${P}/901/reject`, { reason: 'Wrong amount' }],
  ['getAllCollections', (s) => s.getAllCollections('3', '2024-06-01', '2024-06-07'), 'GET',
    `${P}/all_collections?department_id=3&date=2024-06-01&to_date=2024-06-07`],
  ['getLimitRequests', (s) => s.getLimitRequests('3', 'pending'), 'GET', '/api/v1/limit_change_requests?department_id=3&status=pending'],
  ['getLimitRequestCount', (s) => s.getLimitRequestCount('3'), 'GET',
    '/api/v1/limit_change_requests?department_id=3&status=pending&count_only=1'],
  ['approveLimitRequest', (s) => s.approveLimitRequest(12, 50000, 'ok'), 'PUT', '/api/v1/limit_change_requests/12/approve',
    { approved_amount: 50000, note: 'ok' }],
  ['approveLimitRequest (no note)', (s) => s.approveLimitRequest(12, 50000), 'PUT', '/api/v1/limit_change_requests/12/approve',
    { approved_amount: 50000, note: '' }],
  ['rejectLimitRequest', (s) => s.rejectLimitRequest(12), 'DELETE', '/api/v1/limit_change_requests/12'],
  ['getMyMenus', (s) => s.getMyMenus(), 'GET', `${P}/my_menus`],
  ['getHeldInvoices', (s) => s.getHeldInvoices('3'), 'GET', `${P}/held_invoices?department_id=3`],
  ['getPackingSlip', (s) => s.getPackingSlip(88), 'GET', `${P}/packing_slip?invoice_id=88`],
  ['updatePackingItem', (s) => s.updatePackingItem(88, 4, 'packed', 6), 'PUT', `${P}/packing_slip/update_item`,
    { invoice_id: 88, item_id: 4, status: 'packed', packed_qty: 6 }],
  ['completePacking', (s) => s.completePacking(88), 'PUT', `${P}/packing_slip/complete`, { invoice_id: 88 }],
  ['completePacking with the slip version', (s) => s.completePacking(88, 5), 'PUT', `${P}/packing_slip/complete`, { invoice_id: 88, version: 5 }],
  ['getCustomerCategories', (s) => s.getCustomerCategories('3'), 'GET', `${P}/customer_categories?department_id=3`],
  ['getCollectionRoute', (s) => s.getCollectionRoute('3', 6), 'GET', `${P}/collection_route?department_id=3&category_id=6`],
  ['logSkippedCustomer', (s) => s.logSkippedCustomer(57, 'Shop closed'), 'POST', `${P}/skip_customer`,
    { customer_id: 57, reason: 'Shop closed' }],
  ['getDashboardSummary', (s) => s.getDashboardSummary('3', '2024-06-01', '2024-06-30'), 'GET',
    `${P}/dashboard_summary?department_id=3&from=2024-06-01&to=2024-06-30`],
  ['scanCheque', (s) => s.scanCheque('/9j/4AAQ'), 'POST', `${P}/scan_cheque`, { image: '/9j/4AAQ' }],
];

describe('PaymentService', () => {
  let service: PaymentService;
  let http: HttpTestingController;

  beforeEach(async () => {
    // The clients must be set up before the service is injected, or it would be built without the
    // test backend. The outer parentheses are needed because a statement starting with a brace
    // would be parsed as a block.
    ({ http } = await setUpApiClients());
    service = TestBed.inject(PaymentService);
  });
  // Fails a test that leaves a request open, which catches a second request sent after the first
  // was matched.
  afterEach(() => http.verify());

  /** The one request the call made, answered with `answer`; the call's result. */
  async function sent(call: Promise<unknown>, answer: object = {}): Promise<{ req: TestRequest; result: unknown }> {
    // The call has already started when it is passed in, so its request is waiting here.
    // `expectOne` throws on none or on several. The flush must come before the await, as the
    // promise settles only once the request is answered.
    const req = http.expectOne(() => true);
    req.flush(answer);
    return { req, result: await call };
  }

  it.each(operations)('%s: one request with the bearer header, the body handed back as parsed', async (_, call, method, path, body) => {
    // A list with a text among its records: a service that filtered or unwrapped answers, as the
    // readers do, would fail the last check.
    const answer = [{ id: 1 }, 'odd'];
    const { req, result } = await sent(call(service), answer);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(TEST_SERVER + path);
    // Strict: a key sent as undefined would not match.
    expect(req.request.body).toStrictEqual(body ?? null);
    // Checked for each row, so no operation can go out without the token.
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    expect(result).toEqual(answer);
  });

  it('getCustomerListBytes asks for the full list and gives the bytes as sent', async () => {
    const call = service.getCustomerListBytes();
    const req = http.expectOne(TEST_SERVER + P);
    expect(req.request.responseType).toBe('arraybuffer');
    // `Uint8Array.from` makes a fresh array, so its buffer holds exactly the 11 bytes of this
    // text.
    const body = Uint8Array.from(new TextEncoder().encode('[{"id": 1}]')).buffer;
    req.flush(body);
    // `toBe` asks for the very same buffer, so a decoded or copied one would fail.
    expect(await call).toBe(body);
  });

  // Blank text falls back to the plain list, but the spaces around a real query are sent as typed:
  // two on each side become %20%20.
  it.each<[string, string]>([
    ['  rahim  ', `${P}/search?q=%20%20rahim%20%20`],
    ['Rahim & Sons/2?x=1', `${P}/search?q=Rahim%20%26%20Sons%2F2%3Fx%3D1`],
    ['   ', P],
    ['', P],
  ])('getCustomers(%j) asks %s', async (query, path) => {
    const { req } = await sent(service.getCustomers(query));
    expect(req.request.urlWithParams).toBe(TEST_SERVER + path);
  });

  // The department '0' is sent like any other; only the empty text drops the parameter.
  it.each<[string, [string, string, string], string]>([
    ['an empty to-date asks for the from-date alone', ['0', '2024-06-01', ''], 'date=2024-06-01&to_date=2024-06-01&department_id=0'],
    ['an empty department sends none', ['', '2024-06-01', '2024-06-02'], 'date=2024-06-01&to_date=2024-06-02'],
  ])('getMyPayments: %s', async (_, [dept, from, to], query) => {
    const { req } = await sent(service.getMyPayments(dept, from, to));
    expect(req.request.urlWithParams).toBe(`${TEST_SERVER}${P}/my_collections?${query}`);
  });

  // Unlike `getMyPayments`, which repeats the from-date as `to_date`, this call leaves `to_date`
  // out for a single day, whether the end is empty or equal to the start.
  it.each<[string, string]>([
    ['2024-06-01', ''],
    ['2024-06-01', '2024-06-01'],
  ])('getAllCollections from %s to %j sends no to_date', async (date, toDate) => {
    const { req } = await sent(service.getAllCollections('3', date, toDate));
    expect(req.request.urlWithParams).toBe(`${TEST_SERVER}${P}/all_collections?department_id=3&date=2024-06-01`);
  });

  // 0 is a real quantity, so a plain truth test on it would wrongly drop the key.
  it.each<[string, number | undefined, object]>([
    ['without a quantity sends no packed_qty', undefined, { invoice_id: 88, item_id: 4, status: 'unavailable' }],
    ['with 0 sends packed_qty 0', 0, { invoice_id: 88, item_id: 4, status: 'unavailable', packed_qty: 0 }],
  ])('updatePackingItem %s', async (_, qty, body) => {
    const { req } = await sent(service.updatePackingItem(88, 4, 'unavailable', qty));
    expect(req.request.body).toStrictEqual(body);
    // Compares the key names in order too, which equality of the objects does not cover.
    expect(Object.keys(req.request.body as object)).toEqual(Object.keys(body));
  });

  it('sends the Idempotency-Key header only when a key is given', async () => {
    const key = '3f1c2a9e-5b7d-4c1e-9a2b-6d8e0f4a1b2c';
    const keyed = await sent(service.submitPayment(cashPayment, key));
    // The key must arrive unchanged and beside the bearer header, not in place of it.
    expect(keyed.req.request.headers.get('Idempotency-Key')).toBe(key);
    expect(keyed.req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);

    // An empty key counts as no key: the header must be absent, not present with an empty value.
    for (const none of [undefined, '']) {
      const plain = await sent(service.submitPayment(cashPayment, none));
      expect(plain.req.request.headers.has('Idempotency-Key')).toBe(false);
    }
  });

  // `{v}` marks where the encoded value belongs. It appears twice for `getMyPayments`, because an
  // empty to-date repeats the from-date.
  it.each<[string, (s: PaymentService, v: string) => Promise<unknown>, string, string]>([
    ['approvePayment', (s, v) => s.approvePayment(v), 'PUT', `${P}/{v}/approve`],
    ['requestApproval', (s, v) => s.requestApproval(v), 'POST', `${P}/{v}/request_approval`],
    ['rejectLimitRequest', (s, v) => s.rejectLimitRequest(v), 'DELETE', '/api/v1/limit_change_requests/{v}'],
    ['getTasks', (s, v) => s.getTasks(v), 'GET', '/api/v1/todo_jobs?department_id={v}'],
    ['getPendingApprovals', (s, v) => s.getPendingApprovals('3', v), 'GET', `${P}/approvals?department_id=3&status={v}`],
    ['getMyPayments', (s, v) => s.getMyPayments('3', v, ''), 'GET', `${P}/my_collections?date={v}&to_date={v}&department_id=3`],
  ])('%s keeps a value holding "/", "?" and "&" inside its own segment', async (_, call, method, template) => {
    // Unencoded, the slashes and dots would lead to another path, and the "&" would add a second
    // `department_id`. Encoded, "/" is %2F, "?" is %3F and "&" is %26.
    const hostile = '1/../../users?x=1&department_id=99';
    const encoded = '1%2F..%2F..%2Fusers%3Fx%3D1%26department_id%3D99';
    const { req } = await sent(call(service, hostile));
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(TEST_SERVER + template.replaceAll('{v}', encoded));
    // Parsed the way the browser will send it: same endpoint, and the value comes back whole.
    const url = new URL(req.request.urlWithParams);
    // URL parsing resolves ".." only between real slashes, so an unchanged path proves that the
    // value stayed in one segment.
    expect(url.pathname).toBe(template.split('?')[0].replaceAll('{v}', encoded));
    // `searchParams` decodes the values, so finding the original text shows that nothing was cut
    // off or encoded twice.
    if (template.includes('?')) expect([...url.searchParams.values()]).toContain(hostile);
  });

  it('hands a failed call to the caller as the ApiError, untouched', async () => {
    const call = service.getCustomers();
    http.expectOne(`${TEST_SERVER}${P}`).flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
    // Turns the rejection into a value to inspect. If the call wrongly succeeded, its result would
    // land here and fail the `ApiError` check.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(500);
    // The server's body must survive on the error, since readers such as `slipChangedMeanwhile`
    // look inside it.
    expect((error as ApiError).error).toEqual({ message: 'boom' });
  });
});
