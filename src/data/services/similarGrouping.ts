import { distance256, distance64 } from './pictureSignature';
import {
  BurstLimits,
  BurstWindowMs,
  SameLimits,
  ScreenLimits,
  isScreenShaped,
  pairKind,
  within,
  type RuleInput,
} from './similarRules';

/** A group never holds more pictures than this: a larger one is not something to compare. */
export const MaxGroupSize = 24;

/** Two pictures that meet a rule, and how far apart their hashes are. */
export interface Match {
  readonly a: number;
  readonly b: number;
  readonly kind: 'same' | 'burst';
  readonly distance: number;
}

/** Every 16-bit mask with at most `radius` bits set. */
function masksUpTo(radius: number): Uint16Array {
  const masks: number[] = [];
  for (let m = 0; m < 1 << 16; m++) {
    let bits = 0;
    for (let v = m; v !== 0; v &= v - 1) bits++;
    if (bits <= radius) masks.push(m);
  }
  return Uint16Array.from(masks);
}

/** The pictures sorted by one 16-bit piece of their 64-bit hash, with where each value starts. */
interface Buckets {
  readonly starts: Uint32Array;
  readonly order: Uint32Array;
}

function bucketsOf(keys: Uint16Array): Buckets {
  const starts = new Uint32Array((1 << 16) + 1);
  for (let i = 0; i < keys.length; i++) starts[keys[i] + 1]++;
  for (let k = 0; k < 1 << 16; k++) starts[k + 1] += starts[k];
  const next = starts.slice(0, 1 << 16);
  const order = new Uint32Array(keys.length);
  for (let i = 0; i < keys.length; i++) order[next[keys[i]]++] = i;
  return { starts, order };
}

/**
 * Every pair of `pictures` that meets a rule, found without comparing all pairs:
 * - bursts: within one folder, sorted by time, only pictures within the burst window;
 * - same: multi-index hashing on the 64-bit hash in four 16-bit pieces. Two hashes at most
 *   SameLimits.d64 apart differ in at most ⌊d64 / 4⌋ bits of one piece at least, so looking up
 *   every piece's neighbours within that many bits finds every such pair.
 */
export function findMatches(pictures: readonly RuleInput[]): Match[] {
  const n = pictures.length;
  const matches: Match[] = [];
  const consider = (a: number, b: number) => {
    const kind = pairKind(pictures[a], pictures[b]);
    if (kind === undefined) return;
    const sa = pictures[a].signature.bits;
    const sb = pictures[b].signature.bits;
    matches.push({ a, b, kind, distance: distance64(sa, sb) * 4 + distance256(sa, sb) });
  };

  // Bursts: folder by folder, in time order.
  const byFolder = new Map<string, number[]>();
  for (let i = 0; i < n; i++) {
    const folder = byFolder.get(pictures[i].folder);
    if (folder) folder.push(i);
    else byFolder.set(pictures[i].folder, [i]);
  }
  for (const members of byFolder.values()) {
    members.sort((x, y) => pictures[x].time - pictures[y].time);
    for (let s = 0; s < members.length; s++) {
      const t = pictures[members[s]].time;
      for (let e = s + 1; e < members.length; e++) {
        if (pictures[members[e]].time - t > BurstWindowMs) break;
        consider(members[s], members[e]);
      }
    }
  }
  const inWindow = (a: number, b: number) =>
    pictures[a].folder === pictures[b].folder &&
    Math.abs(pictures[a].time - pictures[b].time) <= BurstWindowMs;

  // Copies: multi-index hashing.
  const pieces = [0, 1, 2, 3].map((p) => {
    const keys = new Uint16Array(n);
    for (let i = 0; i < n; i++) {
      const word = pictures[i].signature.bits[p >> 1];
      keys[i] = p & 1 ? word & 0xffff : word >>> 16;
    }
    return { keys, buckets: bucketsOf(keys) };
  });
  const masks = masksUpTo(Math.floor(SameLimits.d64 / 4));
  const seenBy = new Int32Array(n).fill(-1);
  for (let i = 0; i < n; i++) {
    const bits = pictures[i].signature.bits;
    for (const { keys, buckets } of pieces) {
      const key = keys[i];
      for (let m = 0; m < masks.length; m++) {
        const value = key ^ masks[m];
        for (let at = buckets.starts[value]; at < buckets.starts[value + 1]; at++) {
          const j = buckets.order[at];
          if (j <= i || seenBy[j] === i) continue;
          seenBy[j] = i;
          if (distance64(bits, pictures[j].signature.bits) > SameLimits.d64) continue;
          if (!inWindow(i, j)) consider(i, j);
        }
      }
    }
  }
  return matches;
}

/**
 * Star groups: each around a centre, with the pictures matching the centre by the group's rule
 * taken nearest first while they also match every member taken before (never a chain), at most
 * MaxGroupSize. Bursts are formed first, each centred on the frame with the most matches left;
 * then copies, centred in `sameOrder` (best shot first). A picture joins one group at most.
 */
export function starGroups(
  pictures: readonly RuleInput[],
  matches: readonly Match[],
  sameOrder: (a: number, b: number) => number,
): { kind: 'same' | 'burst'; members: number[] }[] {
  const n = pictures.length;
  const taken = new Uint8Array(n);
  const groups: { kind: 'same' | 'burst'; members: number[] }[] = [];
  const kinds: ('burst' | 'same')[] = ['burst', 'same'];
  for (const kind of kinds) {
    const near = new Map<number, Match[]>();
    for (const match of matches) {
      if (match.kind !== kind) continue;
      for (const end of [match.a, match.b]) {
        const list = near.get(end);
        if (list) list.push(match);
        else near.set(end, [match]);
      }
    }
    const free = (i: number) => (near.get(i) ?? []).filter((m) => !taken[m.a === i ? m.b : m.a]);
    const centres = [...near.keys()];
    if (kind === 'same') centres.sort(sameOrder);
    // A burst around the frame with the most matches: the middle of the moment, not one end.
    else centres.sort((x, y) => near.get(y)!.length - near.get(x)!.length || sameOrder(x, y));
    for (const centre of centres) {
      if (taken[centre]) continue;
      const candidates = free(centre).sort((x, y) => x.distance - y.distance);
      const members = [centre];
      for (const match of candidates) {
        if (members.length >= MaxGroupSize) break;
        const other = match.a === centre ? match.b : match.a;
        const fits = members.every(
          (m) => m === centre || pairFits(pictures[m], pictures[other], kind),
        );
        if (fits) members.push(other);
      }
      if (members.length < 2) continue;
      for (const m of members) taken[m] = 1;
      groups.push({ kind, members });
    }
  }
  return groups;
}

/** Two members of one group, neither its centre: a burst's frames all belong to one moment. */
function pairFits(a: RuleInput, b: RuleInput, kind: 'same' | 'burst'): boolean {
  if (kind === 'burst') return pairKind(a, b) === 'burst';
  // Two forms of one picture may lie further apart from each other than from the original.
  const screen =
    isScreenShaped(a.signature.width, a.signature.height) ||
    isScreenShaped(b.signature.width, b.signature.height);
  return within(a.signature, b.signature, screen ? ScreenLimits : BurstLimits);
}
