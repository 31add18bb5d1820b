/*
 * Pins the sign-in screen's decisions as tables of input and expected result, with no Angular
 * setup because the functions are pure. They cover the toast for a refused sign-in, the toast for
 * a failed call, and whether a sign-in may go ahead offline. Many rows fit more than one rule, so
 * the tables fix the order of the rules as well as their texts.
 */
import { FailureLike, OFFLINE_TEXTS, failureText, isNoAnswer, offlineSignInOutcome, refusalText } from './login-decisions';

describe('refusalText', () => {
  // Matching is by lower-cased substring and the first rule wins. "Invalid credentials for
  // inactive user" fits both the account rule and the password rule, and gets the account text
  // because that rule is tested earlier. Values that are not strings, such as 42, count as blank.
  it.each<[unknown, string]>([
    ['User not found', 'User ID is not correct'],
    ['NO USER with that login', 'User ID is not correct'],
    ['Account does not exist', 'User ID is not correct'],
    ['Invalid login: user not found', 'User ID is not correct'], // first rule wins over "invalid"
    ['Account inactive', 'Your account is not active — contact admin'],
    ['Status: userINACTIVE', 'Your account is not active — contact admin'], // "active" inside a longer word
    ['User is BLOCKED', 'Your account is not active — contact admin'],
    ['disabled', 'Your account is not active — contact admin'],
    ['Invalid credentials for inactive user', 'Your account is not active — contact admin'],
    ['Bad credentials', 'User ID or password is incorrect'],
    ['INVALID password', 'User ID or password is incorrect'],
    ['Too many attempts, Try Later', 'Too many attempts, Try Later'], // unchanged, not lower-cased
    ['', 'Login failed'],
    ['   ', 'Login failed'],
    [undefined, 'Login failed'],
    [null, 'Login failed'],
    [42, 'Login failed'],
  ])('%j gives %j', (message, text) => {
    expect(refusalText(message)).toBe(text);
  });
});

describe('failureText', () => {
  const server = 'http://10.0.0.9:8000';
  // Rows with a TimeoutError show the order: with status 0 the no-answer text wins, while with
  // 504, which has no case of its own, the name selects the timeout text. For 418 the empty
  // statusText and url fall back to "Connection failed" and the selected server. For 429 a text
  // body or a blank message gives the fixed wording.
  it.each<[FailureLike, string]>([
    [{ status: 0 }, 'No internet connection'],
    [{}, 'No internet connection'],
    [{ status: null }, 'No internet connection'],
    [{ status: 0, name: 'TimeoutError' }, 'No internet connection'],
    [{ status: 401, statusText: 'Unauthorized' }, 'Invalid username or password'],
    [{ status: 404 }, 'Server not found — check server IP'],
    [{ status: 500 }, 'Server error — please try again later'],
    [{ status: 403 }, 'Access denied — contact admin'],
    [{ status: 408 }, 'Connection timed out — server not responding'],
    [{ status: 504, name: 'TimeoutError', statusText: 'Gateway Timeout' }, 'Connection timed out — server not responding'],
    [
      { status: 502, statusText: 'Bad Gateway', url: 'http://x/api/v1/auth/login' },
      'Error 502: Bad Gateway (http://x/api/v1/auth/login)',
    ],
    [{ status: 418, statusText: '', url: '' }, `Error 418: Connection failed (${server})`],
    [{ status: 503 }, `Error 503: Connection failed (${server})`],
    [
      { status: 429, statusText: 'Too Many Requests', error: { success: false, message: 'Too many failed sign-ins. Try again in 15 minutes.' } },
      'Too many failed sign-ins. Try again in 15 minutes.',
    ],
    [{ status: 429, statusText: 'Too Many Requests', error: 'Slow down' }, 'Too many sign-in attempts — try again later'],
    [{ status: 429, error: { message: '  ' } }, 'Too many sign-in attempts — try again later'],
  ])('%j gives %j', (error, text) => {
    // The third argument is left out, so the device counts as offline and the rows without a
    // status read as a lost connection.
    expect(failureText(error, server)).toBe(text);
  });

  it('names the server when no answer came though the device has a network (down, CORS, certificate)', () => {
    const text = `The server at ${server} could not be reached or refused the app`;
    // Status 0, a missing status and null are three forms of the same case, so all must give the
    // same text.
    expect([{ status: 0 }, {}, { status: null }].map((e) => failureText(e, server, true))).toEqual([text, text, text]);
    // Once a status has arrived, the device's network state no longer matters.
    expect(failureText({ status: 404 }, server, true)).toBe('Server not found — check server IP');
  });

  it('tries the offline sign-in only when no answer came', () => {
    expect(isNoAnswer({ status: 0 })).toBe(true);
    expect(isNoAnswer({})).toBe(true);
    // A 408 is still an answer from a server, so it does not open the offline path although its
    // toast speaks of a timeout.
    expect(isNoAnswer({ status: 408 })).toBe(false);
    expect(isNoAnswer({ status: 500 })).toBe(false);
  });
});

describe('offlineSignInOutcome', () => {
  const saved = { sign_in: 'Ana', password: 'p w' };
  // Only the presence of the session counts for the outcome; its id and token are not compared
  // with anything.
  const session = { id: 5, token: 't' };
  it.each<[string, Parameters<typeof offlineSignInOutcome>, keyof typeof OFFLINE_TEXTS]>([
    ['exact match', [saved, session, 'Ana', 'p w'], 'accepted'],
    ['user name in another case', [saved, session, 'ana', 'p w'], 'mismatch'],
    ['password with a trailing space', [saved, session, 'Ana', 'p w '], 'mismatch'],
    ['user name with a leading space', [saved, session, ' Ana', 'p w'], 'mismatch'],
    ['no session (signed out)', [saved, null, 'Ana', 'p w'], 'unavailable'],
    ['no saved sign-in', [null, session, 'Ana', 'p w'], 'unavailable'],
    ['saved sign-in missing its fields, typed empty', [{}, session, '', ''], 'accepted'],
  ])('%s', (_, args, outcome) => {
    expect(offlineSignInOutcome(...args)).toBe(outcome);
  });
});
