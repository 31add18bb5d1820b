import { ApiError } from './api-error';
import { failureMessage, messageOf } from './server-message';

describe('server message', () => {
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
