import type { MediaItem } from './MediaItem';

/**
 * Sorts `items` in place by `modified`, later instants first, and returns it. The order of equal
 * instants is left open.
 *
 * A comparator sort over the records is slow for a whole phone's media (every comparison reads
 * two Date objects scattered over the heap): the instants are read once into an array, and the
 * records placed by a radix sort of them.
 */
export function sortNewestFirst(items: MediaItem[]): MediaItem[] {
  const n = items.length;
  if (n < 2) return items;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const key = items[i].modified.getTime();
    // Invalid dates have no place among instants: leave them to the plain sort's handling.
    if (Number.isNaN(key)) return items.sort((a, b) => b.modified.getTime() - a.modified.getTime());
    keys[i] = key;
  }
  const order = ascendingOrder(keys);
  const records = items.slice();
  for (let i = 0; i < n; i++) items[n - 1 - i] = records[order[i]];
  return items;
}

const DigitBits = 16;
const Digits = 1 << DigitBits;

/**
 * The places of `keys` (no NaN among them) from the least to the greatest: a radix sort, four
 * passes of 16 bits over their bits made to compare as unsigned numbers, skipping a pass where
 * every key has the same digit (the high bits of instants a few years apart, say).
 */
function ascendingOrder(keys: Float64Array): Uint32Array {
  const n = keys.length;
  const words = new Uint32Array(keys.buffer, keys.byteOffset, 2 * n);
  // Little-endian halves: low word at 2i, high at 2i + 1. A negative number's bits all flip, a
  // positive number's sign bit: unsigned order is then numeric order.
  for (let i = 0; i < 2 * n; i += 2) {
    if (words[i + 1] >>> 31 === 1) {
      words[i] = ~words[i];
      words[i + 1] = ~words[i + 1];
    } else words[i + 1] |= 0x80000000;
  }
  let order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  let next = new Uint32Array(n);
  const counts = new Uint32Array(Digits);
  for (let pass = 0; pass < 4; pass++) {
    const word = pass >> 1;
    const shift = (pass & 1) * DigitBits;
    counts.fill(0);
    for (let i = 0; i < n; i++) counts[(words[2 * i + word] >>> shift) & (Digits - 1)]++;
    if (counts[(words[word] >>> shift) & (Digits - 1)] === n) continue;
    for (let d = 0, sum = 0; d < Digits; d++) {
      const count = counts[d];
      counts[d] = sum;
      sum += count;
    }
    for (let i = 0; i < n; i++) {
      const at = order[i];
      next[counts[(words[2 * at + word] >>> shift) & (Digits - 1)]++] = at;
    }
    [order, next] = [next, order];
  }
  return order;
}
