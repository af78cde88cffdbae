/**
 * A stable merge sort that gives the thread back: `pause` is awaited every `every` steps, so a
 * long list on a phone's slow thread (sorting 2,000 groups takes tens of ms on Hermes) never
 * holds it for long. Returns a new array.
 */
export async function slicedSort<T>(
  list: readonly T[],
  compare: (a: T, b: T) => number,
  pause: () => Promise<void>,
  every = 512,
): Promise<T[]> {
  let from = list.slice();
  let to = new Array<T>(from.length);
  let steps = 0;
  for (let width = 1; width < from.length; width *= 2) {
    for (let start = 0; start < from.length; start += 2 * width) {
      const middle = Math.min(start + width, from.length);
      const end = Math.min(start + 2 * width, from.length);
      let i = start;
      let j = middle;
      for (let k = start; k < end; k++) {
        to[k] = j >= end || (i < middle && compare(from[i], from[j]) <= 0) ? from[i++] : from[j++];
        if (++steps % every === 0) await pause();
      }
    }
    [from, to] = [to, from];
  }
  return from;
}
