/*
 * Checks how a failed load is worded and how ListLoad lets only its newest load change what the
 * screen shows. Each load hangs on a Deferred, so a test settles the answers in the order it wants
 * and calls settle() to let run() finish before it looks at the state. The last test goes through
 * the real language service, because the words must follow a change of language.
 */
import { TestBed } from '@angular/core/testing';
import { Deferred } from '../../platform/deferred';
import { providePlatformFakes } from '../../platform/testing';
import { LanguageService } from '../texts/language.service';
import { ApiError } from '../http/api-error';
import { ListLoad, NOT_ALLOWED, NO_ANSWER_IN_TIME, loadErrorText } from './list-load';
import { settle, apiFailure } from '../testing';

/**
 * Carries status 0, as a missing answer does, so the status cannot tell the two apart.
 * loadErrorText asks isTimeout before it falls back to the screen's own text.
 */
const timeOut = new ApiError(0, '', '', 'TimeoutError', 'Timed out');

describe('loadErrorText', () => {
  it.each<[string, unknown, string]>([
    ['a server error', apiFailure(500), 'Server error — please try again later'],
    ['an expired session', apiFailure(401), 'Session expired — please login again'],
    ['no answer', apiFailure(0), 'Failed to load'],
    ['another status', apiFailure(404), 'Failed to load'],
    ['a thrown non-HTTP value', new Error('boom'), 'Failed to load'],
    ['a refusal', apiFailure(403, { success: false, message: 'Only collection administrators may do this' }), 'Only collection administrators may do this'],
    ['a refusal without words', apiFailure(403, '<html>'), NOT_ALLOWED],
    ['a time-out', timeOut, NO_ANSWER_IN_TIME],
  ])('%s reads "%s"', (_, cause, text) => {
    expect(loadErrorText(cause, 'Failed to load')).toBe(text);
  });
});

describe('ListLoad', () => {
  it('applies only the newest answer and ends loading with it, whatever order they come in', async () => {
    const load = new ListLoad('Failed to load', true);
    // The second argument starts the list as loading before any run(), so a screen can show its
    // spinner from the first draw.
    expect(load.isLoading()).toBe(true);
    const older = new Deferred<string>();
    const newer = new Deferred<string>();
    const applied: string[] = [];
    void load.run(() => older.promise, (b) => applied.push(b));
    void load.run(() => newer.promise, (b) => applied.push(b));
    newer.resolve('new');
    await settle();
    expect(load.isLoading()).toBe(false);
    // The older load's ticket is no longer current, so its answer is neither applied nor allowed
    // to touch the loading state the newer one has already ended.
    older.resolve('old');
    await settle();
    expect(applied).toEqual(['new']);
    expect(load.loadError()).toBe('');
  });

  it('says why the newest load failed, drops an older failure, and clears the message on the next load', async () => {
    const load = new ListLoad('Failed to load customers');
    const older = new Deferred<string>();
    void load.run(() => older.promise, () => undefined);
    const newer = new Deferred<string>();
    void load.run(() => newer.promise, () => undefined);
    // The older load fails while the newer is still waiting. The ticket is checked in the catch
    // and again in the finally, so there is no message and the spinner stays.
    older.reject(apiFailure(500));
    await settle();
    expect(load.loadError()).toBe('');
    expect(load.isLoading()).toBe(true);
    newer.reject(apiFailure(404));
    await settle();
    expect(load.loadError()).toBe('Failed to load customers');
    expect(load.isLoading()).toBe(false);
    const again = new Deferred<string>();
    void load.run(() => again.promise, () => undefined);
    // No settle() is needed: run() clears the message and marks the load before its first await,
    // so both show as soon as it is called.
    expect(load.loadError()).toBe('');
    expect(load.isLoading()).toBe(true);
  });

  it("words a failure with the screen's own function of the status, and drops every answer once invalidated", async () => {
    // A function is asked about a 500 too, so its words win over the shared server error text,
    // which ends in "later".
    const load = new ListLoad((status) => (status === 500 ? 'Server error — please try again' : `Failed (${status})`));
    const first = new Deferred<string>();
    void load.run(() => first.promise, () => undefined);
    first.reject(apiFailure(500));
    await settle();
    expect(load.loadError()).toBe('Server error — please try again');

    const late = new Deferred<string>();
    const applied: string[] = [];
    void load.run(() => late.promise, (b) => applied.push(b));
    // Invalidating makes the ticket stale without starting a new load. The late answer is dropped,
    // and isLoading stays true because the finally is held back by the same check.
    load.invalidate();
    late.resolve('late');
    await settle();
    expect(applied).toEqual([]);
  });

  it.each<[string, string | ((status: number) => string)]>([
    ['its own text', 'Failed to load approvals'],
    ['its own function', (status) => (status === 0 ? 'No internet connection' : `Failed (${status})`)],
  ])("words a refusal in the server's words with no Retry, and a time-out as such, whatever %s says", async (_, words) => {
    const load = new ListLoad(words);
    const refused = new Deferred<string>();
    void load.run(() => refused.promise, () => undefined);
    // The function in the second row would make "Failed (403)" of this, but a refusal goes to
    // loadErrorText before the function is asked.
    refused.reject(apiFailure(403, { message: 'Only collection administrators may do this' }));
    await settle();
    expect(load.loadError()).toBe('Only collection administrators may do this');
    expect(load.canRetry()).toBe(false);

    const slow = new Deferred<string>();
    void load.run(() => slow.promise, () => undefined);
    // run() sets canRetry back to true before it asks, so an earlier refusal does not outlast its
    // own load.
    expect(load.canRetry()).toBe(true);
    slow.reject(timeOut);
    await settle();
    expect(load.loadError()).toBe(NO_ANSWER_IN_TIME);
    expect(load.canRetry()).toBe(true);
  });

  it('words the failure shown again when the language changes, and keeps a text a screen set', async () => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    const language = TestBed.inject(LanguageService);
    await language.start();
    const load = new ListLoad('Failed to load approvals');
    const failed = new Deferred<string>();
    void load.run(() => failed.promise, () => undefined);
    failed.reject(apiFailure(500));
    await settle();
    expect(load.loadError()).toBe('Server error — please try again later');
    // The language goes back to English even when an expectation fails, so later tests do not read
    // Bengali words.
    try {
      await language.use('bn');
      // Nothing was loaded again: the kept 500 is worded anew when loadError is read.
      expect(load.loadError()).toBe('সার্ভারে সমস্যা — একটু পরে আবার চেষ্টা করুন');
      // A set text takes the place of the kept cause, so there is no failure left to word again.
      load.loadError.set('Nothing in range');
      expect(load.loadError()).toBe('Nothing in range');
    } finally {
      await language.use('en');
    }
  });
});
