import { Signal, computed, signal } from '@angular/core';
import { displayLocale } from './display-locale';
import { loadErrorText } from './list-load';

/**
 * A failed load's words that follow the language: the failure is kept, and worded again by
 * `loadErrorText` (with the screen's own words for the rest) whenever the language changes, so a
 * message on screen never stays in the language it failed in.
 */
export class FailureWords {
  private readonly failure = signal<{ cause: unknown; said: string } | null>(null);

  /** '' while no failure is kept. */
  readonly text: Signal<string>;

  /** `otherwise`: the screen's own words, read in the language in use. */
  constructor(private readonly otherwise: () => string) {
    this.text = computed(() => {
      const failure = this.failure();
      displayLocale();
      return failure === null ? '' : loadErrorText(failure.cause, this.otherwise());
    });
  }

  /** Keeps the failure and gives its words now: a ListLoad's failure function. */
  readonly keep = (cause: unknown): string => {
    const said = loadErrorText(cause, this.otherwise());
    this.failure.set({ cause, said });
    return said;
  };

  clear(): void {
    this.failure.set(null);
  }

  /**
   * A ListLoad's message (`shown`, its `loadError`) worded again in the language in use when it is
   * the kept failure's; a message ListLoad worded itself (a refusal, a time-out) is shown as it is.
   */
  over(shown: Signal<string>): Signal<string> {
    return computed(() => {
      const said = shown();
      const failure = this.failure();
      return failure !== null && said !== '' && said === failure.said ? this.text() : said;
    });
  }
}
