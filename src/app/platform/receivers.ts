/** A list of receivers; `add` returns the unsubscribe. Used by the fakes and the web adapters. */
export class Receivers<T extends unknown[]> {
  private readonly list: Array<(...args: T) => void> = [];

  add(receiver: (...args: T) => void): () => void {
    this.list.push(receiver);
    return () => {
      const at = this.list.indexOf(receiver);
      if (at >= 0) {
        this.list.splice(at, 1);
      }
    };
  }

  emit(...args: T): void {
    for (const receiver of [...this.list]) {
      receiver(...args);
    }
  }

  get count(): number {
    return this.list.length;
  }
}
