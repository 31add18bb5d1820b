/*
 * Checks how a failed or refused payment post is turned into a decision: `queue` to send it later,
 * or `keep` to leave the form open with words for the collector. The first table feeds
 * `decideFailedSubmit` one failure per row and compares the whole decision, so a wrong message
 * fails as surely as a wrong kind. The second table covers answers that arrived without an error
 * but may still say no.
 */
import { ApiError } from '../../foundation/http/api-error';
import { NOT_CONFIRMED, SAVED_OFFLINE, decideFailedSubmit, refusalInAnswer } from './submit-decision';

/**
 * The name tells a time-out from a plain missing answer, since both rows carry status 0.
 */
const failure = (status: number, body?: unknown, name = 'HttpErrorResponse') =>
  new ApiError(status, '', 'http://erp.example/api/v1/customer_payments', name, `Http failure ${status}`, body);

describe('decideFailedSubmit', () => {
  // 408 is not in `TRY_AGAIN_LATER`, so its row depends on `isTimeout` or `isNoAnswer` of
  // `ApiError`. The rows for 500 and 401 carry a body message to show that it gives way to the
  // fixed text.
  it.each([
    ['no answer', failure(0), { kind: 'queue', message: SAVED_OFFLINE }],
    ['a time-out', failure(0, undefined, 'TimeoutError'), { kind: 'queue', message: SAVED_OFFLINE }],
    ['408', failure(408), { kind: 'queue', message: SAVED_OFFLINE }],
    ['429', failure(429), { kind: 'queue', message: SAVED_OFFLINE }],
    ['502', failure(502), { kind: 'queue', message: SAVED_OFFLINE }],
    ['503', failure(503), { kind: 'queue', message: SAVED_OFFLINE }],
    ['504', failure(504), { kind: 'queue', message: SAVED_OFFLINE }],
    ['500', failure(500, { message: 'boom' }), { kind: 'keep', message: 'Server error — please try again' }],
    ['501', failure(501), { kind: 'keep', message: 'Server error — please try again' }],
    ['401', failure(401, { message: 'bad token' }), { kind: 'keep', message: 'Session expired — please login again' }],
    ['422 with a message', failure(422, { message: 'Amount exceeds the due' }), { kind: 'keep', message: 'Amount exceeds the due' }],
    ['403 without a body', failure(403), { kind: 'keep', message: 'Payment refused (403)' }],
    ['400 with a text body', failure(400, '<html>bad</html>'), { kind: 'keep', message: 'Payment refused (400)' }],
    ['409 with a blank message', failure(409, { message: '  ' }), { kind: 'keep', message: 'Payment refused (409)' }],
    ['a thrown non-HTTP error', new TypeError('x'), { kind: 'queue', message: SAVED_OFFLINE }],
    // Angular reports a 2xx with an unreadable body as a failure with that status: not a refusal.
    ['a 200 whose body cannot be read', failure(200, { text: '<html>' }), { kind: 'queue', message: NOT_CONFIRMED }],
    ['a 201 whose body cannot be read', failure(201), { kind: 'queue', message: NOT_CONFIRMED }],
  ])('%s', (_name, error, decision) => {
    expect(decideFailedSubmit(error)).toEqual(decision);
  });

  it('shortens a very long server message', () => {
    const decision = decideFailedSubmit(failure(422, { message: 'x'.repeat(5000) }));
    // A decision of the wrong kind makes this expression `false`, which is not 200, so one
    // assertion checks both the kind and the cut from 5000 characters.
    expect(decision.kind === 'keep' && decision.message.length).toBe(200);
  });
});

describe('refusalInAnswer', () => {
  // Only an explicit `success: false` is a refusal; a missing flag, null or plain text counts as
  // acceptance and gives null.
  it.each([
    [{ success: true, id: 9 }, null],
    [{ id: 9 }, null],
    [null, null],
    ['ok', null],
    [{ success: false, message: 'Customer is blocked' }, { kind: 'keep', message: 'Customer is blocked' }],
    [{ success: false }, { kind: 'keep', message: 'Payment refused' }],
  ])('%j → %j', (body, decision) => {
    expect(refusalInAnswer(body)).toEqual(decision);
  });
});
