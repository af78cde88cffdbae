/*
 * Tests how pictures are paired and gathered into groups, with made-up signatures whose distances
 * are set bit by bit. Most cases flip chosen bits of one random base, wrap the result as a rule
 * input and run findMatches, then starGroups, over a list whose positions are the picture numbers
 * in the expected results. Some ask pairKind directly, and two hold the index's findings against a
 * comparison of all pairs. The random values come from seeded generators, so an added or moved
 * draw changes the values drawn after it.
 */
import { seededRandom } from '../../../bench/support/seededRandom';
import { formDistance, formMayMatch, formTarget, formsToQuery } from './formRules';
import { FormHashes, FormWords, ShownIndex } from './pictureForms';
import { SignatureWords, distance64, type Signature } from './pictureSignature';
import { MaxGroupSize, findMatches, starGroups, type CentreChoice } from './similarGrouping';
import { pairKind, type RuleInput } from './similarRules';

/** A signature whose hashes are `base` with the given bits flipped (64-bit: 0–63, 256-bit: 64–319). */
function signature(
  base: Uint32Array,
  flips: readonly number[],
  width = 4000,
  height = 3000,
): Signature {
  // Copied because the pictures of a test share one base: flipping bits in place would move them
  // all.
  const bits = base.slice();
  // Bits count from the top of each word: flip 0 is the highest bit of word 0, flip 64 the highest
  // of word 2. A position listed twice flips back, so a list's length is the distance only if it
  // holds no repeats.
  for (const f of flips) bits[f >>> 5] ^= 1 << (31 - (f & 31));
  return { width, height, spread: 40, bits };
}

function randomBase(rand: () => number): Uint32Array {
  return Uint32Array.from({ length: SignatureWords }, () => Math.floor(rand() * 2 ** 32));
}

/**
 * The second argument is a count, not an end: range(6, 8) gives 6 to 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * By default no camera made the file and it has no capture time, so findMatches leaves it out of
 * the burst pass; a burst test has to set `taken` itself.
 */
function input(sig: Signature, over: Partial<RuleInput> = {}): RuleInput {
  return {
    signature: sig,
    folder: '/storage/emulated/0/Pictures',
    time: 0,
    camera: false,
    ...over,
  };
}

const byIndex = (a: number, b: number) => a - b;
/** The first frame by index is every burst's best shot unless `sharp` names the sharper ones. */
const choice = (sharp: readonly number[] = []): CentreChoice => ({
  sameOrder: byIndex,
  // starGroups hands over the frames in ascending order, so frames[0] is the lowest index still
  // without a group.
  burstBest: (frames) => frames.find((i) => sharp.includes(i)) ?? frames[0],
});
/**
 * starGroups puts the centre first, so it is read from there; the members are sorted in a copy,
 * which keeps the expectations free of the order in which they were taken.
 */
const groupsOf = async (pictures: RuleInput[], sharp?: readonly number[]) =>
  starGroups(pictures, await findMatches(pictures), choice(sharp)).map((g) => ({
    kind: g.kind,
    centre: g.members[0],
    members: g.members.slice().sort(byIndex),
  }));
/** Files copied together: one modification time for all, whatever their capture times. */
const Copied = Date.UTC(2025, 8, 20, 9, 0, 0);

describe('star groups', () => {
  test('A close to B and B close to C, A far from C: {A, B} and C alone, never one chain', async () => {
    const base = randomBase(seededRandom(1));
    const a = signature(base, []);
    const b = signature(base, [...range(0, 6), ...range(64, 40)]);
    const c = signature(base, [
      ...range(0, 6),
      ...range(6, 8),
      ...range(64, 40),
      ...range(104, 50),
    ]);
    // In the 64-bit and 256-bit hashes A and B differ by 6 and 40 bits, B and C by 8 and 50, A and
    // C by 14 and 90. A is the first centre and takes B; C's only match is then gone, so it gets
    // no group.
    const pictures = [input(a), input(b), input(c)];
    expect(pairKind(pictures[0], pictures[1])).toBe('same');
    expect(pairKind(pictures[1], pictures[2])).toBe('same');
    expect(pairKind(pictures[0], pictures[2])).toBeUndefined();
    expect(await groupsOf(pictures)).toEqual([{ kind: 'same', centre: 0, members: [0, 1] }]);
  });

  test('the capture-time window is part of the burst rule: a second burst 12–25 s later is its own group, days later none', async () => {
    const base = randomBase(seededRandom(2));
    // Each frame flips 3 and 20 bits of its own, so any two differ by 6 and 40 wherever they stand
    // in the list. Modification times are 1 ms apart, which leaves capture time and folder to
    // separate the frames.
    const frame = (k: number, taken: number) =>
      input(signature(base, [...range(k * 3, 3), ...range(64 + k * 20, 20)]), {
        time: Copied + k,
        taken,
        camera: true,
      });
    const t = Date.UTC(2024, 0, 1);
    const pictures = [
      frame(0, t),
      frame(1, t + 1500),
      frame(2, t + 3000),
      frame(3, t + 3000 + 12_000),
      frame(4, t + 3000 + 13_000),
      frame(5, t + 3 * 86_400_000),
    ];
    expect(await groupsOf(pictures)).toEqual([
      { kind: 'burst', centre: 0, members: [0, 1, 2] },
      { kind: 'burst', centre: 3, members: [3, 4] },
    ]);
    // Another folder is another moment.
    pictures[1] = { ...pictures[1], folder: '/storage/emulated/0/DCIM/Other' };
    // Frames 0 and 2 are 3 s apart and pair directly, so losing frame 1 from between them does not
    // part them.
    expect((await groupsOf(pictures))[0]).toEqual({ kind: 'burst', centre: 0, members: [0, 2] });
  });

  test('without capture times no burst forms, however close the modification times', async () => {
    const base = randomBase(seededRandom(2));
    const pictures = [0, 1, 2].map((k) =>
      input(signature(base, [...range(k * 3, 3), ...range(64 + k * 20, 20)]), {
        time: Copied + k * 1000,
        camera: true,
      }),
    );
    expect(await groupsOf(pictures)).toEqual([]);
    // One frame with a capture time is still no pair.
    pictures[0] = { ...pictures[0], taken: Copied };
    // Only frames with `taken` enter a folder's list, and a list of one yields no pair.
    expect(await groupsOf(pictures)).toEqual([]);
  });

  test('the sharp frame centres its burst although the blurred frames lie closer to each other', async () => {
    const base = randomBase(seededRandom(7));
    const t = Date.UTC(2025, 6, 25, 13, 4, 5);
    // Blur moves every blurred frame's hashes the same way (the shared flips), three of them
    // beyond what still matches the sharp one.
    const blurred = (k: number) =>
      signature(base, [
        ...range(0, 12),
        ...(k >= 6 ? range(12, 8) : []),
        ...range(24 + 2 * k, 2),
        ...range(64, 60),
        ...range(130 + 10 * k, 10),
      ]);
    // Frames 0 to 3 and 5 lie 14 and 70 bits from the sharp one, frames 6 to 9 lie 22 and 70.
    // Blurred frames on the same side of that split are only 4 and 20 apart, so choosing the
    // centre by closeness would pick a blurred one.
    const sharp = 4;
    const pictures = range(0, 10).map((k) =>
      input(k === sharp ? signature(base, []) : blurred(k), {
        time: Copied,
        taken: t + k * 300,
        camera: true,
        folder: '/storage/emulated/0/DCIM/Camera',
      }),
    );
    expect(await groupsOf(pictures, [sharp])).toEqual([
      { kind: 'burst', centre: sharp, members: [0, 1, 2, 3, 4, 5] },
      { kind: 'burst', centre: 6, members: [6, 7, 8, 9] },
    ]);
    // A damaged frame is no centre even when it is the sharpest: the group forms without it.
    pictures[sharp] = { ...pictures[sharp], damaged: true };
    const groups = await groupsOf(pictures, [sharp]);
    expect(groups.map((g) => g.centre)).not.toContain(sharp);
  });

  test('screen-shaped pictures never form bursts and match only when nearly equal', async () => {
    const base = randomBase(seededRandom(3));
    const screen = (flips: number[], time: number) =>
      input(signature(base, flips, 1080, 2400), {
        time,
        camera: true,
        folder: '/storage/emulated/0/DCIM/Screenshots',
      });
    expect(pairKind(screen([], 0), screen(range(0, 8), 2000))).toBeUndefined();
    // Two bits off, five days later and not a camera's file: the match rests on near equality, not
    // on time.
    const copy = { ...screen(range(0, 2), 5 * 86_400_000), camera: false };
    expect(pairKind(screen([], 0), copy)).toBe('same');
  });

  test('flat pictures and pictures of other shapes never match', async () => {
    const base = randomBase(seededRandom(4));
    // The bits equal the other picture's, so only the low spread can refuse the pair.
    const flat = { ...signature(base, []), spread: 2 };
    expect(pairKind(input(flat), input(signature(base, [])))).toBeUndefined();
    expect(
      pairKind(input(signature(base, [], 4000, 3000)), input(signature(base, [], 3000, 4000))),
    ).toBeUndefined();
  });

  test('a group holds at most MaxGroupSize pictures; each picture joins one group', async () => {
    const base = randomBase(seededRandom(5));
    // Each picture flips one bit of its own, so any two are 2 bits apart and all candidates tie.
    // The sort is stable and keeps them in match order: centre 0 takes 1 to 23, and 24 to 28 are
    // left for a second group.
    const pictures = range(0, MaxGroupSize + 5).map((k) => input(signature(base, [k % 64])));
    const groups = await groupsOf(pictures);
    expect(groups.map((g) => g.members.length)).toEqual([MaxGroupSize, 5]);
    // A damaged picture joins a group of copies, never as its centre.
    pictures[0] = { ...pictures[0], damaged: true };
    expect((await groupsOf(pictures))[0]).toMatchObject({ centre: 1 });
    // `groups` dates from before the damage. Its lengths add up to 29, so 29 distinct members mean
    // that none is in two groups.
    expect(new Set(groups.flatMap((g) => g.members)).size).toBe(MaxGroupSize + 5);
  });
});

describe('findMatches', () => {
  test('the index finds exactly the pairs that comparing all pairs finds', async () => {
    const rand = seededRandom(6);
    const pictures: RuleInput[] = [];
    for (let k = 0; k < 400; k++) {
      const base = randomBase(rand);
      pictures.push(input(signature(base, [])));
      // Near copies at distances around the limit, in every piece of the 64-bit hash.
      const flips = range(0, Math.floor(rand() * 14)).map(() => Math.floor(rand() * 64));
      // The Set drops positions drawn twice, which would flip back. Up to 13 draws put the copies
      // on both sides of the 10-bit limit.
      pictures.push(input(signature(base, [...new Set(flips)]), { time: 86_400_000 * (k + 1) }));
    }
    const brute: string[] = [];
    for (let i = 0; i < pictures.length; i++) {
      for (let j = i + 1; j < pictures.length; j++) {
        const kind = pairKind(pictures[i], pictures[j]);
        if (kind) brute.push(`${i}-${j}-${kind}`);
      }
    }
    const found = (await findMatches(pictures)).map(
      (m) => `${Math.min(m.a, m.b)}-${Math.max(m.a, m.b)}-${m.kind}`,
    );
    // Sorted because the two searches meet pairs in different orders; a pair reported twice would
    // fail here too.
    expect(found.sort()).toEqual(brute.sort());
    // Keeps the comparison from passing on two nearly empty lists.
    expect(brute.length).toBeGreaterThan(200);
    // Originals stand at even places, each followed by its copy. At least one copy must lie beyond
    // the limit, or the index would never be tested on leaving a near pair out.
    expect(
      pictures.some(
        (p, i) => i % 2 === 1 && distance64(p.signature.bits, pictures[i - 1].signature.bits) > 10,
      ),
    ).toBe(true);
  });

  test("the forms' index finds every form within reach of the joins, of every kind at once", async () => {
    // Photos (some with a border trimmed), screenshots, camera files or not, each with random
    // form hashes, and for each another picture whose hash is one of its forms a few bits off.
    const rand = seededRandom(35);
    const word = () => Math.floor(rand() * 2 ** 32) >>> 0;
    const pictures: RuleInput[] = [];
    const picture = (width: number, height: number, camera: boolean, trimmed: boolean) => {
      const screen = height >= 1.9 * width;
      // Each form has two words, so w >> 1 is its place in FormHashes. Forms this picture would
      // not have stay zero.
      const hashes = Uint32Array.from({ length: FormWords }, (_, w) => {
        const how = FormHashes[w >> 1];
        const made = how.form === 'content' || (how.form === 'screen') === screen;
        return made && (how.form !== 'content' || trimmed) ? word() : 0;
      });
      const content = trimmed ? Float32Array.of(0, 3, 32, 29) : Float32Array.of(0, 0, 32, 32);
      const bits = randomBase(rand);
      pictures.push({
        signature: { width, height, spread: 40, bits, forms: { content, hashes } },
        folder: '/storage/emulated/0/Pictures',
        time: 86_400_000 * pictures.length,
        camera,
      });
      return pictures.length - 1;
    };
    for (let q = 0; q < 60; q++) {
      const kind = q % 4;
      const i =
        kind === 3
          ? picture(1080, 2340, false, q % 8 === 3)
          : picture(4000, 3000, kind === 0, kind === 2);
      const forms = new Int32Array(FormHashes.length);
      const count = formsToQuery(pictures[i], forms);
      // A screenshot's photograph is held against the others' grids as a screenshot shows them.
      const k = kind === 3 && forms[0] === 0 ? 0 : forms[Math.floor(rand() * count)];
      const how = FormHashes[k];
      const own = pictures[i].signature;
      // The other picture needs the shape the form stands for, or formMayMatch could rule the pair
      // out. The trimmed content of a 4000 × 3000 photo gives 128000 / 78000, about 1.64, so the
      // other is 1641 × 1000.
      const aspect =
        how.form === 'screen'
          ? how.aspect!
          : k === 0
            ? (32 * own.width) / (26 * own.height)
            : how.transpose
              ? own.height / own.width
              : own.width / own.height;
      const j = picture(Math.round(1000 * aspect), 1000, false, false);
      // The form's hash, 0–8 bits off, where the other keeps the hash it is held against.
      const target = formTarget(pictures[i], k)!;
      const words = target < 0 ? pictures[j].signature.bits : pictures[j].signature.forms!.hashes;
      // A negative target means the 64-bit hash, the first two words of `bits`. `words` is the
      // picture's own array, so the writes below change picture j itself.
      const at = target < 0 ? 0 : 2 * target;
      words[at] = own.forms!.hashes[2 * k];
      words[at + 1] = own.forms!.hashes[2 * k + 1];
      // Each step flips a different bit, in alternate words, so the hash ends exactly as many bits
      // off as the number drawn.
      for (let f = Math.floor(rand() * 9); f > 0; f--)
        words[at + (f & 1)] ^= 1 << ((f * 5 + q) % 32);
    }
    expect(new Set(pictures.map((p) => formTarget(p, 0))).size).toBe(2); // content both ways
    // With four pieces and one bit of slack in each, a miss needs 2 bits in every piece, 8 in all,
    // so 7 is sure to be found. Turns have no slack: 3 bits leave one piece untouched, 4 may not.
    const reach = (k: number) => (FormHashes[k].form === 'turn' ? 3 : 7);
    const sure = new Set<string>();
    const possible = new Set<string>();
    for (let i = 0; i < pictures.length; i++) {
      // Both orders are visited, since either picture may be the one whose form meets the other;
      // the pair's key is the same both ways.
      for (let j = 0; j < pictures.length; j++) {
        for (let k = 0; k < FormHashes.length; k++) {
          if (i === j || k === ShownIndex || !formMayMatch(pictures[i], k, pictures[j])) continue;
          const d = formDistance(pictures[i], k, pictures[j]);
          const pair = `${Math.min(i, j)}-${Math.max(i, j)}`;
          if (d <= 8) possible.add(pair);
          if (d <= reach(k)) sure.add(pair);
        }
      }
    }
    const found = (await findMatches(pictures))
      .filter((m) => m.form === true)
      .map((m) => `${m.a}-${m.b}`);
    expect(new Set(found).size).toBe(found.length);
    for (const pair of sure) expect(found).toContain(pair);
    // Between the sure reach and 8 bits a pair may be found or not, depending on how its bits fall
    // into the pieces. So the result is bounded from both sides instead of compared for equality.
    for (const pair of found) expect(possible).toContain(pair);
    expect(sure.size).toBeGreaterThan(25);
  });
});

describe("the forms' shapes", () => {
  // A photo cut to 85 % of its width (4:3 × 0.85 wide), and the one other picture of the
  // library, which holds the cut's hash as its own, at a shape a little off the cut's.
  test.each([
    ['÷ 1.16', 1 / 1.16, false],
    ['÷ 1.14', 1 / 1.14, true],
    ['× 1', 1, true],
    ['× 1.14', 1.14, true],
    ['× 1.16', 1.16, false],
  ])('a cut meets the one picture of its shape %s: %s', async (_, shade, met) => {
    const rand = seededRandom(12);
    const word = () => Math.floor(rand() * 2 ** 32) >>> 0;
    const forms = () => ({
      content: Float32Array.of(0, 0, 32, 32),
      hashes: Uint32Array.from({ length: FormWords }, (_, w) =>
        ['content', 'screen', 'shown'].includes(FormHashes[w >> 1].form) ? 0 : word(),
      ),
    });
    const photo = input(
      { width: 4000, height: 3000, spread: 40, bits: randomBase(rand), forms: forms() },
      { camera: true },
    );
    const k = FormHashes.findIndex((h) => h.region?.width === 0.85 && h.region.height === 1);
    const bits = randomBase(rand);
    // The other's 64-bit hash becomes the cut's exactly, at distance 0, so the shape alone decides
    // whether they meet.
    bits.set(photo.signature.forms!.hashes.subarray(2 * k, 2 * k + 2));
    // The cut is 3400 × 3000, so at height 1000 its width is 1133. The shades make that 977, 994,
    // 1133, 1292 and 1315, and the outer two must be refused.
    const width = Math.round(((1000 * 4000 * 0.85) / 3000) * shade);
    const other = input({ width, height: 1000, spread: 40, bits, forms: forms() });
    const matches = await findMatches([photo, other]);
    expect(matches.some((m) => m.form)).toBe(met);
  });
});
