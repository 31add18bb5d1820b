/*
 * Checks the requests AuthService sends and the way it opens a session. setUp builds an injector
 * with Angular's HTTP testing backend and fake stores, then hands back the service with the
 * controller that answers its requests. The first group flushes scripted answers to those
 * requests. The second group takes BaseService and HelperService from the same injector, so it
 * sees the very instances the service writes to and announces through.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BaseService } from '../foundation/session/base.service';
import { HelperService } from '../foundation/helper.service';
import { STORAGE_KEYS } from '../foundation/session/session';
import { LOCAL_STORE } from '../platform/local-store/local-store';
import { FakeLocalStore } from '../platform/local-store/local-store.fake';
import { SECURE_STORE } from '../platform/secure-store/secure-store';
import { FakeSecureStore } from '../platform/secure-store/secure-store.fake';
import { readDepartments } from '../api/sign-in-reader';
import { AuthService } from './auth.service';

/**
 * Without a session argument nothing is written under `auth`, so the test starts signed out.
 */
async function setUp(session?: { id: unknown; token: string }) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: LOCAL_STORE, useValue: new FakeLocalStore() },
      { provide: SECURE_STORE, useValue: new FakeSecureStore() },
    ],
  });
  const base = TestBed.inject(BaseService);
  // Initialisation is awaited before anything is written, and the service is injected last, so it
  // meets the address and the session already in place.
  await base.init();
  base.setBaseIp('https://erp.example');
  if (session) base.setStorage('auth', session);
  return { auth: TestBed.inject(AuthService), http: TestBed.inject(HttpTestingController) };
}

describe('AuthService', () => {
  it('signs in with the typed values and no Authorization header, even with a session stored', async () => {
    const { auth, http } = await setUp({ id: 1, token: 'old' });
    // The promise is kept, not awaited: it cannot settle before `flush` below, so awaiting it here
    // would hang the test.
    const answer = auth.signIn(' Ana@x.com', 'p&ss word');
    const req = http.expectOne('https://erp.example/api/v1/auth/login');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ login: ' Ana@x.com', password: 'p&ss word' });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ success: true, auth_token: 'tok', employee: { id: 5, department_id: 2 } });
    await expect(answer).resolves.toEqual({ success: true, auth_token: 'tok', employee: { id: 5, department_id: 2 } });
  });

  it('asks for the signed-in employee\'s departments with the bearer header, the id percent-encoded', async () => {
    const { auth, http } = await setUp({ id: 'a/b', token: 'tok' });
    const answer = auth.getDepartments();
    // The slash in `a/b` has to arrive as `%2F`; left as it is, it would split the id into two
    // path segments.
    const req = http.expectOne('https://erp.example/api/users/a%2Fb/all_departments');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    req.flush({ data: { departments: [{ id: 1, name: 'Dhaka' }] } });
    expect(readDepartments(await answer)).toEqual([{ id: 1, name: 'Dhaka' }]);
  });
});

describe('AuthService sessions', () => {
  it.each([
    ['remembered', { sign_in: 'ana', password: 'pw' }, { sign_in: 'ana', password: 'pw' }],
    ['not remembered', null, null],
  ])('a started session (%s) is stored with its department, flagged and announced', async (_, remembered, saved) => {
    const { auth } = await setUp();
    const base = TestBed.inject(BaseService);
    // An older saved sign-in is planted first. Without it the `null` case would pass even if
    // startSession left the saved entry alone.
    base.setStorage(STORAGE_KEYS.savedCredentials, { sign_in: 'old', password: 'old' });
    const announced: unknown[] = [];
    // startSession announces before it returns its promise, so the listener is attached
    // beforehand.
    TestBed.inject(HelperService).auth_emitter.subscribe((m) => announced.push(m.auth_obj));
    await auth.startSession({ id: 5, token: 'tok' }, 2, remembered);
    expect(base.getSession()).toEqual({ id: 5, token: 'tok' });
    expect(String(base.getStorage(STORAGE_KEYS.departmentId))).toBe('2');
    expect(base.getSavedSignIn()).toEqual(saved);
    expect(base.is_auth()).toBe(true);
    expect(announced).toEqual([{ id: 5, token: 'tok' }]);
  });

  it('a resumed session is flagged and announced without writing storage', async () => {
    const { auth } = await setUp({ id: 5, token: 'tok' });
    const base = TestBed.inject(BaseService);
    // The flag is lowered by hand, so the `true` checked below can only come from resumeSession.
    base.is_auth.set(false);
    const announced: unknown[] = [];
    TestBed.inject(HelperService).auth_emitter.subscribe((m) => announced.push(m.auth_obj));
    auth.resumeSession({ id: 5, token: 'tok' });
    expect(base.is_auth()).toBe(true);
    expect(announced).toEqual([{ id: 5, token: 'tok' }]);
  });
});
