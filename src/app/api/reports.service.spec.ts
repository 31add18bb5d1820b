/*
 * Checks what the report client puts on the wire and that the answer or the failure reaches its
 * caller. Each test starts a call without awaiting it, answers the captured request through the
 * testing controller, and only then awaits the promise; awaiting first would hang, as nothing
 * would have answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiError } from '../foundation/http/api-error';
import { ReportsService } from './reports.service';
import { TEST_SERVER, TEST_TOKEN, setUpApiClients } from './testing';

describe('ReportsService', () => {
  let service: ReportsService;
  let http: HttpTestingController;

  beforeEach(async () => {
    // Set-up comes before the inject, because the first `TestBed.inject` fixes the module's
    // providers.
    ({ http } = await setUpApiClients());
    service = TestBed.inject(ReportsService);
  });
  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  // Expected paths are in encoded form: `1&x=2` becomes `1%26x%3D2`, so it cannot add a parameter,
  // and an empty `to` still goes as `to=`.
  it.each<[string, (s: ReportsService) => Promise<unknown>, string]>([
    ['salesSummary of one day', (s) => s.salesSummary({ dept_id: '2', from: '2024-06-05', to: '2024-06-05' }),
      '/api/reports/sales_summary?department_id=2&from=2024-06-05&to=2024-06-05'],
    // Not compared, not reordered.
    ['salesSummary with from after to', (s) => s.salesSummary({ dept_id: 2, from: '2024-06-09', to: '2024-06-01' }),
      '/api/reports/sales_summary?department_id=2&from=2024-06-09&to=2024-06-01'],
    ['getExpanseList', (s) => s.getExpanseList('1', '2024-06-01', '2024-06-30'),
      '/api/reports/expanse_list?department_id=1&from=2024-06-01&to=2024-06-30'],
    ['getExpanseList keeps a hostile value inside its query value', (s) => s.getExpanseList('1&x=2', '2024/06/01', ''),
      '/api/reports/expanse_list?department_id=1%26x%3D2&from=2024%2F06%2F01&to='],
  ])('%s: one GET with the bearer header, the body back unchanged', async (_, call, path) => {
    const answer = { success: true, odd: [1] };
    const result = call(service);
    // Matches any request, so a wrong address shows up in the comparison below; none or two still
    // fail here.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(TEST_SERVER + path);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    req.flush(answer);
    expect(await result).toEqual(answer);
  });

  it('hands a failure to the caller as the ApiError', async () => {
    const call = service.salesSummary({ dept_id: '1', from: '2024-06-01', to: '2024-06-01' });
    http.expectOne(() => true).flush('<html>', { status: 403, statusText: 'Forbidden' });
    // Turns the rejection into a value; had the call resolved, its body would fail the `ApiError`
    // check.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(403);
  });
});
