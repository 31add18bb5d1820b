/*
 * Checks that `toApiError` turns any thrown value into an ApiError with a usable status, name,
 * address and message, and that the two getters tell a time-out from a missing answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { ApiError, toApiError } from './api-error';

describe('toApiError', () => {
  it('reads an HTTP error response', () => {
    const e = toApiError(
      new HttpErrorResponse({ status: 404, statusText: 'Not Found', url: 'http://srv/api/x', error: { message: 'nope' } }),
    );
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 404, statusText: 'Not Found', url: 'http://srv/api/x', error: { message: 'nope' } });
    expect(e.isTimeout).toBe(false);
    expect(e.isNoAnswer).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an HTTP time-out', new HttpErrorResponse({ error: new DOMException('Request timed out', 'TimeoutError') })],
    ['an rxjs time-out', new TimeoutError()],
  ])('marks %s as "TimeoutError" with no answer', (_, cause) => {
    // The HTTP case is recognised by the name of the inner `error`, the rxjs case by its own name.
    // Neither carries an address, so the second argument fills it in.
    const e = toApiError(cause, 'http://srv/api/x');
    expect(e.name).toBe('TimeoutError');
    expect(e.status).toBe(0);
    expect(e.isTimeout).toBe(true);
    expect(e.isNoAnswer).toBe(true);
    expect(e.url).toBe('http://srv/api/x');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'boom'],
    ['a plain error', new TypeError('x is undefined')],
  ])('gives status 0 for %s', (_, cause) => {
    const e = toApiError(cause, 'http://srv/api/y');
    expect(e.status).toBe(0);
    expect(e.url).toBe('http://srv/api/y');
    expect(typeof e.message).toBe('string');
  });

  it('passes an ApiError through unchanged and counts 408 as a time-out', () => {
    // A 408 is a time-out that the server itself reported: its status is not 0 and its name is not
    // "TimeoutError", so `isNoAnswer` stays false.
    const e = new ApiError(408, 'Request Timeout', 'u', 'HttpErrorResponse', 'slow');
    expect(toApiError(e)).toBe(e);
    expect(e.isTimeout).toBe(true);
    expect(e.isNoAnswer).toBe(false);
  });
});
