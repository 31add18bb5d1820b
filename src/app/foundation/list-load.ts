import { signal } from '@angular/core';
import { toApiError } from './api-error';
import { LatestAnswer } from './latest-answer';

/** The words of a failed list load: the two statuses of their own, else the screen's own text. */
export function loadErrorText(cause: unknown, otherwise: string): string {
  const { status } = toApiError(cause);
  if (status === 500) return 'Server error — please try again later';
  if (status === 401) return 'Session expired — please login again';
  return otherwise;
}

/**
 * The loading and failure state of a screen's list. `run` marks the load, asks, and applies the
 * answer only while it is the newest load; a failure of the newest load sets `loadError` and
 * leaves what the screen shows as it was. A new load clears the message.
 *
 * The failure's words are the screen's own text (after the two statuses of `loadErrorText`), or
 * what the screen's own function makes of the status (0 without a connection) and the failure.
 */
export class ListLoad {
  readonly isLoading;
  readonly loadError = signal('');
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
    try {
      const body = await ask();
      if (this.latest.isCurrent(ticket)) apply(body);
    } catch (cause) {
      if (this.latest.isCurrent(ticket)) this.loadError.set(this.failureText(cause));
    } finally {
      if (this.latest.isCurrent(ticket)) this.isLoading.set(false);
    }
  }

  /** The screen is gone: answers still on their way are dropped. */
  invalidate(): void {
    this.latest.invalidate();
  }

  private failureText(cause: unknown): string {
    return typeof this.failure === 'string' ? loadErrorText(cause, this.failure) : this.failure(toApiError(cause).status, cause);
  }
}
