import { coloursAgree } from './colourRule';
import {
  FormLimit,
  formAspect,
  formDistance,
  formMayBeMet,
  formMayMatch,
  formsToQuery,
  formTarget,
  mostPixelsMet,
  shapedAs,
} from './formRules';
import {
  hashIndex,
  join,
  keysWithin,
  pieceIndex,
  probe,
  reachIndexes,
  type PieceIndex,
  type Radii,
} from './hashIndex';
import { ContentIndex, FormHashes } from './pictureForms';
import { distance256, distance64 } from './pictureSignature';
import {
  BurstLimits,
  BurstWindowMs,
  MaxAspectChange,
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

/**
 * Every pair of `pictures` that meets a rule, found without comparing all pairs:
 * - bursts: within one folder, sorted by capture time, only pictures within the burst window;
 * - same: multi-index hashing on the 64-bit hash (hashIndex), every pair within SameLimits.d64;
 * - other forms: the forms' hashes indexed as the 64-bit ones are (findFormMatches).
 * `pause` is awaited between slices of the work (the caller's breather).
 */
export async function findMatches(
  pictures: readonly RuleInput[],
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<Match[]> {
  const n = pictures.length;
  const bursts: Match[] = [];
  const consider = (a: number, b: number, into: Match[]) => {
    const kind = pairKind(pictures[a], pictures[b]);
    if (kind === undefined) return;
    const sa = pictures[a].signature.bits;
    const sb = pictures[b].signature.bits;
    into.push({ a, b, kind, distance: distance64(sa, sb) * 4 + distance256(sa, sb) });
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
        consider(members[s], members[e], bursts);
      }
    }
  }

  // Copies: every pair within SameLimits.d64 of the 64-bit hashes, the index joined with itself.
  const hi = new Uint32Array(n);
  const lo = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    hi[i] = pictures[i].signature.bits[0];
    lo[i] = pictures[i].signature.bits[1];
  }
  const index = hashIndex(hi, lo);
  const copies: Match[] = [];
  const matched = new Set<number>();
  const copyVisit = (x: number, y: number) => {
    const a = Math.min(x, y);
    const b = Math.max(x, y);
    if (inBurstWindow(pictures[a], pictures[b])) return; // considered above
    const before = copies.length;
    consider(a, b, copies);
    if (copies.length > before) matched.add(a * n + b);
  };
  await join(index, index, CopyRadii, SameLimits.d64, copyVisit, pause);
  copies.sort(byPair);

  const forms = await findFormMatches(pictures, matched, pause);
  return [...bursts, ...copies, ...forms];
}

const byPair = (x: Match, y: Match) => x.a - y.a || x.b - y.b;

/** Every pair within SameLimits.d64 (10 bits: no piece within these is 3 + 3 + 3 + 2 apart). */
const CopyRadii: Radii = [2, 2, 2, 1];
/**
 * One bit around each piece: every form within 7 bits, most at FormLimit, at a sixth of the
 * copies' cost, as a picture has many; a turn's pieces alone (every pair within 3 bits: a mirror
 * or a turn has the very grid of its original, only moved).
 */
const FormRadii: Radii = [1, 1, 1, 1];
const TurnRadii: Radii = [0, 0, 0, 0];

/**
 * Form hashes a batch holds before it is joined: 12 bytes each, and as much again for the piece
 * joined (some 3 MB a kind of form, a few kinds at once).
 */
const FormsAtOnce = 1 << 18;

const FormCount = FormHashes.length;

/**
 * Forms that go into one batch of a picture's: the same hash held against (the content's
 * depends on the picture), turns or not, crops keeping the same share of the picture.
 */
const { FormKinds, KindOf } = (() => {
  const kinds: { first: number; turn: boolean }[] = [];
  const keys: string[] = [];
  const kindOf = new Int32Array(FormHashes.length);
  FormHashes.forEach((how, k) => {
    const r = how.region;
    const key = `${k === ContentIndex ? 'content' : how.form === 'crop' ? -1 : how.form}:${r ? r.width * r.height : ''}`;
    let g = keys.indexOf(key);
    if (g < 0) {
      g = keys.push(key) - 1;
      kinds.push({ first: k, turn: how.form === 'turn' });
    }
    kindOf[k] = g;
  });
  return { FormKinds: kinds, KindOf: kindOf };
})();

/**
 * Pixel bounds a crop's others are indexed by: an eighth of an octave apart, so that a picture
 * of the query's own size falls beyond the bound of the crops it could be (they keep 81 % or
 * less).
 */
const BoundSteps = 8;
const pixelClass = (pixels: number) =>
  pixels === Infinity ? -1 : Math.floor(BoundSteps * Math.log2(Math.max(1, pixels)));
const classBound = (c: number) => (c < 0 ? Infinity : 2 ** ((c + 1) / BoundSteps));

/**
 * Pairs that only another form shows: each picture's form hashes (its content, mirrored and
 * turned grids, the parts a crop keeps) against every other's 64-bit hash, its band against
 * every band, a screenshot's photograph against every grid as a screenshot shows it. Both sides
 * are indexed as the 64-bit hashes are and joined, so only hashes near in one piece meet
 * (FormRadii, TurnRadii); where the other side is small, it is entered under every key near its
 * own and the forms probe it unsorted (reachOf). Only pictures that may meet a form are indexed
 * on either side (formRules): no screen as the other, a camera's forms only against pictures no
 * camera made, a crop only against pictures with no more pixels than it may have, and no form
 * no other has the shape of.
 */
async function findFormMatches(
  pictures: readonly RuleInput[],
  matched: Set<number>,
  pause: () => Promise<void>,
): Promise<Match[]> {
  const n = pictures.length;
  // The others by pixels, so that those within a bound are a first part of them: sorted as
  // numbers (pixels × n + j), with no comparator to call.
  const pixels = (j: number) => pictures[j].signature.width * pictures[j].signature.height;
  const byPixels: number[] = [];
  for (let j = 0; j < n; j++) if (formMayBeMet(pictures[j], true)) byPixels.push(pixels(j) * n + j);
  const met = Float64Array.from(byPixels)
    .sort()
    .map((key) => key % n);
  // The others' shapes (width ÷ height), ascending: of those no camera made, and of all.
  const aspect = (j: number) => pictures[j].signature.width / pictures[j].signature.height;
  const othersShaped = [false, true].map((camera) =>
    Float64Array.from(
      Array.from(met).filter((j) => !camera || !pictures[j].camera),
      aspect,
    ).sort(),
  );

  // The others' hashes, by the hash a form is held against (-1: the 64-bit one), by camera and
  // by the most pixels they may have; bounds that let in the same pictures share them.
  const others = new Map<string, Others>();
  const othersOf = (target: number, camera: boolean, bound: number) => {
    const members: number[] = [];
    for (const j of met) {
      if (pixels(j) > bound) break;
      if (pictures[j].camera !== camera) continue;
      if (bound !== Infinity || formMayBeMet(pictures[j], false)) members.push(j);
    }
    // Within a bound the members are the first of `met`: their count tells them apart.
    const key = `${target}:${camera}:${bound === Infinity ? 'all' : members.length}`;
    let found = others.get(key);
    if (found === undefined) {
      const his = new Uint32Array(members.length);
      const los = new Uint32Array(members.length);
      members.forEach((j, at) => {
        const words = target < 0 ? pictures[j].signature.bits : pictures[j].signature.forms!.hashes;
        const w = target < 0 ? 0 : 2 * target;
        his[at] = words[w];
        los[at] = words[w + 1];
      });
      found = {
        pictures: Uint32Array.from(members),
        his,
        los,
        reach: new Map(),
      };
      others.set(key, found);
    }
    return found;
  };

  const best = new Map<number, number>(); // pair key → its nearest form distance
  /** The others a batch's forms may stand for: no camera's files for a camera's forms. */
  const othersFor = (batch: FormBatch) =>
    (batch.camera ? [false] : [false, true])
      .map((camera) => othersOf(batch.target, camera, batch.bound))
      .filter((other) => other.pictures.length > 0);
  /** One batch of form hashes of one kind, joined with the others'. */
  async function joinBatch(batch: FormBatch): Promise<void> {
    // Each piece made as it is joined: a batch holds one piece at a time.
    const mine = (p: number) => pieceIndex(batch.his, batch.los, batch.count, p);
    const radii = batch.turn ? TurnRadii : FormRadii;
    for (const other of batch.others) {
      const meet = (q: number, o: number) => {
        const i = Math.floor(batch.tags[q] / FormCount);
        const k = batch.tags[q] - i * FormCount;
        const j = other.pictures[o];
        if (j === i) return;
        const key = i < j ? i * n + j : j * n + i;
        if (matched.has(key) || !formMayMatch(pictures[i], k, pictures[j])) return;
        const distance = formDistance(pictures[i], k, pictures[j]);
        const known = best.get(key);
        if (known === undefined || distance < known) best.set(key, distance);
      };
      // Few others: entered under every key near theirs, so that the batch need not be sorted.
      const reach = reachOf(other, radii);
      if (reach)
        await probe(batch.his, batch.los, batch.count, reach, radii, FormLimit, meet, pause);
      else await join(mine, indexOf(other), radii, FormLimit, meet, pause);
    }
    batch.count = 0;
  }

  // Form hashes wait in batches by what they are held against, joined a batch at a time. Which
  // batch a kind of form (FormKinds) goes into depends on the picture's sides and camera alone:
  // it is found once for each such shape (null: its forms may stand for nothing).
  const batches = new Map<string, FormBatch>();
  const batchFor = (query: RuleInput, g: number): FormBatch | null => {
    const { first, turn } = FormKinds[g];
    const target = formTarget(query, first)!;
    const bound = classBound(pixelClass(mostPixelsMet(query, first)));
    const key = `${target}:${turn}:${query.camera}:${bound}`;
    let batch = batches.get(key);
    if (batch === undefined) {
      batch = formBatch(target, turn, query.camera, bound);
      batch.others = othersFor(batch);
      batches.set(key, batch);
    }
    return batch.others.length > 0 ? batch : null;
  };
  const byShape = new Map<string, Shape>();
  const shapeOf = (query: RuleInput): Shape => {
    const key = `${query.signature.width}:${query.signature.height}:${query.camera}`;
    let shape = byShape.get(key);
    if (shape === undefined) {
      const others = othersShaped[query.camera ? 1 : 0];
      const kinds = new Map<number, FormBatch | null>();
      const forms: number[] = [];
      const into: (FormBatch | undefined)[] = new Array(FormCount);
      for (let k = 0; k < FormCount; k++) {
        if (formTarget(query, k) === undefined) continue;
        // A form with no other of its shape stands for nothing; a content region's shape is the
        // picture's own.
        if (k !== ContentIndex && !someShaped(others, formAspect(query, k))) continue;
        const g = KindOf[k];
        if (!kinds.has(g)) kinds.set(g, batchFor(query, g));
        const batch = kinds.get(g);
        if (!batch) continue;
        forms.push(k);
        into[k] = batch;
      }
      shape = { forms: Int32Array.from(forms), into };
      byShape.set(key, shape);
    }
    return shape;
  };
  const queried = new Int32Array(FormCount);
  const full: FormBatch[] = [];
  /** Picture i's form hashes into their batches (synchronous: Hermes runs it as a plain loop). */
  const add = (i: number) => {
    const query = pictures[i];
    const { forms, into } = shapeOf(query);
    const count = formsToQuery(query, queried, forms);
    const hashes = query.signature.forms?.hashes;
    // The forms of one batch mostly lie side by side in FormHashes: each run copied with the
    // batch in locals.
    for (let q = 0, end = 0; q < count; q = end) {
      const batch = into[queried[q]]!;
      while (end < count && into[queried[end]] === batch) end++;
      const before = batch.count;
      while (before + end - q > batch.tags.length) grow(batch);
      const { his, los, tags } = batch;
      let at = before;
      for (let r = q; r < end; r++) {
        const k = queried[r];
        his[at] = hashes![2 * k];
        los[at] = hashes![2 * k + 1];
        tags[at++] = i * FormCount + k;
      }
      batch.count = at;
      // Joined once the picture is in: a batch takes a picture's forms beyond the mark.
      if (before < FormsAtOnce - FormCount && at >= FormsAtOnce - FormCount) full.push(batch);
    }
  };
  for (let i = 0; i < n; i++) {
    if ((i & 1023) === 0) await pause();
    add(i);
    while (full.length > 0) await joinBatch(full.pop()!);
  }
  for (const batch of batches.values()) if (batch.count > 0) await joinBatch(batch);

  const found: Match[] = [];
  for (const [key, distance] of best) {
    const a = Math.floor(key / n);
    // After every copy its hashes found: another form is the weaker evidence.
    found.push({ a, b: key - a * n, kind: 'same', distance: FormRank + 4 * distance, form: true });
  }
  return found.sort(byPair);
}

/** What a shape of picture (its sides, camera) decides of its forms. */
interface Shape {
  /** The forms that may stand for some other by its shape, ascending. */
  readonly forms: Int32Array;
  /** The batch each of those goes into. */
  readonly into: readonly (FormBatch | undefined)[];
}

/** Whether some of the `aspects` (ascending) is shaped as a form of `aspect` (shapedAs). */
function someShaped(aspects: Float64Array, aspect: number): boolean {
  // From the first at or above the lowest near it, with room for rounding.
  const lowest = (aspect / MaxAspectChange) * (1 - 1e-9);
  let from = 0;
  let to = aspects.length;
  while (from < to) {
    const mid = (from + to) >>> 1;
    if (aspects[mid] < lowest) from = mid + 1;
    else to = mid;
  }
  for (
    let a = from;
    a < aspects.length && aspects[a] <= aspect * MaxAspectChange * (1 + 1e-9);
    a++
  ) {
    if (shapedAs(aspects[a], aspect)) return true;
  }
  return false;
}

/** Pictures a kind of form may stand for, and the index of the hashes it is held against. */
interface Others {
  readonly pictures: Uint32Array;
  readonly his: Uint32Array;
  readonly los: Uint32Array;
  /** The hashes' index, made when first joined. */
  index?: PieceIndex[];
  /** The hashes' reach indexes by the radii they were made for. */
  readonly reach: Map<Radii, PieceIndex[]>;
}

function indexOf(other: Others): PieceIndex[] {
  return (other.index ??= hashIndex(other.his, other.los));
}

/**
 * The others' reach indexes for `radii` where they hold no more than a batch does (FormsAtOnce):
 * cheaper made once than the batches each sorted by every piece.
 */
function reachOf(other: Others, radii: Radii): PieceIndex[] | undefined {
  const size = other.pictures.length * Math.max(...radii.map(keysWithin));
  if (size > FormsAtOnce) return undefined;
  let reach = other.reach.get(radii);
  if (reach === undefined) {
    reach = reachIndexes(other.his, other.los, radii);
    other.reach.set(radii, reach);
  }
  return reach;
}

/** Form hashes of one kind waiting to be joined with the others': what they are held against. */
interface FormBatch {
  readonly target: number;
  readonly turn: boolean;
  readonly camera: boolean;
  /** The most pixels an other may have. */
  readonly bound: number;
  /** The indexes of the others the batch's forms may stand for. */
  others: readonly Others[];
  his: Uint32Array;
  los: Uint32Array;
  /** picture × FormCount + the form's place in FormHashes. */
  tags: Uint32Array;
  count: number;
}

function formBatch(target: number, turn: boolean, camera: boolean, bound: number): FormBatch {
  const words = () => new Uint32Array(1024);
  const batch = { target, turn, camera, bound, others: [], count: 0 };
  return { ...batch, his: words(), los: words(), tags: words() };
}

/** Room for twice as many hashes: a small library takes no more than it needs. */
function grow(batch: FormBatch): void {
  const twice = (words: Uint32Array) => {
    const more = new Uint32Array(words.length * 2);
    more.set(words);
    return more;
  };
  batch.his = twice(batch.his);
  batch.los = twice(batch.los);
  batch.tags = twice(batch.tags);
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
