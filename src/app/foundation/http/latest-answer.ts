/**
 * Lets only the answer of the newest request apply. Each request takes a ticket with `begin()`;
 * its answer is applied only while `isCurrent(ticket)` holds, so a slow older answer that arrives
 * after a newer request is dropped. `invalidate()` drops every answer still on its way.
 */
export class LatestAnswer {
  private latest = 0;

  begin(): number {
    return ++this.latest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** The newest request's ticket, for work that joins it (the next rows of the same search). */
  current(): number {
    return this.latest;
  }

  invalidate(): void {
    this.latest++;
  }
}

/** The same rule kept apart per key: one card's newest answer never drops another card's. */
export class LatestAnswerPerKey<K> {
  private readonly latest = new Map<K, number>();
  private counter = 0;

  begin(key: K): number {
    const ticket = ++this.counter;
    this.latest.set(key, ticket);
    return ticket;
  }

  isCurrent(key: K, ticket: number): boolean {
    return this.latest.get(key) === ticket;
  }

  invalidateAll(): void {
    this.latest.clear();
  }
}
