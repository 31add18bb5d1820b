import { signal } from '@angular/core';
import { toApiError } from './api-error';
import { LatestAnswer } from './latest-answer';
import { failureMessage } from './server-message';

/** A load the server did not answer within the HTTP layer's time limit. */
export const NO_ANSWER_IN_TIME = 'The server did not answer in time — please try again';
/** A refusal (403) that came without words of its own. */
export const NOT_ALLOWED = 'This account may not see this';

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
  if (error.status === 403) return failureMessage(error) || NOT_ALLOWED;
  if (error.isTimeout) return NO_ANSWER_IN_TIME;
  if (error.status === 500) return 'Server error — please try again later';
  if (error.status === 401) return 'Session expired — please login again';
  return otherwise;
}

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
  readonly loadError = signal('');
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
    this.loadError.set('');
    this.canRetry.set(true);
    try {
      const body = await ask();
      if (this.latest.isCurrent(ticket)) apply(body);
    } catch (cause) {
      if (this.latest.isCurrent(ticket)) {
        this.loadError.set(this.failureText(cause));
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
