/**
 * An ordered list that gives up and takes back items at its front in constant time. An array's
 * shift() moves every later item, which over a whole phone's media makes a pass quadratic.
 */
export class FrontQueue<T> implements Iterable<T> {
  /** Items from `head` on, in order. */
  private readonly rest: T[];
  private head = 0;
  /** Items put back in front once `rest` had no free slot before `head`; the last is the first. */
  private readonly pushedBack: T[] = [];

  constructor(items: readonly T[]) {
    this.rest = items.slice();
  }

  get length(): number {
    return this.pushedBack.length + this.rest.length - this.head;
  }

  /** The item at `index`, or undefined outside the list. */
  at(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    const ahead = this.pushedBack.length;
    return index < ahead
      ? this.pushedBack[ahead - 1 - index]
      : this.rest[this.head + index - ahead];
  }

  get first(): T | undefined {
    return this.at(0);
  }

  get second(): T | undefined {
    return this.at(1);
  }

  /** Removes and returns the first item. */
  shift(): T | undefined {
    if (this.pushedBack.length > 0) return this.pushedBack.pop();
    if (this.head === this.rest.length) return undefined;
    return this.rest[this.head++];
  }

  /** Puts an item in front of the first. */
  unshift(item: T): void {
    if (this.pushedBack.length === 0 && this.head > 0) this.rest[--this.head] = item;
    else this.pushedBack.push(item);
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = this.pushedBack.length - 1; i >= 0; i--) yield this.pushedBack[i];
    for (let i = this.head; i < this.rest.length; i++) yield this.rest[i];
  }

  toArray(): T[] {
    return [...this];
  }
}
