import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BaseService } from '../../foundation/session/base.service';
import { BATTERY } from '../../platform/battery/battery';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { FALLBACK_GEOLOCATION, GEOLOCATION } from '../../platform/geolocation/geolocation';
import { FakeBattery, FakeDebugLog, FakeGeolocation, providePlatformFakes } from '../../platform/testing';
import { LocationTrackerService } from './location-tracker.service';

const URL = 'http://srv.test/api/v1/employee_locations';
const TOKEN = 'secret-token-123';

describe('LocationTrackerService', () => {
  let tracker: LocationTrackerService;
  let http: HttpTestingController;
  let geo: FakeGeolocation;
  let fallback: FakeGeolocation;
  let battery: FakeBattery;
  let log: FakeDebugLog;

  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideRouter([]), provideHttpClient(withXhr()), provideHttpClientTesting()],
    });
    const base = TestBed.inject(BaseService);
    await base.init();
    base.setBaseIp('http://srv.test');
    base.setStorage('auth', { id: 7, token: TOKEN });
    tracker = TestBed.inject(LocationTrackerService);
    http = TestBed.inject(HttpTestingController);
    geo = TestBed.inject(GEOLOCATION) as FakeGeolocation;
    fallback = TestBed.inject(FALLBACK_GEOLOCATION) as FakeGeolocation;
    battery = TestBed.inject(BATTERY) as FakeBattery;
    log = TestBed.inject(DEBUG_LOG) as FakeDebugLog;
    geo.setPosition({ latitude: 23.81, longitude: 90.41 });
    battery.level = 0.876;
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('reports at once after the start, then every 120000 ms, and stops on sign-out', async () => {
    await tracker.startTracking();
    await settle();
    expect(tracker.state()).toBe('running');
    const first = http.expectOne(URL);
    expect(first.request.method).toBe('POST');
    expect(first.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(Object.keys(first.request.body)).toEqual(['latitude', 'longitude', 'battery_level', 'timestamp']);
    expect(first.request.body).toMatchObject({ latitude: 23.81, longitude: 90.41, battery_level: 88 });
    expect(geo.positionRequests[0]).toEqual({ enableHighAccuracy: true, timeout: 15000 });
    first.flush({ success: true });
    await settle();

    await vi.advanceTimersByTimeAsync(119999);
    http.expectNone(URL);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(URL).flush({});
    await vi.advanceTimersByTimeAsync(120000);
    http.expectOne(URL).flush({});
    await settle();

    tracker.stopTracking();
    tracker.stopTracking();
    await vi.advanceTimersByTimeAsync(600000);
    http.expectNone(URL);
    expect(tracker.state()).toBe('stopped');
    expect(log.messages()).toEqual([
      'GPS permission:',
      'Location tracking started (every 2 min)',
      'Location sent:',
      'Location sent:',
      'Location sent:',
      'Location tracking stopped',
    ]);
    expect(log.lines[0].details).toEqual(['granted']);
    expect(log.lines[2].details).toEqual([23.81, 90.41]);
  });

  it('stays stopped when signed out while the permission prompt is open', async () => {
    const prompt = geo.queuePendingPermission();
    const start = tracker.startTracking();
    expect(tracker.state()).toBe('starting');
    void tracker.startTracking(); // a second start while asking changes nothing
    expect(geo.permissionRequests).toBe(1);
    tracker.stopTracking();
    prompt.resolve('granted');
    await start;
    await vi.advanceTimersByTimeAsync(240000);
    expect(tracker.state()).toBe('stopped');
    http.expectNone(URL);
    expect(log.messages()).not.toContain('Location tracking started (every 2 min)');
  });

  it('does not start when permission is denied, and asks again at the next start', async () => {
    geo.setPermission('denied');
    await tracker.startTracking();
    await vi.advanceTimersByTimeAsync(240000);
    expect(tracker.state()).toBe('stopped');
    http.expectNone(URL);
    expect(log.messages()).toEqual(['GPS permission:', 'GPS permission denied — tracking not started']);

    geo.setPermission('prompt');
    await tracker.startTracking();
    await settle();
    expect(geo.permissionRequests).toBe(2);
    expect(tracker.state()).toBe('running');
    http.expectOne(URL).flush({});
    tracker.stopTracking();
  });

  it('goes on when the platform has no permission request', async () => {
    geo.setPermissionFailure(new Error('Not implemented on web'));
    await tracker.startTracking();
    await settle();
    expect(log.messages()[0]).toBe('Permission request failed (browser mode):');
    expect(tracker.state()).toBe('running');
    http.expectOne(URL).flush({});
    tracker.stopTracking();
  });

  it('uses the fallback position, and skips the report when both sources fail', async () => {
    geo.setFailure(new Error('timeout'));
    fallback.setPosition({ latitude: 1.5, longitude: 2.5 });
    void tracker.sendLocation();
    await settle();
    expect(fallback.positionRequests).toEqual([{ enableHighAccuracy: true, timeout: 15000 }]);
    http.expectOne(URL).flush({});

    fallback.setFailure(new Error('no fix'));
    await tracker.sendLocation();
    http.expectNone(URL);
    expect(log.messages()).toContain('GPS unavailable:');
  });

  it.each([
    [0.876, 88],
    [1, 100],
    [0, 0],
    [-1, null],
    [null, null],
  ])('sends battery %s as %s', async (level, sent) => {
    battery.level = level;
    void tracker.sendLocation();
    await settle();
    const req = http.expectOne(URL);
    expect(req.request.body.battery_level).toBe(sent);
    expect('battery_level' in req.request.body).toBe(true);
    req.flush({});
  });

  it('sends null when the battery status cannot be read', async () => {
    battery.error = new Error('No battery API');
    void tracker.sendLocation();
    await settle();
    const req = http.expectOne(URL);
    expect(req.request.body.battery_level).toBeNull();
    req.flush({});
  });

  it('stamps the report in UTC with milliseconds, whatever the device zone', async () => {
    // 18:30:05.123 on a clock six hours ahead of UTC is this instant.
    vi.setSystemTime(new Date('2025-03-09T18:30:05.123+06:00'));
    void tracker.sendLocation();
    await settle();
    const req = http.expectOne(URL);
    expect(req.request.body.timestamp).toBe('2025-03-09T12:30:05.123Z');
    req.flush({});
  });

  it('logs a failed send by its status only, never the token', async () => {
    void tracker.sendLocation();
    await settle();
    http.expectOne(URL).flush({ message: `bad token ${TOKEN}` }, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(log.messages()).toEqual(['Location send failed:']);
    expect(log.lines[0].details).toEqual([401]);
    expect(JSON.stringify(log.lines)).not.toContain(TOKEN);
  });

  it('drops a report whose position arrives after the tracker stopped', async () => {
    await tracker.startTracking();
    const slow = geo.queuePending();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(URL).flush({});
    await vi.advanceTimersByTimeAsync(120000);
    tracker.stopTracking();
    slow.resolve({ latitude: 9, longitude: 9 });
    await settle();
    http.expectNone(URL);
  });
});
