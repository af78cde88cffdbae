import { coloursAgree } from './colourRule';
import { FormLimit, formDistance, formMayMatch, formTarget } from './formRules';
import { BandIndex, FormHashes, ShownIndex } from './pictureForms';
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
  /** Found through another form of one of the two (pictureForms), not their own hashes. */
  readonly form?: boolean;
}

/** Where form matches start in the distance order: after any a copy's hashes can reach. */
const FormRank = 4 * 64 + 256;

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
  const index = hashIndex(hi, lo);
  const masks = masksUpTo(Math.floor(SameLimits.d64 / 4));
  const limit = SameLimits.d64;
  const seenBy = new Int32Array(n).fill(-1);
  const matched = new Set<number>();
  for (let i = 0; i < n; i++) {
    // A phone's JavaScript thread also draws the screen: it is given back every so often.
    if ((i & 1023) === 0) await pause();
    probe(index, hi[i], lo[i], masks, limit, (j) => {
      if (j <= i || seenBy[j] === i) return;
      seenBy[j] = i;
      if (inWindow(i, j)) return;
      const before = matches.length;
      consider(i, j);
      if (matches.length > before) matched.add(i * n + j);
    });
  }

  await findFormMatches(pictures, index, matched, matches, pause);
  return matches;
}

/** Four multi-index pieces over 64-bit hashes (hi, lo words), each sorted by its 16 bits. */
interface HashIndex {
  readonly pieces: readonly {
    readonly keys: Uint16Array;
    readonly starts: Uint32Array;
    readonly order: Uint32Array;
    readonly his: Uint32Array;
    readonly los: Uint32Array;
  }[];
}

function hashIndex(hi: Uint32Array, lo: Uint32Array): HashIndex {
  const n = hi.length;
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
  return { pieces };
}

/**
 * Calls `visit` with every indexed picture whose hash lies within `limit` bits of (h, l) and
 * within `masks` of it in one piece at least (a picture may be visited once for each piece).
 */
function probe(
  index: HashIndex,
  h: number,
  l: number,
  masks: Uint16Array,
  limit: number,
  visit: (j: number) => void,
): void {
  for (let p = 0; p < 4; p++) {
    const { starts, order, his, los } = index.pieces[p];
    const key = p === 0 ? h >>> 16 : p === 1 ? h & 0xffff : p === 2 ? l >>> 16 : l & 0xffff;
    for (let m = 0; m < masks.length; m++) {
      const value = key ^ masks[m];
      const end = starts[value + 1];
      for (let at = starts[value]; at < end; at++) {
        // Both words' set bits counted inline: a call per entry is what Hermes pays most for.
        let x = h ^ his[at];
        let y = l ^ los[at];
        x -= (x >>> 1) & 0x55555555;
        y -= (y >>> 1) & 0x55555555;
        x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
        y = (y & 0x33333333) + ((y >>> 2) & 0x33333333);
        const bits =
          ((((x + (x >>> 4)) & 0x0f0f0f0f) + ((y + (y >>> 4)) & 0x0f0f0f0f)) * 0x01010101) >>> 24;
        if (bits > limit) continue;
        visit(order[at]);
      }
    }
  }
}

/**
 * Pairs that only another form shows: each picture's form hashes (its content, mirrored and
 * turned grids, the parts a crop keeps) probed against every 64-bit hash, its band against every
 * band. Probes look one bit around each piece: they find every pair within 7 bits and most at
 * FormLimit, at an eighth of a copy probe's cost, as a picture makes many of them; a turn's
 * look at its pieces alone (every pair within 3 bits).
 */
async function findFormMatches(
  pictures: readonly RuleInput[],
  index: HashIndex,
  matched: Set<number>,
  matches: Match[],
  pause: () => Promise<void>,
): Promise<void> {
  const n = pictures.length;
  const withForms: number[] = [];
  for (let i = 0; i < n; i++) if (pictures[i].signature.forms !== undefined) withForms.push(i);
  if (withForms.length === 0) return;
  /** An index over one form hash of every picture that has forms. */
  const formIndex = (k: number) => {
    const his = new Uint32Array(n);
    const los = new Uint32Array(n);
    for (const i of withForms) {
      const hashes = pictures[i].signature.forms!.hashes;
      his[i] = hashes[2 * k];
      los[i] = hashes[2 * k + 1];
    }
    return hashIndex(his, los);
  };
  const indexes = new Map([
    [-1, index],
    [BandIndex, formIndex(BandIndex)],
    [ShownIndex, formIndex(ShownIndex)],
  ]);
  const near = masksUpTo(1);
  // A mirror or a turn has the very grid of its original, only moved: its hash lands within a
  // few bits, so one exact piece finds it.
  const exact = masksUpTo(0);
  const best = new Map<number, number>(); // pair key → its nearest form distance
  for (let w = 0; w < withForms.length; w++) {
    if ((w & 255) === 0) await pause();
    const i = withForms[w];
    const hashes = pictures[i].signature.forms!.hashes;
    for (let k = 0; k < FormHashes.length; k++) {
      const target = formTarget(pictures[i], k);
      if (target === undefined || (hashes[2 * k] === 0 && hashes[2 * k + 1] === 0)) continue;
      const into = indexes.get(target)!;
      const masks = FormHashes[k].form === 'turn' ? exact : near;
      probe(into, hashes[2 * k], hashes[2 * k + 1], masks, FormLimit, (j) => {
        if (j === i) return;
        const key = i < j ? i * n + j : j * n + i;
        if (matched.has(key) || !formMayMatch(pictures[i], k, pictures[j])) return;
        const distance = formDistance(pictures[i], k, pictures[j]);
        const known = best.get(key);
        if (known === undefined || distance < known) best.set(key, distance);
      });
    }
  }
  for (const [key, distance] of best) {
    const a = Math.floor(key / n);
    // After every copy its hashes found: another form is the weaker evidence.
    matches.push({
      a,
      b: key - a * n,
      kind: 'same',
      distance: FormRank + 4 * distance,
      form: true,
    });
  }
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
 * (a copy only its nearest camera original's)
 * taken nearest first while they also match every member taken before (never a chain), at most
 * MaxGroupSize. A picture is in one group at most, and once in it, however many matches join
 * it to the centre; a damaged one is never a centre.
 *
 * Bursts first: the frames linked by burst matches are one moment, considered together. Its
 * best shot (`burstBest` over all of them) is the centre of its group, so the sharp frame is
 * never left out of its burst for being further from the blurred ones than they are from each
 * other; frames that do not fit around it form groups of their own the same way. Then copies,
 * centred in `sameOrder`.
 */
export function starGroups(
  pictures: readonly RuleInput[],
  allMatches: readonly Match[],
  choice: CentreChoice,
): { kind: 'same' | 'burst'; members: number[] }[] {
  const matches = closestOriginals(pictures, allMatches);
  const taken = new Uint8Array(pictures.length);
  const groups: { kind: 'same' | 'burst'; members: number[] }[] = [];
  const isFree = (i: number) => !taken[i];

  /** The group around `centre` from its matches, or undefined when none fits. */
  const around = (centre: number, near: readonly Match[], kind: 'same' | 'burst') => {
    const candidates = near
      .filter((m) => isFree(m.a === centre ? m.b : m.a))
      .sort((x, y) => x.distance - y.distance);
    const members = [centre];
    // A form (a crop, a turn) meets only its original: the centre it was matched with vouches.
    const byForm = new Set<number>();
    for (const match of candidates) {
      if (members.length >= MaxGroupSize) break;
      const other = match.a === centre ? match.b : match.a;
      // One pair may meet by several rules and forms (a same-folder copy both by its hashes and
      // by its crops): the picture is one file, in the group once.
      if (members.includes(other)) continue;
      const fits =
        match.form === true ||
        members.every(
          (m) => m === centre || byForm.has(m) || pairFits(pictures[m], pictures[other], kind),
        );
      if (!fits) continue;
      members.push(other);
      if (match.form) byForm.add(other);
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

/**
 * The copy matches less whatever ties a copy to a camera original other than the one it is
 * closest to: a place photographed again two weeks later is another original, and a copy (which
 * may not say when it was taken) belongs with one of them only.
 */
function closestOriginals(pictures: readonly RuleInput[], matches: readonly Match[]): Match[] {
  const nearest = new Map<number, number>(); // copy → its distance to the nearest original
  const copyOf = (m: Match) => {
    const [a, b] = [pictures[m.a], pictures[m.b]];
    if (a.camera !== b.camera) return a.camera ? m.b : m.a;
    return undefined;
  };
  for (const m of matches) {
    const copy = m.kind === 'same' ? copyOf(m) : undefined;
    if (copy === undefined) continue;
    nearest.set(copy, Math.min(nearest.get(copy) ?? Infinity, m.distance));
  }
  return matches.filter((m) => {
    const copy = m.kind === 'same' ? copyOf(m) : undefined;
    return copy === undefined || m.distance <= nearest.get(copy)!;
  });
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
  // Each member agrees in colour with each (by their cast: two edits of one photo may each
  // change it a little): a grey centre vouches for no colour.
  return (
    within(a.signature, b.signature, screen ? ScreenLimits : BurstLimits) &&
    coloursAgree(a.signature, b.signature, false)
  );
}
