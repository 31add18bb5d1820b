/*
 * Checks what WebDebugLog hands to console.debug: secrets masked, the rest kept. The console is
 * silenced by a spy, and written() flattens its last call to JSON so that a secret is found at
 * whatever depth it sits.
 */
import { WebDebugLog } from './debug-log.web';

describe('WebDebugLog', () => {
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => debug.mockRestore());

  /** Everything the last call wrote, as one text. */
  function written(): string {
    return JSON.stringify(debug.mock.calls.at(-1));
  }

  it('writes the prefix, the message and the details', () => {
    new WebDebugLog().log('Location sent:', 23.81, 90.41);
    expect(debug).toHaveBeenCalledWith('[marrowby]', 'Location sent:', 23.81, 90.41);
  });

  // Each row gives a label, the message and the list of details, which is spread into log(). The
  // rows reach the masking by different paths: 'header Bearer abc.def-123' is caught by its text
  // and becomes 'header Bearer ***', the `token` key by its name, and in the address only the
  // query value goes, leaving '&page=2'.
  it.each<[string, string, unknown[]]>([
    ['a bearer token in the message', 'header Bearer abc.def-123', []],
    ['a bearer token in lower case', 'x', ['bearer abc.def-123']],
    ['a token key', 'x', [{ id: 7, token: 'abc.def-123' }]],
    ['an auth_token key deep in a body', 'x', [{ error: { data: { auth_token: 'abc.def-123' } } }]],
    ['a password key', 'x', [{ sign_in: 'ana', password: 'abc.def-123' }]],
    ['an Authorization header in a map', 'x', [new Map([['Authorization', ['abc.def-123']]])]],
    ['a token in an address', 'x', [{ url: 'https://h/api?token=abc.def-123&page=2' }]],
    ['a bearer token in an error message', 'x', [new Error('rejected Bearer abc.def-123')]],
    ['a token inside an array', 'x', [[{ access_token: 'abc.def-123' }]]],
  ])('masks %s', (_label, message, details) => {
    new WebDebugLog().log(message, ...details);
    expect(written()).not.toContain('abc.def-123');
    // The absence of the secret alone would also pass if the whole detail were dropped; the mask
    // shows it was replaced.
    expect(written()).toContain('***');
  });

  it('keeps what is not secret, leaves the caller’s objects alone and survives cycles', () => {
    const detail: Record<string, unknown> = { status: 500, url: 'https://h/api?page=2', password: 'pw-1' };
    // Only the password key is secret by name; `self` below closes a cycle, which JSON.stringify
    // in written() would throw on if it were not cut.
    detail['self'] = detail;
    new WebDebugLog().log('Location send failed:', detail);

    expect(written()).toContain('"status":500');
    expect(written()).toContain('page=2');
    expect(written()).toContain('[Circular]');
    expect(written()).not.toContain('pw-1');
    // Masking has to work on a copy, since the caller may still use the object after logging it.
    expect(detail['password']).toBe('pw-1');
  });

  it('keeps the code and message of an error whose fields live on its prototype', () => {
    // Getters on a class live on its prototype, so Object.entries finds nothing on the instance
    // and a plain copy would come out as {}.
    class PositionError {
      get code(): number {
        return 3;
      }
      get message(): string {
        return 'Timeout expired';
      }
    }
    new WebDebugLog().log('GPS unavailable:', new PositionError());
    expect(written()).toContain('"code":3');
    expect(written()).toContain('Timeout expired');
  });
});
