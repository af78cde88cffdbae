/**
 * Multi-index hashing over 64-bit hashes (two 32-bit words each): the hashes sorted by each of
 * their four 16-bit pieces, and a join of two such indexes that finds the pairs of entries whose
 * hashes lie within a distance, looking only at buckets whose keys lie within a few bits of each
 * other (each piece's radius). Two hashes whose pieces all lie beyond their radii r₀…r₃ are at
 * least Σ(rₚ + 1) bits apart: radii of 2, 2, 2, 1 find every pair within 10 bits, radii of 1
 * every pair within 7, radii of 0 every pair within 3. Where one side is small, it is entered
 * under every key near its own instead (reachIndex), and the other side's hashes probe it as
 * they come, unsorted.
 */

/** Each piece's radius. */
export type Radii = readonly [number, number, number, number];

const Keys = 1 << 16;

/** Set bits of each 16-bit value: Hermes reads a table faster than it shifts and adds. */
const Bits = new Uint8Array(Keys);
for (let v = 1; v < Keys; v++) Bits[v] = Bits[v >>> 1] + (v & 1);

/** Piece p (0–3, high word first) of the hash (h, l). */
function pieceOf(h: number, l: number, p: number): number {
  return p === 0 ? h >>> 16 : p === 1 ? h & 0xffff : p === 2 ? l >>> 16 : l & 0xffff;
}

/** Every 16-bit mask within a radius, by its highest set bit: 0 first, then bit 0, bit 1... */
interface Masks {
  readonly bits: Uint16Array;
  /** Where the masks whose highest bit is b start: byTop[b + 1] (byTop[0] for the mask 0). */
  readonly byTop: Uint32Array;
}

const masksByRadius = new Map<number, Masks>();

function masksUpTo(radius: number): Masks {
  let masks = masksByRadius.get(radius);
  if (masks === undefined) {
    const found: number[] = [];
    for (let m = 0; m < Keys; m++) if (Bits[m] <= radius) found.push(m);
    const top = (m: number) => 31 - Math.clz32(m); // -1 for 0
    found.sort((a, b) => top(a) - top(b) || a - b);
    const byTop = new Uint32Array(18);
    for (const m of found) byTop[top(m) + 2]++;
    for (let b = 1; b < 18; b++) byTop[b] += byTop[b - 1];
    masks = { bits: Uint16Array.from(found), byTop };
    masksByRadius.set(radius, masks);
  }
  return masks;
}

/** How many 16-bit keys lie within `radius` bits of one. */
export function keysWithin(radius: number): number {
  return masksUpTo(radius).bits.length;
}

/** Hashes sorted by one piece: each key's bucket, the keys in use, the hashes in bucket order. */
export interface PieceIndex {
  /** Where each key's bucket starts in `order` (and where the next one does). */
  readonly starts: Uint32Array;
  /** The keys whose bucket holds something, ascending. */
  readonly used: Uint32Array;
  /** The entry at each place. */
  readonly order: Uint32Array;
  /** The hashes at each place: a bucket is read in sequence, not entry by entry at random. */
  readonly his: Uint32Array;
  readonly los: Uint32Array;
}

/** The first `count` hashes (hi[i], lo[i]) sorted by piece p. */
export function pieceIndex(hi: Uint32Array, lo: Uint32Array, count: number, p: number): PieceIndex {
  return bucketed(hi, lo, count, p, masksUpTo(0).bits);
}

/**
 * The first `count` hashes entered, by piece p, under every key within `radius` of their own:
 * a hash whose piece p lies within the radius of one of them finds it in its own key's bucket.
 */
export function reachIndex(
  hi: Uint32Array,
  lo: Uint32Array,
  count: number,
  p: number,
  radius: number,
): PieceIndex {
  return bucketed(hi, lo, count, p, masksUpTo(radius).bits);
}

/** The first `count` hashes, each under its piece p XOR every one of `spread`, by key. */
function bucketed(
  hi: Uint32Array,
  lo: Uint32Array,
  count: number,
  p: number,
  spread: Uint16Array,
): PieceIndex {
  // Piece p is 16 bits of one word: no call per hash for it.
  const words = p < 2 ? hi : lo;
  const shift = p & 1 ? 0 : 16;
  const ways = spread.length;
  // Counted two places on, summed one place on, and placed by moving each key's start up one
  // place: each bucket's start ends where it belongs, without a copy of the starts.
  const starts = new Uint32Array(Keys + 2);
  for (let i = 0; i < count; i++) {
    const key = (words[i] >>> shift) & 0xffff;
    for (let m = 0; m < ways; m++) starts[(key ^ spread[m]) + 2]++;
  }
  const keys = new Uint32Array(Math.min(count * ways, Keys));
  let inUse = 0;
  for (let k = 0; k < Keys; k++) {
    if (starts[k + 2] !== 0) keys[inUse++] = k;
    starts[k + 2] += starts[k + 1];
  }
  const order = new Uint32Array(count * ways);
  const his = new Uint32Array(count * ways);
  const los = new Uint32Array(count * ways);
  for (let i = 0; i < count; i++) {
    const key = (words[i] >>> shift) & 0xffff;
    for (let m = 0; m < ways; m++) {
      const at = starts[(key ^ spread[m]) + 1]++;
      order[at] = i;
      his[at] = hi[i];
      los[at] = lo[i];
    }
  }
  return { starts, used: keys.subarray(0, inUse), order, his, los };
}

/** An index's four pieces, or what makes piece p when it is joined (one piece held at a time). */
export type Pieces = readonly PieceIndex[] | ((p: number) => PieceIndex);

/** The four piece indexes of the first `count` hashes. */
export function hashIndex(hi: Uint32Array, lo: Uint32Array, count = hi.length): PieceIndex[] {
  return [0, 1, 2, 3].map((p) => pieceIndex(hi, lo, count, p));
}

/** The four reach indexes of the first `count` hashes, each piece within its radius. */
export function reachIndexes(
  hi: Uint32Array,
  lo: Uint32Array,
  radii: Radii,
  count = hi.length,
): PieceIndex[] {
  return [0, 1, 2, 3].map((p) => reachIndex(hi, lo, count, p, radii[p]));
}

/** Keys of the outer side walked, or hashes probed, between two pauses. */
const KeysASlice = 512;
const HashesASlice = 1 << 14;

/**
 * The pairs of an entry a of `left` and b of `right` whose hashes lie within `limit` bits and
 * one piece within its radius, each pair once, as `visit(a, b)`: over each piece, the buckets of
 * one side against those of the other within its radius. With `right` the very index `left` is,
 * each unordered pair of distinct entries comes once. `pause` is awaited between slices of the
 * work.
 */
export async function join(
  left: Pieces,
  right: Pieces,
  radii: Radii,
  limit: number,
  visit: (a: number, b: number) => void,
  pause: () => Promise<void>,
): Promise<void> {
  for (let p = 0; p < 4; p++) {
    const masks = masksUpTo(radii[p]);
    const l = typeof left === 'function' ? left(p) : left[p];
    const r = right === left ? l : typeof right === 'function' ? right(p) : right[p];
    // Walk the side with fewer keys in use, each against its neighbours on the other.
    const swapped = r.used.length < l.used.length;
    const outer = swapped ? r : l;
    const inner = swapped ? l : r;
    const turned = swapped ? (a: number, b: number) => visit(b, a) : visit;
    for (let from = 0; from < outer.used.length; from += KeysASlice) {
      await pause();
      const to = Math.min(outer.used.length, from + KeysASlice);
      joinPiece(outer, inner, p, masks, radii, limit, from, to, turned);
    }
  }
}

/**
 * What join finds, with `right` a reach index (reachIndexes, with these radii): the first
 * `count` hashes (hi[i], lo[i]) each read against its own key's bucket, as they are, unsorted.
 */
export async function probe(
  hi: Uint32Array,
  lo: Uint32Array,
  count: number,
  right: readonly PieceIndex[],
  radii: Radii,
  limit: number,
  visit: (a: number, b: number) => void,
  pause: () => Promise<void>,
): Promise<void> {
  for (let p = 0; p < 4; p++) {
    const words = p < 2 ? hi : lo;
    const shift = p & 1 ? 0 : 16;
    const { starts, order } = right[p];
    // Each side's words, the one without piece p first (wordsOf).
    const [firsts, seconds] = wordsOf(hi, lo, p);
    const [theirFirsts, theirSeconds] = wordsOf(right[p].his, right[p].los, p);
    for (let from = 0; from < count; from += HashesASlice) {
      await pause();
      const to = Math.min(count, from + HashesASlice);
      for (let i = from; i < to; i++) {
        const key = (words[i] >>> shift) & 0xffff;
        const stop = starts[key + 1];
        for (let t = starts[key]; t < stop; t++) {
          // The bucket's entries read in the loop itself, as in joinPiece: Hermes pays for a
          // call per bucket more than for the check.
          const x = firsts[i] ^ theirFirsts[t];
          let apart = Bits[x & 0xffff] + Bits[x >>> 16];
          if (apart > limit) continue;
          const y = seconds[i] ^ theirSeconds[t];
          apart += Bits[y & 0xffff] + Bits[y >>> 16];
          if (apart > limit) continue;
          if (!foundBefore(p < 2 ? y : x, p < 2 ? x : y, p, radii)) visit(i, order[t]);
        }
      }
    }
  }
}

/**
 * joinPiece over piece p, for the keys outer.used[from, to): each of their buckets against the
 * inner side's buckets within `masks`, the pairs within `limit` bits whose piece p is the first
 * within its radius (so that a pair found in several pieces comes once).
 */
function joinPiece(
  outer: PieceIndex,
  inner: PieceIndex,
  p: number,
  masks: Masks,
  radii: Radii,
  limit: number,
  from: number,
  to: number,
  visit: (a: number, b: number) => void,
): void {
  const self = outer === inner;
  const { used, starts: outerStarts, order } = outer;
  const innerStarts = inner.starts;
  const [firsts, seconds] = wordsOf(outer.his, outer.los, p);
  const [innerFirsts, innerSeconds] = wordsOf(inner.his, inner.los, p);
  const { bits, byTop } = masks;
  for (let u = from; u < to; u++) {
    const key = used[u];
    const first = outerStarts[key];
    const last = outerStarts[key + 1];
    // Within one index each pair of buckets once: from the lower key, whose bit at the mask's
    // highest is clear.
    const clear = self ? ~key & 0xffff : 0xffff;
    for (let top = -1; top < 16; top++) {
      if (top >= 0 && ((clear >>> top) & 1) === 0) continue;
      const end = byTop[top + 2];
      for (let m = byTop[top + 1]; m < end; m++) {
        const other = key ^ bits[m];
        const start = innerStarts[other];
        const stop = innerStarts[other + 1];
        if (start === stop) continue;
        for (let s = first; s < last; s++) {
          for (let t = self && other === key ? s + 1 : start; t < stop; t++) {
            // bitsApart inline, by the table and a word at a time: a call per entry is what
            // Hermes pays most for.
            const x = firsts[s] ^ innerFirsts[t];
            let apart = Bits[x & 0xffff] + Bits[x >>> 16];
            if (apart > limit) continue;
            const y = seconds[s] ^ innerSeconds[t];
            apart += Bits[y & 0xffff] + Bits[y >>> 16];
            if (apart > limit) continue;
            if (!foundBefore(p < 2 ? y : x, p < 2 ? x : y, p, radii))
              visit(order[s], inner.order[t]);
          }
        }
      }
    }
  }
}

/**
 * A side's words, the one without piece p first: two hashes that share piece p within a few bits
 * are most often ruled out by the other word alone.
 */
function wordsOf(his: Uint32Array, los: Uint32Array, p: number): [Uint32Array, Uint32Array] {
  return p < 2 ? [los, his] : [his, los];
}

/** Whether a piece before p of the difference (x, y) lies within its radius: found there. */
function foundBefore(x: number, y: number, p: number, radii: Radii): boolean {
  for (let q = 0; q < p; q++) if (Bits[pieceOf(x, y, q)] <= radii[q]) return true;
  return false;
}
