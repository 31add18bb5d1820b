/*
 * Drives the capture of a payment's position and address with fake geolocation sources and a
 * mocked HTTP backend. A capture test sets what the main and fallback sources give, starts the
 * service call without awaiting it, answers the pending lookup where one is expected, and then
 * awaits the result. Awaiting first would leave the lookup unanswered until its time limit. The
 * later tests call the lookup and the coordinate formatting directly.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { FALLBACK_GEOLOCATION, GEOLOCATION } from '../../platform/geolocation/geolocation';
import { FakeGeolocation, providePlatformFakes } from '../../platform/testing';
import { ADDRESS_TIME_LIMIT_MS, PaymentLocationService, coordinateText, reverseGeocodeUrl } from './payment-location.service';

/**
 * Holds both a road and a suburb: the road wins, so the suburb must not show up in the expected
 * addresses.
 */
const DHAKA = { address: { road: 'Lake Rd', suburb: 'Gulshan', city: 'Dhaka', state: 'Dhaka Division' } };

describe('PaymentLocationService', () => {
  let service: PaymentLocationService;
  let http: HttpTestingController;
  let main: FakeGeolocation;
  let fallback: FakeGeolocation;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideRouter([]), provideHttpClient(withXhr()), provideHttpClientTesting()],
    });
    service = TestBed.inject(PaymentLocationService);
    http = TestBed.inject(HttpTestingController);
    main = TestBed.inject(GEOLOCATION) as FakeGeolocation;
    fallback = TestBed.inject(FALLBACK_GEOLOCATION) as FakeGeolocation;
  });

  // Fails a test that leaves a request unmatched, which is how the cases with no position or a
  // zero coordinate prove that no lookup went out.
  afterEach(() => http.verify());

  /** Lets the position reads settle, then answers the one address request. */
  async function answerLookup(body: object): Promise<void> {
    // The request goes out only after one or two awaited position reads, so a bare `expectOne`
    // would throw too early; `waitFor` repeats it until it succeeds.
    const req = await vi.waitFor(() => http.expectOne((r) => r.url.includes('/reverse')));
    req.flush(body);
  }

  it('asks the main source with high accuracy and 10000 ms, then looks up the full address', async () => {
    main.setPosition({ latitude: 23.7925, longitude: 90.4078 });
    const result = service.capturePaymentLocation('full');
    await answerLookup(DHAKA);
    expect(await result).toEqual({ latitude: 23.7925, longitude: 90.4078, address: 'Lake Rd, Dhaka, Dhaka Division' });
    expect(main.positionRequests).toEqual([{ enableHighAccuracy: true, timeout: 10000 }]);
    expect(fallback.positionRequests).toEqual([]);
  });

  it('takes the fallback source, with the same options, when the main one times out', async () => {
    main.setFailure(new Error('Timeout expired'));
    fallback.setPosition({ latitude: 23.8, longitude: 90.4 });
    const result = service.capturePaymentLocation('short');
    await answerLookup(DHAKA);
    expect(await result).toEqual({ latitude: 23.8, longitude: 90.4, address: 'Lake Rd, Dhaka' });
    expect(fallback.positionRequests).toEqual([{ enableHighAccuracy: true, timeout: 10000 }]);
  });

  it('gives the lookup 5000 ms: a later address is dropped and the payment goes on without it', async () => {
    // Must come before the capture starts, so that the lookup's time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      main.setPosition({ latitude: 23.7925, longitude: 90.4078 });
      let done = false;
      const result = service.capturePaymentLocation('full').then((r) => ((done = true), r));
      // Advancing by 0 ms lets the position read settle, so the request is pending when
      // `expectOne` looks for it.
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne((r) => r.url.includes('/reverse'));
      // At 4999 ms the capture is still waiting; one more millisecond reaches the limit of 5000
      // and settles it with an empty address.
      await vi.advanceTimersByTimeAsync(ADDRESS_TIME_LIMIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ latitude: 23.7925, longitude: 90.4078, address: '' });
      req.flush(DHAKA);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives null, null and "" when both sources fail, without a lookup', async () => {
    main.setFailure(new Error('denied'));
    fallback.setFailure(new Error('denied'));
    expect(await service.capturePaymentLocation('full')).toEqual({ latitude: null, longitude: null, address: '' });
  });

  it.each([
    [0, 90.4],
    [23.8, 0],
  ])('looks nothing up when a coordinate is exactly 0 (%s, %s)', async (latitude, longitude) => {
    main.setPosition({ latitude, longitude });
    // The coordinates are kept as read, zero included; only the address stays empty.
    expect(await service.capturePaymentLocation('full')).toEqual({ latitude, longitude, address: '' });
  });

  it('sends the Nominatim request with its query order, Accept-Language and no Authorization', async () => {
    // Called directly, the lookup has no position read ahead of it, so its request can be matched
    // at once without `waitFor`.
    const address = service.reverseGeocode(23.7925, -90.40781234, 'full');
    const req = http.expectOne(
      `${environment.nominatimHost}/reverse?format=json&lat=23.7925&lon=-90.40781234&zoom=18&addressdetails=1`,
    );
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Accept-Language')).toBe('en');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ address: {}, display_name: 'Somewhere' });
    expect(await address).toBe('Somewhere');
  });

  // The first two rows make the request itself fail, while `<html>` arrives with the default 200
  // status; both kinds must end in "" rather than a rejected promise.
  it.each<[string, (url: string) => void]>([
    ['an error status', (url) => http.expectOne(url).flush({ error: 'x' }, { status: 500, statusText: 'Server Error' })],
    ['no network', (url) => http.expectOne(url).error(new ProgressEvent('error'))],
    ['a body that is not JSON', (url) => http.expectOne(url).flush('<html>')],
  ])('gives "" on %s', async (_label, fail) => {
    const address = service.reverseGeocode(23.8, 90.4, 'full');
    fail(reverseGeocodeUrl(23.8, 90.4));
    expect(await address).toBe('');
  });

  // The last two rows take the exponent path. `String(1e-7)` is "1e-7", so the decimal point falls
  // six places before the digit 1 and six zeros are written; -1.5e-8 has the digits "15" after
  // seven zeros, with the sign put back in front.
  it.each<[number, string]>([
    [23.7925, '23.7925'],
    [-0.5, '-0.5'],
    [90, '90'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
  ])('writes %s as %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });
});
