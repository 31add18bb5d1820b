/*
 * Checks what ApiHttp puts on the wire and what its callers get back. The first group runs against
 * Angular's testing backend: a test starts a call, picks up the pending request, checks it,
 * answers it, and then awaits the promise. Awaiting before answering would hang, since nothing
 * else settles the request. The second group uses the fetch backend with a stubbed `fetch`, so
 * that the client's own time limit runs. Both need BaseService initialised and given a server
 * address before the call, because ApiHttp reads the address from it.
 */
import { provideHttpClient, withFetch, withXhr } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideRoutedSignInRedirect } from '../session/sign-in-redirect.routed';
import { LOCAL_STORE } from '../../platform/local-store/local-store';
import { FakeLocalStore } from '../../platform/local-store/local-store.fake';
import { SECURE_STORE } from '../../platform/secure-store/secure-store';
import { FakeSecureStore } from '../../platform/secure-store/secure-store.fake';
import { ApiError } from './api-error';
import { ApiHttp, LONG_REQUEST_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS } from './api-http.service';
import { apiPath, withQuery } from './api-path';
import { BaseService } from '../session/base.service';

async function setUp(token?: string) {
  // `provideHttpClientTesting` has to follow `provideHttpClient`, whose backend it replaces; the
  // other way round, requests would go to the real one.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]), provideRoutedSignInRedirect(),
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: LOCAL_STORE, useValue: new FakeLocalStore() },
      { provide: SECURE_STORE, useValue: new FakeSecureStore() },
    ],
  });
  const base = TestBed.inject(BaseService);
  await base.init();
  base.setBaseIp('http://srv:8080');
  if (token !== undefined) base.setStorage('auth', { id: 7, token });
  // A call without a token moves to the login screen. The spy keeps the router from really
  // navigating and lets a test check the target.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { api: TestBed.inject(ApiHttp), http: TestBed.inject(HttpTestingController), navigate };
}

/**
 * Turns an expected failure into a value to check. Another kind of error is rethrown and a success
 * throws too, so a test cannot pass without an ApiError.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('the call succeeded');
}

describe('ApiHttp', () => {
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the path to the stored server with the bearer header and gives the parsed body', async () => {
    const { api, http } = await setUp('abc');
    const answer = api.get('/api/v1/customers');
    // No wait is needed: `send` reaches the HTTP client before its first `await`, so the request
    // is already pending when `get` returns.
    const req = http.expectOne('http://srv:8080/api/v1/customers');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Authorization')).toBe('Bearer abc');
    req.flush({ customers: [{ id: 1 }] });
    await expect(answer).resolves.toEqual({ customers: [{ id: 1 }] });
  });

  it('hands an answer over as its bytes, with the bearer header, and a failure as an ApiError', async () => {
    const { api, http } = await setUp('abc');
    const answer = api.getBytes('/api/v1/customers');
    const req = http.expectOne('http://srv:8080/api/v1/customers');
    expect(req.request.responseType).toBe('arraybuffer');
    expect(req.request.headers.get('Authorization')).toBe('Bearer abc');
    const body = Uint8Array.from(new TextEncoder().encode('[{"id":1} ]')).buffer;
    req.flush(body);
    // `toBe` compares identity, so the caller must receive the very buffer that was flushed, not a
    // decoded or rebuilt one.
    await expect(answer).resolves.toBe(body);

    const failed = api.getBytes('/api/v1/customers');
    // The error body is an ArrayBuffer too, because the testing backend takes no text for a
    // request of this response type.
    http.expectOne('http://srv:8080/api/v1/customers').flush(new ArrayBuffer(0), { status: 503, statusText: 'Unavailable' });
    expect((await failureOf(failed)).status).toBe(503);
  });

  it('posts the JSON body with extra headers', async () => {
    const { api, http } = await setUp('Bearer xyz');
    const answer = api.post('/api/v1/customer_payments', { amount: 5 }, { headers: { 'Idempotency-Key': 'k-1' } });
    const req = http.expectOne('http://srv:8080/api/v1/customer_payments');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ amount: 5 });
    // The stored token already starts with "Bearer " here, and the prefix must not be doubled.
    expect(req.request.headers.get('Authorization')).toBe('Bearer xyz');
    expect(req.request.headers.get('Idempotency-Key')).toBe('k-1');
    req.flush({ success: true });
    await expect(answer).resolves.toEqual({ success: true });
  });

  it('sends a call marked without auth with no Authorization header', async () => {
    const { api, http } = await setUp('abc');
    const answer = api.post('/api/v1/auth/login', { login: 'a', password: 'b' }, { auth: false });
    const req = http.expectOne('http://srv:8080/api/v1/auth/login');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({});
    await answer;
  });

  it('still sends a call when there is no token, without the header, and moves to the login screen', async () => {
    const { api, http, navigate } = await setUp();
    const answer = api.delete('/api/v1/office_locations/3');
    const req = http.expectOne('http://srv:8080/api/v1/office_locations/3');
    expect(req.request.method).toBe('DELETE');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/login');
    req.flush({});
    await answer;
  });

  it('sends values holding "/", "?" and "&" as one segment or one query value', async () => {
    const { api, http } = await setUp('abc');
    const answer = api.get(withQuery(apiPath`/api/v1/customers/${'7/../8'}`, [['q', 'a&b?c=d/e']]));
    // Matched by its beginning, so that a wrong encoding shows up as a readable difference in the
    // next check. The slashes in "7/../8" become "%2F", which leaves one segment, and "&", "?",
    // "=" and "/" in the query value are encoded as well.
    const req = http.expectOne((r) => r.url.startsWith('http://srv:8080/api/v1/customers/'));
    expect(req.request.url).toBe('http://srv:8080/api/v1/customers/7%2F..%2F8?q=a%26b%3Fc%3Dd%2Fe');
    req.flush([]);
    await answer;
  });

  it.each<[string, (req: TestRequest) => void, Partial<ApiError>]>([
    ['a network failure', (req) => req.error(new ProgressEvent('error')), { status: 0, name: 'HttpErrorResponse' }],
    [
      'a time-out',
      (req) => // What the HTTP backend delivers for a request that ran out of time.
        req.error(new DOMException('Request timed out', 'TimeoutError') as unknown as ProgressEvent),
      { status: 0, name: 'TimeoutError' },
    ],
    [
      'a refusal with a body',
      (req) => req.flush({ message: 'Forbidden zone' }, { status: 403, statusText: 'Forbidden' }),
      { status: 403, statusText: 'Forbidden', error: { message: 'Forbidden zone' } },
    ],
    [
      'a server error',
      (req) => req.flush('oops', { status: 500, statusText: 'Internal Server Error' }),
      { status: 500, statusText: 'Internal Server Error' },
    ],
  ])('turns %s into an ApiError, once, with the request address', async (_, answerWith, expected) => {
    const { api, http } = await setUp('abc');
    const put = api.put('/api/v1/x', { a: 1 });
    const req = http.expectOne('http://srv:8080/api/v1/x');
    // Settles the request in the way the row describes. In the time-out row the DOMException ends
    // up as the inner `error` of the HTTP failure, and `toApiError` takes the name "TimeoutError"
    // from there.
    answerWith(req);
    const e = await failureOf(put);
    expect(e).toMatchObject({ ...expected, url: 'http://srv:8080/api/v1/x' });
    // Never retried.
    http.expectNone('http://srv:8080/api/v1/x');
  });

  it('reaches outside services without the session header', async () => {
    const { api, http } = await setUp('abc');
    const answer = api.getAbsolute('https://geo.example/reverse?lat=1', { 'Accept-Language': 'en' });
    const req = http.expectOne('https://geo.example/reverse?lat=1');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.get('Accept-Language')).toBe('en');
    // Ends the request with a network failure, which shows that outside calls also fail as an
    // ApiError, carrying the full address as given.
    req.error(new ProgressEvent('error'));
    const e = await failureOf(answer);
    expect(e.status).toBe(0);
    expect(e.url).toBe('https://geo.example/reverse?lat=1');
  });
});

describe('ApiHttp against a server that never answers', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[string, (api: ApiHttp) => Promise<unknown>, number]>([
    ['a plain call', (api) => api.get('/api/v1/x'), REQUEST_TIME_LIMIT_MS],
    ['a long call', (api) => api.post('/api/v1/y', {}, { timeLimitMs: LONG_REQUEST_TIME_LIMIT_MS }), LONG_REQUEST_TIME_LIMIT_MS],
    ['a call for bytes', (api) => api.getBytes('/api/v1/z'), REQUEST_TIME_LIMIT_MS],
  ])('ends %s as a time-out at its limit', async (_, call, limit) => {
    // Faked before the call starts, so that the timer behind the request's limit can be moved by
    // hand.
    vi.useFakeTimers();
    // A fetch that hangs until it is aborted, as the browser's does.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]), provideRoutedSignInRedirect(),
        provideHttpClient(withFetch()),
        { provide: LOCAL_STORE, useValue: new FakeLocalStore() },
        { provide: SECURE_STORE, useValue: new FakeSecureStore() },
      ],
    });
    // No token is stored in this group, so the calls would otherwise set off a real move to the
    // login screen.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await TestBed.inject(BaseService).init();
    TestBed.inject(BaseService).setBaseIp('http://srv:8080');
    let settled = false;
    // `failureOf` attaches its handler before the clock moves, so the rejection is never
    // unhandled. `finally` records the moment of settling and passes the ApiError on.
    const outcome = failureOf(call(TestBed.inject(ApiHttp))).finally(() => (settled = true));
    // Checks both sides of the limit: with 15000 ms the call is still pending at 14999 and ends
    // with the next millisecond.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await outcome;
    expect(e).toMatchObject({ status: 0, name: 'TimeoutError', isTimeout: true });
  });
});
