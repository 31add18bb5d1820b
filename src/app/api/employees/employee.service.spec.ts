/*
 * Pins the HTTP requests EmployeeService makes, using Angular's mock backend. A table covers
 * method, path, body, bearer header and the returned answer for each of its calls, and a second
 * test looks closer at the photo upload body.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EmployeeService, PhotoUploadBody } from './employee.service';
import { TEST_SERVER, TEST_TOKEN, setUpApiClients } from '../testing';

describe('EmployeeService', () => {
  let service: EmployeeService;
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ http } = await setUpApiClients());
    service = TestBed.inject(EmployeeService);
  });
  afterEach(() => http.verify());

  const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

  // The last row shows why ids must be encoded: the slashes, "?" and "&" become %2F, %3F and %26,
  // so the whole value stays one path segment and can't reach another endpoint.
  it.each<[string, (s: EmployeeService) => Promise<unknown>, string, string, unknown]>([
    ['getEmployee', (s) => s.getEmployee(7), 'GET', '/api/employees/7', null],
    ['leaveReport', (s) => s.leaveReport(7), 'GET', '/api/employees/7/leave_report', null],
    ['uploadPhoto', (s) => s.uploadPhoto(7, { base64_file: photo }), 'POST', '/api/employees/7/upload_photo', { base64_file: photo }],
    ['getEmployee with a hostile id', (s) => s.getEmployee('7/../../admin?x=1&y=2'), 'GET',
      '/api/employees/7%2F..%2F..%2Fadmin%3Fx%3D1%26y%3D2', null],
  ])('%s: one request with the bearer header, the body handed back', async (_, call, method, path, body) => {
    const answer = { user_info: { id: 7, name: 'Karim' } };
    const result = call(service);
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.urlWithParams).toBe(TEST_SERVER + path);
    expect(req.request.body).toStrictEqual(body);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    req.flush(answer);
    expect(await result).toEqual(answer);
  });

  it('uploads one object whose only key is base64_file, a JPEG data URL', async () => {
    // A caller's object with more in it must not leak extra keys to the server.
    const sloppy = { base64_file: photo, image_base64: '/9j/4AAQ', id: 7 } as PhotoUploadBody;
    // TypeScript accepts the wider object through the cast, so only the service's own copying of
    // `base64_file` keeps `image_base64` and `id` out of the request.
    const result = service.uploadPhoto(7, sloppy);
    const req = http.expectOne(`${TEST_SERVER}/api/employees/7/upload_photo`);
    expect(Object.keys(req.request.body as object)).toEqual(['base64_file']);
    expect((req.request.body as PhotoUploadBody).base64_file.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The upload promise settles only once the request is answered, so the flush has to precede
    // the await.
    req.flush({ success: true });
    await result;
  });
});
