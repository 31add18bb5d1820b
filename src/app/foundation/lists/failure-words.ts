import { Signal, computed, signal } from '@angular/core';
import { displayLocale } from '../texts/display-locale';
import { isRefusal, loadErrorText } from './list-load';

/** A kept failure as the screen tells it: its words, and whether asking again can help. */
export interface FailureReading {
  text: string;
  canRetry: boolean;
}

/** The words every screen uses (`loadErrorText`), with Retry unless the server refused (403). */
export function readLoadFailure(cause: unknown, otherwise: string): FailureReading {
  return { text: loadErrorText(cause, otherwise), canRetry: !isRefusal(cause) };
}

/**
 * A failed load's words that follow the language: the failure is kept, and worded again by
 * `loadErrorText` (with the screen's own words for the rest) whenever the language changes, so a
 * message on screen never stays in the language it failed in.
 */
export class FailureWords {
  private readonly failure = signal<{ cause: unknown } | null>(null);

  /** '' while no failure is kept. */
  readonly text: Signal<string>;
  /** False while the kept failure is one that asking again cannot mend; true without one. */
  readonly canRetry: Signal<boolean>;

  /**
   * `otherwise`: the screen's own words, read in the language in use. `read`: how a screen with
   * failures of its own (an employee out of reach, say) tells them.
   */
  constructor(
    private readonly otherwise: () => string,
    private readonly read: (cause: unknown, otherwise: string) => FailureReading = readLoadFailure,
  ) {
    const reading = computed(() => {
      const failure = this.failure();
      displayLocale();
      return failure === null ? null : this.read(failure.cause, this.otherwise());
    });
    this.text = computed(() => reading()?.text ?? '');
    this.canRetry = computed(() => reading()?.canRetry ?? true);
  }

  /** Keeps the failure and gives its words now. */
  readonly keep = (cause: unknown): string => {
    this.failure.set({ cause });
    return this.read(cause, this.otherwise()).text;
  };

  clear(): void {
    this.failure.set(null);
  }
}
