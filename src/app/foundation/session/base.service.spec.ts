/*
 * Exercises the session and settings service against in-memory stores, a fake log and a stubbed
 * router. Ordinary settings are expected in the local store, while the session and the saved
 * sign-in belong in the secure store. The tests call `init()` before they use the service, because
 * it loads the secure values into memory and moves plain-stored ones over. Later reads are
 * synchronous, but secure writes finish in the background, so a test awaits `whenSaved()` before
 * it looks at what those writes left behind.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideRoutedSignInRedirect } from './sign-in-redirect.routed';
import { environment } from '../../../environments/environment';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { FakeDebugLog } from '../../platform/debug-log/debug-log.fake';
import { LOCAL_STORE } from '../../platform/local-store/local-store';
import { FakeLocalStore } from '../../platform/local-store/local-store.fake';
import { SECURE_STORE, SecureStore } from '../../platform/secure-store/secure-store';
import { FakeSecureStore } from '../../platform/secure-store/secure-store.fake';
import { BaseService } from './base.service';

/**
 * Builds the service on fresh fakes but leaves `init()` to the test, so that entries can be put
 * into either store first and be found at start-up. A test passes its own secure store when it
 * needs one that is filled, failing or slow.
 */
function setUp(secure: SecureStore = new FakeSecureStore()) {
  const local = new FakeLocalStore();
  const log = new FakeDebugLog();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideRoutedSignInRedirect(),
      { provide: LOCAL_STORE, useValue: local },
      { provide: SECURE_STORE, useValue: secure },
      { provide: DEBUG_LOG, useValue: log },
    ],
  });
  const router = TestBed.inject(Router);
  // The route table is empty, so a real move to the login screen would fail to match; the stub
  // resolves and records the address asked for.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  return { base: TestBed.inject(BaseService), local, secure, log, navigate };
}

describe('BaseService', () => {
  describe('the Authorization header', () => {
    // Only the exact prefix "Bearer " with its capital and its space counts as already there. Any
    // other spelling is treated as part of the token and gets the prefix in front, so "bearer
    // abc123" goes out as "Bearer bearer abc123".
    it.each<[string, string]>([
      ['abc123', 'Bearer abc123'],
      ['Bearer abc123', 'Bearer abc123'],
      ['bearer abc123', 'Bearer bearer abc123'],
      ['BEARER abc123', 'Bearer BEARER abc123'],
      ['Bearerabc123', 'Bearer Bearerabc123'],
    ])('token %j is sent as %j', async (token, header) => {
      const { base, navigate } = setUp();
      await base.init();
      base.setStorage('auth', { id: 4, token });
      expect(base.getRequestHeader()).toEqual({ headers: { Authorization: header } });
      expect(navigate).not.toHaveBeenCalled();
    });

    // A null session here means that nothing is stored. Each of these cases must give undefined,
    // not a header with an empty token, and asking for the header is itself what triggers the move
    // to login.
    it.each<[string, unknown]>([
      ['no session', null],
      ['an empty token', { id: 4, token: '' }],
      ['no token', { id: 4 }],
      ['a token that is not text', { id: 4, token: 17 }],
    ])('with %s gives no header and moves to the login screen', async (_, session) => {
      const { base, navigate } = setUp();
      await base.init();
      if (session !== null) base.setStorage('auth', session);
      expect(base.getRequestHeader()).toBeUndefined();
      expect(navigate).toHaveBeenCalledWith('/login');
    });
  });

  // Reading a default must not store it: `getBaseIp()` answers with the environment's address
  // while `hasStorage('base_ip')` stays false. The department's default is the text "0", whereas
  // the employee id has none and stays undefined.
  it('has a default for every missing key', async () => {
    const { base } = setUp();
    await base.init();
    expect(base.getBaseIp()).toBe(environment.defaultServerAddress);
    expect(base.hasStorage('base_ip')).toBe(false);
    expect(base.getServerIPs()).toEqual([]);
    expect(base.getDepartmentId()).toBe('0');
    expect(base.getEmployeeId()).toBeUndefined();
    expect(base.getSession()).toBeNull();
    expect(base.getSavedSignIn()).toBeNull();
    expect(base.is_auth()).toBe(false);
    expect(base.inAppVersion).toBe('3.2.12');
  });

  it('stores the department as plain text and gives "0" for an empty one', async () => {
    const { base, local } = setUp();
    await base.init();
    base.setStorage('department_id', 7);
    expect(local.entries.get('department_id')).toBe('7');
    expect(base.getDepartmentId()).toBe('7');
    base.setStorage('department_id', '');
    expect(base.getDepartmentId()).toBe('0');
    base.setStorage('department_id', undefined);
    expect(base.getDepartmentId()).toBe('0');
  });

  // This key holds the employee being looked at and is separate from `getEmployeeId()`, which
  // answers with the id inside the session. A number comes back as text, so callers can't rely on
  // its original type.
  it('stores the open employee id as plain text, whether given as number or text', async () => {
    const { base, local } = setUp();
    await base.init();
    base.setStorage('employee_id', 31);
    expect(local.entries.get('employee_id')).toBe('31');
    base.setStorage('employee_id', '32');
    expect(local.entries.get('employee_id')).toBe('32');
    expect(base.getStorage('employee_id')).toBe('32');
  });

  // Unlike the department and employee ids, the address is stored with its JSON quotes. Writing it
  // as bare text would change the stored format that the reader expects.
  it('stores the server address as a JSON string and reads it back', async () => {
    const { base, local } = setUp();
    await base.init();
    base.setBaseIp('http://10.0.0.5:8080');
    expect(local.entries.get('base_ip')).toBe('"http://10.0.0.5:8080"');
    expect(base.getBaseIp()).toBe('http://10.0.0.5:8080');
    expect(base.hasStorage('base_ip')).toBe(true);
  });

  it('lists a server added twice twice, in the order added', async () => {
    const { base, local } = setUp();
    await base.init();
    expect(base.addNewServer('http://a')).toEqual(['http://a']);
    expect(base.addNewServer('https://b')).toEqual(['http://a', 'https://b']);
    expect(base.addNewServer('http://a')).toEqual(['http://a', 'https://b', 'http://a']);
    expect(base.getServerIPs()).toEqual(['http://a', 'https://b', 'http://a']);
    expect(JSON.parse(local.entries.get('server_ips') ?? '')).toEqual(['http://a', 'https://b', 'http://a']);
  });

  // "42" is valid JSON but not a text, so it falls back just as broken JSON does. The last entry
  // is put in after `init()` and is still seen, which shows that the server list is read from the
  // local store on each call; its non-text items are dropped and the good address is kept.
  it('reads a broken or odd stored value as its default', async () => {
    const { base, local } = setUp();
    local.entries.set('server_ips', '{not json');
    local.entries.set('base_ip', '42');
    await base.init();
    expect(base.getServerIPs()).toEqual([]);
    expect(base.getBaseIp()).toBe(environment.defaultServerAddress);
    local.entries.set('server_ips', '["http://a", 5, null]');
    expect(base.getServerIPs()).toEqual(['http://a']);
  });

  // The getters are checked before `whenSaved()` to prove that they don't wait for the secure
  // write. The final match searches the local store's values for the token and the password,
  // whichever key they might have been put under.
  it('keeps the session and the saved sign-in in the secure store only', async () => {
    const secure = new FakeSecureStore();
    const { base, local } = setUp(secure);
    await base.init();
    base.setStorage('auth', { id: 9, token: 't-1' });
    base.setStorage('saved_credentials', { sign_in: 'ana', password: 'p@ss' });
    // Reads are synchronous, straight from memory.
    expect(base.getEmployeeId()).toBe(9);
    expect(base.getSavedSignIn()).toEqual({ sign_in: 'ana', password: 'p@ss' });
    await base.whenSaved();
    expect(secure.entries.get('auth')).toBe('{"id":9,"token":"t-1"}');
    expect(secure.entries.get('saved_credentials')).toBe('{"sign_in":"ana","password":"p@ss"}');
    expect([...local.entries.values()].join()).not.toMatch(/t-1|p@ss/);
  });

  describe('start-up', () => {
    // Both stores hold a session here, and the plain one must win: id 5 replaces id 1. The plain
    // copies of the two secrets are removed after the move, while `base_ip` is no secret and stays
    // where it is.
    it('moves a plain-stored session and saved sign-in into the secure store and starts signed in', async () => {
      const secure = new FakeSecureStore();
      secure.entries.set('auth', '{"id":1,"token":"old"}');
      const { base, local } = setUp(secure);
      local.entries.set('auth', '{"id":5,"token":"abc"}');
      local.entries.set('saved_credentials', '{"sign_in":"ana","password":"pw"}');
      local.entries.set('base_ip', '"http://srv"');

      await base.init();

      expect(secure.entries.get('auth')).toBe('{"id":5,"token":"abc"}');
      expect(secure.entries.get('saved_credentials')).toBe('{"sign_in":"ana","password":"pw"}');
      expect(local.entries.has('auth')).toBe(false);
      expect(local.entries.has('saved_credentials')).toBe(false);
      expect(local.entries.get('base_ip')).toBe('"http://srv"');
      expect(base.is_auth()).toBe(true);
      expect(base.getEmployeeId()).toBe(5);
      expect(base.getSavedSignIn()).toEqual({ sign_in: 'ana', password: 'pw' });
    });

    it('loads a session already in the secure store', async () => {
      const secure = new FakeSecureStore();
      secure.entries.set('auth', '{"id":3,"token":"x"}');
      const { base } = setUp(secure);
      await base.init();
      expect(base.is_auth()).toBe(true);
      expect(base.getRequestHeader()).toEqual({ headers: { Authorization: 'Bearer x' } });
    });

    // The plain entry may go only after the secure store has taken a change; dropping it earlier
    // would lose the session at the next start. Until then the service works from memory, so the
    // user still counts as signed in. The log must hold exactly one message, which names the key
    // and not the value.
    it('keeps a plain entry when the secure store refuses it, and drops it once a later write succeeds', async () => {
      const secure = new FakeSecureStore();
      secure.writeError = new Error('keystore locked');
      const { base, local, log } = setUp(secure);
      local.entries.set('auth', '{"id":5,"token":"abc"}');

      await base.init();
      expect(base.is_auth()).toBe(true);
      expect(local.entries.get('auth')).toBe('{"id":5,"token":"abc"}');

      // Sign-out while the store still refuses: the plain copy stays and the failure is logged.
      base.clearSession();
      await base.whenSaved();
      expect(log.messages()).toEqual(['Secure store write failed: auth']);

      secure.writeError = null;
      base.clearSession();
      await base.whenSaved();
      expect(local.entries.has('auth')).toBe(false);
    });

    // A rejected read must not make `init()` reject too, as that would stop the start-up; the user
    // simply has to sign in again.
    it('starts signed out when the secure store cannot be read', async () => {
      const secure = new FakeSecureStore();
      secure.get = () => Promise.reject(new Error('corrupt'));
      const { base } = setUp(secure);
      await base.init();
      expect(base.is_auth()).toBe(false);
    });

    // An array is valid JSON and has the type "object" in JavaScript, so parsing and a plain type
    // check would both let it through.
    it('does not take a stored array for a session', async () => {
      const secure = new FakeSecureStore();
      secure.entries.set('auth', '[1,2]');
      const { base } = setUp(secure);
      await base.init();
      expect(base.is_auth()).toBe(false);
    });
  });

  // The three local entries left at the end are `base_ip`, `server_ips` and `department_id`. The
  // saved sign-in must survive in memory and in the secure store alike, because sign-out ends the
  // session without forgetting it.
  it('sign-out removes the session only', async () => {
    const { base, local, secure } = setUp();
    await base.init();
    base.setBaseIp('http://srv');
    base.addNewServer('http://other');
    base.setStorage('department_id', 3);
    base.setStorage('saved_credentials', { sign_in: 'ana', password: 'pw' });
    base.setStorage('auth', { id: 9, token: 't' });
    base.loggedIn();
    expect(base.is_auth()).toBe(true);

    base.clearSession();
    await base.whenSaved();

    expect(base.is_auth()).toBe(false);
    expect(base.getSession()).toBeNull();
    expect((secure as FakeSecureStore).entries.has('auth')).toBe(false);
    expect(base.getSavedSignIn()).toEqual({ sign_in: 'ana', password: 'pw' });
    expect((secure as FakeSecureStore).entries.has('saved_credentials')).toBe(true);
    expect(base.getBaseIp()).toBe('http://srv');
    expect(base.getServerIPs()).toEqual(['http://other']);
    expect(base.getDepartmentId()).toBe('3');
    expect(local.entries.size).toBe(3);
  });

  // Run side by side, the removal would finish at once and the first write would land 30 ms later,
  // bringing the deleted sign-in back. The operations therefore have to run one after another in
  // the order they were called, which also makes "second" the token that remains.
  it('never lets an earlier secure write overtake a later one', async () => {
    // The web store encrypts asynchronously: a slow write followed by a quick removal must end removed.
    const entries = new Map<string, string>();
    // Only the first write is slow: the flag is cleared as soon as that delay is chosen, so later
    // writes could overtake it. The 50 ms wait at the end is longer than this delay, so a write
    // that `whenSaved()` failed to wait for would still show up.
    let slow = true;
    const secure: SecureStore = {
      get: async (key) => entries.get(key) ?? null,
      set: (key, value) =>
        new Promise((resolve) => {
          const delay = slow ? 30 : 0;
          slow = false;
          setTimeout(() => {
            entries.set(key, value);
            resolve();
          }, delay);
        }),
      remove: async (key) => {
        entries.delete(key);
      },
    };
    const { base } = setUp(secure);
    await base.init();
    base.setStorage('saved_credentials', { sign_in: 'a', password: '1' });
    base.removeStorage('saved_credentials');
    base.setStorage('auth', { id: 1, token: 'first' });
    base.setStorage('auth', { id: 1, token: 'second' });
    await base.whenSaved();
    // Let any write still under way land before looking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(entries.has('saved_credentials')).toBe(false);
    expect(entries.get('auth')).toBe('{"id":1,"token":"second"}');
  });
});
