// A list that only grows, read as an unchanging value: `append` answers a new log one longer and
// leaves the old one as it was, without copying what both hold. A room's chat takes hundreds of
// lines a second and keeps every one; copying the whole list for each new line made each line
// cost more the longer the room was open.
//
// The logs of one line of appends share one array: each log reads only its own `length` of it.
// Appending to a log that is no longer the newest (another log was appended to it already) copies
// its part first, so the two never see each other's entries.
export class AppendLog<T> {
  private constructor(
    private readonly items: T[],
    readonly length: number,
  ) {}

  static of<T>(...items: T[]): AppendLog<T> {
    return new AppendLog(items, items.length);
  }

  /** The entry at `index`; a negative index counts from the end (as `Array.prototype.at`). */
  at(index: number): T | undefined {
    const i = index < 0 ? this.length + index : index;
    return i >= 0 && i < this.length ? this.items[i] : undefined;
  }

  append(item: T): AppendLog<T> {
    const items = this.items.length === this.length ? this.items : this.items.slice(0, this.length);
    items.push(item);
    return new AppendLog(items, this.length + 1);
  }

  toArray(): T[] {
    return this.items.slice(0, this.length);
  }
}
