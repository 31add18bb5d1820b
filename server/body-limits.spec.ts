/*
 * Checks that ordinary routes stop at BODY_LIMIT while the picture routes take several megabytes.
 * The bodies are padding text, so the tests look at size alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT, PICTURE_BODY_LIMIT } from './body-limits.js';
import { serverForSpec } from './test-support.js';

/** A JSON body of about `bytes` bytes: one long text under `key`. */
const bodyOf = (bytes: number, extra: Record<string, unknown> = {}, key = 'note'): string =>
  JSON.stringify({ ...extra, [key]: 'x'.repeat(bytes) });

describe('body limits', () => {
  const server = serverForSpec();
  let collector: string;
  beforeAll(async () => {
    collector = await server.login('collector');
  });

  const post = (url: string, payload: string) =>
    server.call(collector, { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });

  it('refuses a body over 1 MB on an ordinary route with 413', async () => {
    // The payments path is a prefix of the cheque-scan path, so its 413 also shows that the larger
    // limit goes by the whole route.
    for (const url of ['/api/v1/customer_payments', '/api/v1/employee_locations', '/api/attendances/clock']) {
      const res = await post(url, bodyOf(BODY_LIMIT + 10));
      expect(res.statusCode, url).toBe(413);
      expect(res.json()).toEqual({ success: false, message: 'The request body is too large' });
    }
    // Login needs no token, so this shows that the limit also holds before anyone is signed in.
    const login = await server.app.inject({ method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/json' }, payload: bodyOf(BODY_LIMIT + 10) });
    expect(login.statusCode).toBe(413);
  });

  it('takes a body of several megabytes on the picture routes, up to 12 MB', async () => {
    const photo = (bytes: number) => post('/api/employees/1/upload_photo', bodyOf(bytes, {}, 'base64_file'));
    const cheque = (bytes: number) => post('/api/v1/customer_payments/scan_cheque', bodyOf(bytes, {}, 'image'));
    // Read in full and judged by the handler (not a picture), not refused for its size.
    expect((await photo(5 * 1024 * 1024)).statusCode).not.toBe(413);
    expect((await cheque(5 * 1024 * 1024)).statusCode).not.toBe(413);
    // The text alone is ten bytes past the limit, before the JSON around it is counted, so the
    // body is just over 12 MB.
    expect((await photo(PICTURE_BODY_LIMIT + 10)).statusCode).toBe(413);
  });
});
