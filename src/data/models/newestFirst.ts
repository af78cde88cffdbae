import type { MediaItem } from './MediaItem';

/**
 * Sorts `items` in place by `modified`, later instants first, and returns it. The order of equal
 * instants is left open.
 *
 * A comparator sort over the records is slow for a whole phone's media (every comparison reads
 * two Date objects scattered over the heap); sorting the bare instants natively and placing each
 * record by a binary search over them is several times faster.
 */
export function sortNewestFirst(items: MediaItem[]): MediaItem[] {
  const n = items.length;
  if (n < 2) return items;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = items[i].modified.getTime();
  const sorted = keys.slice().sort();
  if (Number.isNaN(sorted[n - 1])) {
    // Invalid dates have no place among instants: leave them to the plain sort's handling.
    return items.sort((a, b) => b.modified.getTime() - a.modified.getTime());
  }
  const used = new Uint32Array(n);
  const records = items.slice();
  for (let i = 0; i < n; i++) {
    const key = keys[i];
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sorted[mid] < key) lo = mid + 1;
      else hi = mid;
    }
    items[n - 1 - (lo + used[lo]++)] = records[i];
  }
  return items;
}
