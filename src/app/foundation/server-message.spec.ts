/*
 * Checks what is taken from a server's answer: its message, the message inside a failed call, and
 * whether it reports success. Bodies of the wrong shape give an empty text or false and don't
 * throw.
 */
import { ApiError } from './api-error';
import { failureMessage, messageOf, saysSuccess } from './server-message';

describe('server message', () => {
  // The 300-character message is cut to 199 characters plus the ellipsis, so the result is exactly
  // 200 long.
  it.each<[unknown, string]>([
    [{ message: ' Office name is required ' }, 'Office name is required'],
    [{ message: '' }, ''],
    [{ message: '   ' }, ''],
    [{ message: 42 }, ''],
    [{ note: 'x' }, ''],
    [null, ''],
    ['message', ''],
    [{ message: 'x'.repeat(300) }, `${'x'.repeat(199)}…`],
  ])('%j gives %j', (body, message) => {
    expect(messageOf(body)).toBe(message);
  });

  it("reads a failed call's body", () => {
    expect(failureMessage(new ApiError(403, '', '', 'HttpErrorResponse', 'Http failure', { message: 'Not allowed' }))).toBe('Not allowed');
    expect(failureMessage(new ApiError(0, '', '', 'HttpErrorResponse', 'Http failure'))).toBe('');
  });
});

describe('saysSuccess', () => {
  // The text "true" and the number 1 don't count as success, nor does a list whose first item
  // would.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: true, message: 'Saved' }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{ success: false }, false],
    [{}, false],
    [[{ success: true }], false],
    ['success', false],
    [null, false],
  ])('%j: %s', (body, success) => {
    expect(saysSuccess(body)).toBe(success);
  });
});
