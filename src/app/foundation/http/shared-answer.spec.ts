/*
 * Drives `SharedAnswers` under fake timers with a stub session that the tests change midway.
 * Whether a call was joined or sent again shows in the identity of the returned promise and in a
 * counter inside the answer.
 */
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing';
import { BaseService } from '../session/base.service';
import { SHARED_ANSWER_MS, SharedAnswers } from './shared-answer';

describe('SharedAnswers', () => {
  let shared: SharedAnswers;
  // The stub reads these two on each call, so assigning them changes the scope without rebuilding
  // the service.
  let session: { token?: string } | null;
  let department: string;

  beforeEach(() => {
    vi.useFakeTimers();
    session = { token: 'a' };
    department = '1';
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), { provide: BaseService, useValue: { getSession: () => session, getDepartmentId: () => department } }],
    });
    shared = TestBed.inject(SharedAnswers);
  });
  afterEach(() => vi.useRealTimers());

  it('joins a call of the same name under way or just answered, in the same session and department only', async () => {
    // Each answer carries the number of calls so far: `{ n: 2 }` proves a second call was really
    // made.
    const ask = vi.fn(async () => ({ n: ask.mock.calls.length }));
    const first = shared.ask('my_menus', ask);
    expect(shared.share('my_menus', ask)).toBe(first);
    await vi.advanceTimersByTimeAsync(SHARED_ANSWER_MS - 1);
    expect(shared.share('my_menus', ask)).toBe(first);
    expect(ask).toHaveBeenCalledTimes(1);

    session = { token: 'b' };
    await expect(shared.share('my_menus', ask)).resolves.toEqual({ n: 2 });
    department = '2';
    await expect(shared.share('my_menus', ask)).resolves.toEqual({ n: 3 });
    // The last entry is now exactly 5000 ms old, and the window excludes its end, so a fourth call
    // goes out.
    await vi.advanceTimersByTimeAsync(SHARED_ANSWER_MS);
    await expect(shared.share('my_menus', ask)).resolves.toEqual({ n: 4 });
    expect(shared.ask('my_menus', ask)).not.toBe(shared.share('other', ask));
  });

  // The service attaches its cleanup before the assertion attaches its own handler, so the failed
  // entry is gone once the assertion settles.
  it('does not hand a failed call to the next caller', async () => {
    const failing = shared.share('my_menus', () => Promise.reject(new Error('down')));
    await expect(failing).rejects.toThrow('down');
    await expect(shared.share('my_menus', async () => 'ok')).resolves.toBe('ok');
  });
});
