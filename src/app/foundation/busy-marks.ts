import { computed, signal } from '@angular/core';

/**
 * Which cards have a request running (approve, reject, pack…), as a signal so templates can
 * disable the card's buttons. `run` marks the key, runs the request and clears the mark however
 * it ends; a second `run` for a key already busy is refused (returns undefined) and sends nothing.
 */
export class BusyMarks<K> {
  private readonly keys = signal<ReadonlySet<K>>(new Set());
  readonly any = computed(() => this.keys().size > 0);

  has(key: K): boolean {
    return this.keys().has(key);
  }

  async run<T>(key: K, work: () => Promise<T>): Promise<T | undefined> {
    if (this.keys().has(key)) return undefined;
    this.update((set) => set.add(key));
    try {
      return await work();
    } finally {
      this.update((set) => set.delete(key));
    }
  }

  clear(): void {
    this.keys.set(new Set());
  }

  private update(change: (set: Set<K>) => void): void {
    const next = new Set(this.keys());
    change(next);
    this.keys.set(next);
  }
}
