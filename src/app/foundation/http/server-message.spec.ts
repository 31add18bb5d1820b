/*
 * Runs answer bodies of many shapes through the readers of the server's words and verdict. Tables
 * feed `messageOf` and `refusalWords`, and two `ApiError` values go through `failureMessage`, one
 * with a body and one without. The two verdict suites share one table, so a value accepted as
 * success in one is also checked as no refusal in the other.
 */
import { ApiError } from './api-error';
import { failureMessage, messageOf, refusalWords, saysRefusal, saysSuccess } from './server-message';
import { TRUE_LIKE_CASES } from '../testing';

describe('server message', () => {
  // The last row pins the length limit: 300 characters come back as 199 and the ellipsis, 200 in
  // all.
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

  it.each<[unknown, string]>([
    [{ note: ' Duplicate ', message: 'Failed' }, 'Duplicate'],
    [{ note: '  ', message: 'Not allowed' }, 'Not allowed'],
    [{ note: 5, message: 'Not allowed' }, 'Not allowed'],
    [{ message: { text: 'x' } }, ''],
    [{}, ''],
  ])("a refusal's words in %j: %j", (body, words) => {
    expect(refusalWords(body)).toBe(words);
  });

  it("reads a failed call's body", () => {
    expect(failureMessage(new ApiError(403, '', '', 'HttpErrorResponse', 'Http failure', { message: 'Not allowed' }))).toBe('Not allowed');
    expect(failureMessage(new ApiError(0, '', '', 'HttpErrorResponse', 'Http failure'))).toBe('');
  });
});

const SUCCESS_TABLE = TRUE_LIKE_CASES.map(([name, fields, counts]) => [name, fields('success'), counts] as const);

describe('saysSuccess', () => {
  it.each(SUCCESS_TABLE)('success %s: %s', (_name, body, success) => {
    expect(saysSuccess({ ...body, message: 'Saved' })).toBe(success);
  });

  // The outer brackets are the table row, so the first body is an array holding a successful
  // record, not the record itself.
  it.each<[unknown]>([[[{ success: true }]], ['success'], [null]])('%j is no success', (body) => {
    expect(saysSuccess(body)).toBe(false);
  });
});

describe('saysRefusal', () => {
  // The exception goes by the case's name: without its `success` key a body is neither success nor
  // refusal.
  it.each(SUCCESS_TABLE)('success %s: refusal unless true-like, and never for a missing key', (name, body, success) => {
    expect(saysRefusal(body)).toBe(name === 'missing' ? false : !success);
  });
});
