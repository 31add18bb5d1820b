import { signal } from '@angular/core';
import { toApiError } from '../foundation/api-error';
import { LatestAnswer } from '../foundation/latest-answer';

/**
 * A screen's list load: its spinner flag and its failure text, with only the newest answer
 * applied. An older answer, or an older failure, is dropped whole; a failure leaves the lists as
 * they were.
 */
export class ListLoad {
  readonly isLoading = signal(false);
  readonly loadError = signal('');
  private readonly answers = new LatestAnswer();

  /** `failureText` turns the failure's status (0 without a connection) into the shown message. */
  constructor(private readonly failureText: (status: number) => string) {}

  /** Sends `request` now; `apply` takes its answer when no newer load has been started since. */
  async run<T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const ticket = this.answers.begin();
    this.isLoading.set(true);
    this.loadError.set('');
    let answer: T;
    try {
      answer = await request();
    } catch (cause) {
      if (!this.answers.isCurrent(ticket)) return;
      this.isLoading.set(false);
      this.loadError.set(this.failureText(toApiError(cause).status));
      return;
    }
    if (!this.answers.isCurrent(ticket)) return;
    this.isLoading.set(false);
    apply(answer);
  }

  /** The screen is gone: answers still on their way are dropped. */
  invalidate(): void {
    this.answers.invalidate();
  }
}
