import { WritableSignal, computed, signal } from '@angular/core';
import { en } from '../../../i18n/en';
import { toApiError } from '../http/api-error';
import { LatestAnswer } from '../http/latest-answer';
import { failureMessage } from '../http/server-message';
import { text } from '../texts/text';

/** A load the server did not answer within the HTTP layer's time limit (the English words). */
export const NO_ANSWER_IN_TIME = en.foundation.load.noAnswerInTime;

/** A refusal (403) that came without words of its own (the English words). */
export const NOT_ALLOWED = en.foundation.load.notAllowed;

/** A refusal: asking again changes nothing, so the screen offers no Retry. */
export function isRefusal(cause: unknown): boolean {
  return toApiError(cause).status === 403;
}

/**
 * The words of a failed list load: a refusal in the server's own words, a time-out and the two
 * statuses of their own, else the screen's own text.
 */
export function loadErrorText(cause: unknown, otherwise: string): string {
  const error = toApiError(cause);
  if (error.status === 403) return failureMessage(error) || text('foundation.load.notAllowed');
  if (error.isTimeout) return text('foundation.load.noAnswerInTime');
  if (error.status === 500) return text('foundation.load.serverError');
  if (error.status === 401) return text('foundation.load.sessionExpired');
  return otherwise;
}

/** What the list's message comes from: nothing, a failed load (worded when shown), or a screen's own text. */
type Failure = { cause: unknown } | { text: string } | null;

/**
 * The loading and failure state of a screen's list. `run` marks the load, asks, and applies the
 * answer only while it is the newest load; a failure of the newest load sets `loadError` and
 * leaves what the screen shows as it was. A new load clears the message.
 *
 * The failure's words are the screen's own text (after the statuses of `loadErrorText`), or what
 * the screen's own function makes of the status (0 without a connection) and the failure. A
 * refusal (403) and a time-out are worded here for every screen; after a refusal `canRetry` is false.
 */
export class ListLoad {
  readonly isLoading;
  private readonly failed = signal<Failure>(null);
  /**
   * The failure's words, worded as they are shown: a change of language words them again. A
   * screen may set a text of its own.
   */
  readonly loadError: WritableSignal<string> = writableView(
    computed(() => {
      const failed = this.failed();
      if (failed === null) return '';
      return 'text' in failed ? failed.text : this.failureText(failed.cause);
    }),
    (words) => this.failed.set(words === '' ? null : { text: words }),
  );
  readonly canRetry = signal(true);
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly failure: string | ((status: number, cause: unknown) => string),
    loadingAtFirst = false,
  ) {
    this.isLoading = signal(loadingAtFirst);
  }

  async run<T>(ask: () => Promise<T>, apply: (body: T) => void): Promise<void> {
    const ticket = this.latest.begin();
    this.isLoading.set(true);
    this.failed.set(null);
    this.canRetry.set(true);
    try {
      const body = await ask();
      if (this.latest.isCurrent(ticket)) apply(body);
    } catch (cause) {
      if (this.latest.isCurrent(ticket)) {
        this.failed.set({ cause });
        this.canRetry.set(!isRefusal(cause));
      }
    } finally {
      if (this.latest.isCurrent(ticket)) this.isLoading.set(false);
    }
  }

  /** The screen is gone: answers still on their way are dropped. */
  invalidate(): void {
    this.latest.invalidate();
  }

  private failureText(cause: unknown): string {
    if (typeof this.failure === 'string') return loadErrorText(cause, this.failure);
    const error = toApiError(cause);
    if (error.status === 403 || error.isTimeout) return loadErrorText(error, '');
    return this.failure(error.status, cause);
  }
}

/** A computed value that can also be set, for callers that set the message themselves. */
function writableView(view: () => string, set: (value: string) => void): WritableSignal<string> {
  const writable = Object.assign(view, {
    set,
    update: (change: (value: string) => string) => set(change(view())),
    asReadonly: () => view,
  });
  return writable as unknown as WritableSignal<string>;
}
