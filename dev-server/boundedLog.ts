// The control API's logs keep only the newest entries: a test reads what it just caused, and a
// long run or a flood must not grow the server without end.

/** How many entries each log keeps; the oldest go first. */
export const LOG_LIMIT = 20_000;

export class BoundedLog<T> {
  private items: (T | undefined)[] = [];
  private start = 0;

  constructor(readonly limit = LOG_LIMIT) {}

  push(item: T): void {
    this.items.push(item);
    if (this.items.length - this.start > this.limit) {
      // Let the dropped entry be collected now; the list is compacted once a limit's worth is gone.
      this.items[this.start++] = undefined;
      if (this.start >= this.limit) {
        this.items = this.items.slice(this.start);
        this.start = 0;
      }
    }
  }

  /** The entries kept, oldest first. */
  entries(): T[] {
    return this.items.slice(this.start) as T[];
  }

  clear(): void {
    this.items = [];
    this.start = 0;
  }
}
