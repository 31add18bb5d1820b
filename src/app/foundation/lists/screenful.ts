import { signal } from '@angular/core';

/**
 * How much of a long list is drawn: a screenful at first and one more each time the list's end
 * comes into view, so 50,000 entries never reach the page at once.
 */
export class Screenful {
  readonly shown;

  constructor(readonly size: number) {
    this.shown = signal(size);
  }

  /** A new list or a new search: back to the first screenful. */
  reset(): void {
    this.shown.set(this.size);
  }

  /** The infinite scroll reached the end: one more screenful, and its spinner closes. */
  more(event?: Event): void {
    this.shown.update((n) => n + this.size);
    void (event?.target as { complete?: () => unknown } | null | undefined)?.complete?.();
  }

  /** The drawn part of `list`. */
  of<T>(list: readonly T[]): T[] {
    return list.slice(0, this.shown());
  }
}
