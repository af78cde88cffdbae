import { distance256, distance64 } from './pictureSignature';
import {
  BurstLimits,
  BurstWindowMs,
  SameLimits,
  ScreenLimits,
  inBurstWindow,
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

/** Set bits of a 32-bit word; kept here so that the probe loop calls nothing in another module. */
function bitCount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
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
 * - bursts: within one folder, sorted by capture time, only pictures within the burst window;
 * - same: multi-index hashing on the 64-bit hash in four 16-bit pieces. Two hashes at most
 *   SameLimits.d64 apart differ in at most ⌊d64 / 4⌋ bits of one piece at least, so looking up
 *   every piece's neighbours within that many bits finds every such pair.
 * `pause` is awaited between slices of the work (the caller's breather).
 */
export async function findMatches(
  pictures: readonly RuleInput[],
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<Match[]> {
  const n = pictures.length;
  const matches: Match[] = [];
  const consider = (a: number, b: number) => {
    const kind = pairKind(pictures[a], pictures[b]);
    if (kind === undefined) return;
    const sa = pictures[a].signature.bits;
    const sb = pictures[b].signature.bits;
    matches.push({ a, b, kind, distance: distance64(sa, sb) * 4 + distance256(sa, sb) });
  };

  // Bursts: folder by folder, in capture-time order, among the pictures that have one.
  const byFolder = new Map<string, number[]>();
  for (let i = 0; i < n; i++) {
    if (pictures[i].taken === undefined) continue;
    const folder = byFolder.get(pictures[i].folder);
    if (folder) folder.push(i);
    else byFolder.set(pictures[i].folder, [i]);
  }
  for (const members of byFolder.values()) {
    const taken = (i: number) => pictures[i].taken!;
    members.sort((x, y) => taken(x) - taken(y));
    for (let s = 0; s < members.length; s++) {
      const t = taken(members[s]);
      for (let e = s + 1; e < members.length; e++) {
        if (taken(members[e]) - t > BurstWindowMs) break;
        consider(members[s], members[e]);
      }
    }
  }
  const inWindow = (a: number, b: number) => inBurstWindow(pictures[a], pictures[b]);

  // Copies: multi-index hashing. Each piece's buckets hold the 64-bit hashes themselves in
  // bucket order: the probes read memory in sequence, not a picture's record at random.
  const hi = new Uint32Array(n);
  const lo = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    hi[i] = pictures[i].signature.bits[0];
    lo[i] = pictures[i].signature.bits[1];
  }
  const pieces = [0, 1, 2, 3].map((p) => {
    const keys = new Uint16Array(n);
    const words = p < 2 ? hi : lo;
    for (let i = 0; i < n; i++) keys[i] = p & 1 ? words[i] & 0xffff : words[i] >>> 16;
    const buckets = bucketsOf(keys);
    const his = new Uint32Array(n);
    const los = new Uint32Array(n);
    for (let at = 0; at < n; at++) {
      his[at] = hi[buckets.order[at]];
      los[at] = lo[buckets.order[at]];
    }
    return { keys, starts: buckets.starts, order: buckets.order, his, los };
  });
  const masks = masksUpTo(Math.floor(SameLimits.d64 / 4));
  const limit = SameLimits.d64;
  const seenBy = new Int32Array(n).fill(-1);
  for (let i = 0; i < n; i++) {
    // A phone's JavaScript thread also draws the screen: it is given back every so often.
    if ((i & 1023) === 0) await pause();
    const h = hi[i];
    const l = lo[i];
    for (let p = 0; p < 4; p++) {
      const { keys, starts, order, his, los } = pieces[p];
      const key = keys[i];
      for (let m = 0; m < masks.length; m++) {
        const value = key ^ masks[m];
        const end = starts[value + 1];
        for (let at = starts[value]; at < end; at++) {
          if (bitCount(h ^ his[at]) + bitCount(l ^ los[at]) > limit) continue;
          const j = order[at];
          if (j <= i || seenBy[j] === i) continue;
          seenBy[j] = i;
          if (!inWindow(i, j)) consider(i, j);
        }
      }
    }
  }
  return matches;
}

/** How starGroups picks a group's centre. */
export interface CentreChoice {
  /** The order in which pictures stand to be a copy group's centre (best shot first). */
  readonly sameOrder: (a: number, b: number) => number;
  /** The best shot among `frames`, frames of one moment (one of them). */
  readonly burstBest: (frames: readonly number[]) => number;
}

/**
 * Star groups: each around a centre, with the pictures matching the centre by the group's rule
 * taken nearest first while they also match every member taken before (never a chain), at most
 * MaxGroupSize. A picture joins one group at most; a damaged one is never a centre.
 *
 * Bursts first: the frames linked by burst matches are one moment, considered together. Its
 * best shot (`burstBest` over all of them) is the centre of its group, so the sharp frame is
 * never left out of its burst for being further from the blurred ones than they are from each
 * other; frames that do not fit around it form groups of their own the same way. Then copies,
 * centred in `sameOrder`.
 */
export function starGroups(
  pictures: readonly RuleInput[],
  matches: readonly Match[],
  choice: CentreChoice,
): { kind: 'same' | 'burst'; members: number[] }[] {
  const taken = new Uint8Array(pictures.length);
  const groups: { kind: 'same' | 'burst'; members: number[] }[] = [];
  const isFree = (i: number) => !taken[i];

  /** The group around `centre` from its matches, or undefined when none fits. */
  const around = (centre: number, near: readonly Match[], kind: 'same' | 'burst') => {
    const candidates = near
      .filter((m) => isFree(m.a === centre ? m.b : m.a))
      .sort((x, y) => x.distance - y.distance);
    const members = [centre];
    for (const match of candidates) {
      if (members.length >= MaxGroupSize) break;
      const other = match.a === centre ? match.b : match.a;
      const fits = members.every(
        (m) => m === centre || pairFits(pictures[m], pictures[other], kind),
      );
      if (fits) members.push(other);
    }
    if (members.length < 2) return undefined;
    for (const m of members) taken[m] = 1;
    groups.push({ kind, members });
    return members;
  };

  const bursts = matchesByPicture(matches, 'burst');
  for (const moment of moments(bursts)) {
    let left = moment;
    while (left.length >= 2) {
      const centre = choice.burstBest(left);
      if (pictures[centre].damaged) break;
      around(centre, bursts.get(centre) ?? [], 'burst');
      // A best shot without a frame left to fit it stays out; the others try again without it.
      left = left.filter((i) => i !== centre && isFree(i));
    }
  }

  const copies = matchesByPicture(matches, 'same');
  const centres = [...copies.keys()].sort(choice.sameOrder);
  for (const centre of centres) {
    if (taken[centre] || pictures[centre].damaged) continue;
    around(centre, copies.get(centre)!, 'same');
  }
  return groups;
}

/** The matches of one rule by each picture they join. */
function matchesByPicture(matches: readonly Match[], kind: 'same' | 'burst'): Map<number, Match[]> {
  const near = new Map<number, Match[]>();
  for (const match of matches) {
    if (match.kind !== kind) continue;
    for (const end of [match.a, match.b]) {
      const list = near.get(end);
      if (list) list.push(match);
      else near.set(end, [match]);
    }
  }
  return near;
}

/** The pictures linked by `near`, each set in index order, the sets by their first picture. */
function moments(near: ReadonlyMap<number, readonly Match[]>): number[][] {
  const seen = new Set<number>();
  const found: number[][] = [];
  for (const start of [...near.keys()].sort((a, b) => a - b)) {
    if (seen.has(start)) continue;
    seen.add(start);
    const moment = [start];
    for (let k = 0; k < moment.length; k++) {
      for (const m of near.get(moment[k]) ?? []) {
        const other = m.a === moment[k] ? m.b : m.a;
        if (!seen.has(other)) {
          seen.add(other);
          moment.push(other);
        }
      }
    }
    found.push(moment.sort((a, b) => a - b));
  }
  return found;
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
