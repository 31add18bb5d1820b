/*
 * Tests the version check at two levels. The service runs against Angular's mocked HTTP backend,
 * where the test catches the request and answers it by hand, while the reader is called directly
 * with complete, partial and broken bodies.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppVersionService, readVersionOffer } from './app-version.service';
import { TEST_SERVER, setUpApiClients } from './testing';

describe('AppVersionService', () => {
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ http } = await setUpApiClients());
  });
  // Fails a test that leaves a request unmatched, so a second call to the server cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('asks once, without the session token, and reads the offer', async () => {
    // Left unawaited on purpose: the promise settles only after the flush below, so awaiting it
    // here would hang.
    const offer = TestBed.inject(AppVersionService).getVersionOffer();
    const req = http.expectOne(`${TEST_SERVER}/api/v1/customer_payments/app_version`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ latest_version: '3.3.0', download_url: 'https://x/app.apk', force_update: 1, release_notes: 'Fixes' });
    expect(await offer).toEqual({ latest: '3.3.0', packageAddress: 'https://x/app.apk', forced: true, releaseNotes: 'Fixes' });
  });
});

describe('readVersionOffer', () => {
  const none = { latest: null, packageAddress: null, forced: false, releaseNotes: null };
  it.each<[unknown, object]>([
    [{ version: 3.3, apk_url: 'http://x/a.apk' }, { latest: '3.3', packageAddress: 'http://x/a.apk' }],
    [{ latest_version: '3.4.0', version: '3.3.0', download_url: 'https://x/b', apk_url: 'https://x/a' }, { latest: '3.4.0', packageAddress: 'https://x/b' }],
    [{ latest_version: null, version: '3.3.0', download_url: null, apk_url: 'https://x/a' }, { latest: '3.3.0', packageAddress: 'https://x/a' }],
    [{ latest_version: '', download_url: 7, force_update: 0, release_notes: '' }, none],
    [{ latest_version: Infinity }, none],
    [null, none],
    ['<html>', none],
  ])('%j offers %j', (body, offer) => {
    // Compares only the keys a row lists: the first three rows leave `forced` and `releaseNotes`
    // unchecked, while `none` pins all four.
    expect(readVersionOffer(body)).toMatchObject(offer);
  });
});
