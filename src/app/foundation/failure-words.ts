import { Signal, computed, signal } from '@angular/core';
import { displayLocale } from './display-locale';
import { loadErrorText } from './list-load';

/**
 * A failed load's words that follow the language: the failure is kept, and worded again by
 * `loadErrorText` (with the screen's own words for the rest) whenever the language changes, so a
 * message on screen never stays in the language it failed in.
 */
export class FailureWords {
  private readonly failure = signal<{ cause: unknown } | null>(null);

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

  /** Keeps the failure and gives its words now. */
  readonly keep = (cause: unknown): string => {
    this.failure.set({ cause });
    return loadErrorText(cause, this.otherwise());
  };

  clear(): void {
    this.failure.set(null);
  }
}
