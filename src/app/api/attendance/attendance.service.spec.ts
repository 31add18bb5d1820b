/*
 * Runs AttendanceService against Angular's mock HTTP backend and pins the exact request behind
 * every public method. A table supplies the call and the expected method, path and body, and one
 * parameterised test plays each row, answers it and checks that the answer comes back unchanged. A
 * separate test sets this service's leave report beside the one in EmployeeService, as both use
 * the same path. The service and the mock controller are set up afresh before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AttendanceService } from './attendance.service';
import { EmployeeService } from '../employees/employee.service';
import { TEST_SERVER, TEST_TOKEN, setUpApiClients } from '../testing';

/**
 * A row without `body` expects a request whose body is null, as for the GET and DELETE rows.
 */
type Row = [name: string, call: (s: AttendanceService) => Promise<unknown>, method: string, path: string, body?: unknown];

/**
 * Paths are written as they must appear on the wire, already percent-encoded: department '2&x=1'
 * has to arrive as 2%26x%3D1, or the server would see a second parameter x. The saveOfficeLocation
 * rows also fix the body: id 4 is passed in but missing from the expected object, and a null
 * radius is still sent as null.
 */
const operations: Row[] = [
  ['getInfo', (s) => s.getInfo(7, '2024-06-03'), 'GET', '/api/employees/7/attendance?date=2024-06-03'],
  ['monthlyAttendance', (s) => s.monthlyAttendance(7), 'GET', '/api/employees/7/monthly_attendance'],
  ['leaveReport', (s) => s.leaveReport(7, 2024), 'GET', '/api/employees/7/leave_report?year=2024'],
  ['clockInOut', (s) => s.clockInOut(23.810332, 90.412518, '23.810332, 90.412518'), 'POST', '/api/attendances/clock',
    { latitude: 23.810332, longitude: 90.412518, address: '23.810332, 90.412518' }],
  ['getOfficeLocations', (s) => s.getOfficeLocations('3'), 'GET', '/api/office_locations?department_id=3'],
  ['saveOfficeLocation', (s) => s.saveOfficeLocation({ id: 4, name: 'Head Office', latitude: 23.8, longitude: 90.4, radius_meters: 150 }),
    'POST', '/api/office_locations', { office_location: { name: 'Head Office', latitude: 23.8, longitude: 90.4, radius_meters: 150 } }],
  ['saveOfficeLocation in the working department', (s) => s.saveOfficeLocation({ name: 'Depot', latitude: 1, longitude: 2, radius_meters: null as unknown as number }, '2&x=1'),
    'POST', '/api/office_locations?department_id=2%26x%3D1', { office_location: { name: 'Depot', latitude: 1, longitude: 2, radius_meters: null } }],
  ['deleteOfficeLocation', (s) => s.deleteOfficeLocation(4), 'DELETE', '/api/office_locations/4'],
  ['getLeaveList', (s) => s.getLeaveList('2024-06-01', '2024-06-30', '3'), 'GET',
    '/api/admin/leave_list?start_date=2024-06-01&end_date=2024-06-30&department_id=3'],
  ['submitApproveReject (approve)', (s) => s.submitApproveReject(31, 'Approved'), 'GET', '/api/admin/approve_reject?leave_id=31&status=Approved'],
  ['submitApproveReject (reject)', (s) => s.submitApproveReject(31, 'Rejected'), 'GET', '/api/admin/approve_reject?leave_id=31&status=Rejected'],
  ['getCollectionPayment', (s) => s.getCollectionPayment('2024-06-01', '2024-06-30', '3'), 'GET',
    '/api/v1/customer_payment_collections?start_date=2024-06-01&end_date=2024-06-30&department_id=3'],
  ['collectionApproveReject (approve)', (s) => s.collectionApproveReject(901, 'Approved'), 'GET',
    '/api/v1/customer_payment_collections/collection_approve?payment_id=901&status=Approved'],
  ['collectionApproveReject (reject)', (s) => s.collectionApproveReject(901, 'Rejected'), 'GET',
    '/api/v1/customer_payment_collections/collection_approve?payment_id=901&status=Rejected'],
  // Values holding "/", "?" or "&" stay one segment or one query value.
  ['getInfo with hostile values', (s) => s.getInfo('7/../9', '2024-06-03&employee_id=9'), 'GET',
    '/api/employees/7%2F..%2F9/attendance?date=2024-06-03%26employee_id%3D9'],
  ['deleteOfficeLocation with a hostile id', (s) => s.deleteOfficeLocation('4?all=1'), 'DELETE', '/api/office_locations/4%3Fall%3D1'],
  ['getLeaveList with a hostile department', (s) => s.getLeaveList('2024-06-01', '2024-06-30', '3&department_id=1'), 'GET',
    '/api/admin/leave_list?start_date=2024-06-01&end_date=2024-06-30&department_id=3%26department_id%3D1'],
];

describe('AttendanceService', () => {
  let service: AttendanceService;
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ http } = await setUpApiClients());
    service = TestBed.inject(AttendanceService);
  });
  // Fails a test that leaves a request nobody expected, so an extra call can't go unnoticed.
  afterEach(() => http.verify());

  it.each(operations)('%s: one request with the bearer header, the body handed back', async (_, call, method, path, body) => {
    const answer = { success: true, leaves: [] };
    // Not awaited here: the promise can settle only after the flush below, so awaiting it now
    // would hang the test.
    const result = call(service);
    // The matcher accepts any request, so none or two fail here whatever their URLs, and a wrong
    // URL shows up as a readable mismatch below.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(TEST_SERVER + path);
    // Strict equality also tells a key holding undefined from an absent one, so `id: undefined` in
    // the office body would fail.
    expect(req.request.body).toStrictEqual(body ?? null);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    req.flush(answer);
    expect(await result).toEqual(answer);
  });

  it('the two leave reports share a path: the employee one sends no query, this one sends the year', async () => {
    const employees = TestBed.inject(EmployeeService);
    void employees.leaveReport(7);
    void service.leaveReport(7, '2024');
    // `match` returns the requests in the order they were made, so the employee call comes first.
    // The prefix has no query, which lets it catch both.
    const [plain, yearly] = http.match((r) => r.url.startsWith(`${TEST_SERVER}/api/employees/7/leave_report`));
    expect(plain.request.urlWithParams).toBe(`${TEST_SERVER}/api/employees/7/leave_report`);
    expect(yearly.request.urlWithParams).toBe(`${TEST_SERVER}/api/employees/7/leave_report?year=2024`);
    plain.flush({});
    yearly.flush({});
  });
});
