/*
 * Checks the indexed searches, join and probe, against a plain comparison of all pairs. Seeded
 * random hashes with near copies go through both, and the visited pairs are compared as sorted
 * "a-b" strings. Duplicates are kept, so a pair visited twice fails just as a missed one does.
 */
import { seededRandom } from '../../../bench/support/seededRandom';
import { hashIndex, join, probe, reachIndexes, type Radii } from './hashIndex';
import { bitsApart } from './pictureSignature';

/** `count` random hashes, and as many again each a few bits off one of them (0–11 bits). */
function hashes(seed: number, count: number): { hi: Uint32Array; lo: Uint32Array } {
  const rand = seededRandom(seed);
  const word = () => Math.floor(rand() * 2 ** 32) >>> 0;
  const hi = new Uint32Array(2 * count);
  const lo = new Uint32Array(2 * count);
  for (let i = 0; i < count; i++) {
    hi[i] = word();
    lo[i] = word();
    // Picks one of the hashes made so far, i itself included. The flips below may hit one bit
    // twice, so a copy can lie nearer than the number of flips.
    const of = Math.floor(rand() * (i + 1));
    hi[count + i] = hi[of];
    lo[count + i] = lo[of];
    for (let f = Math.floor(rand() * 12); f > 0; f--) {
      const bit = Math.floor(rand() * 64);
      if (bit < 32) hi[count + i] ^= 1 << bit;
      else lo[count + i] ^= 1 << (bit - 32);
    }
  }
  return { hi, lo };
}

/** Every pair within `limit` bits with some 16-bit piece within its radius, by comparing all. */
function allPairs(
  a: { hi: Uint32Array; lo: Uint32Array },
  b: { hi: Uint32Array; lo: Uint32Array },
  radii: Radii,
  limit: number,
): string[] {
  const pairs: string[] = [];
  const bits = (v: number) => bitsApart(v, 0);
  for (let i = 0; i < a.hi.length; i++) {
    for (let j = 0; j < b.hi.length; j++) {
      const x = a.hi[i] ^ b.hi[j];
      const y = a.lo[i] ^ b.lo[j];
      // High word first, the order in which the radii are given.
      const pieces = [x >>> 16, x & 0xffff, y >>> 16, y & 0xffff];
      // The piece condition belongs to the expected result: with radii of 0 and a limit of 8, a
      // pair 4 bits apart with one flip in each piece is left out, as join and probe leave it out.
      if (bitsApart(x, y) <= limit && pieces.some((v, p) => bits(v) <= radii[p]))
        pairs.push(`${i}-${j}`);
    }
  }
  return pairs.sort();
}

const none = () => Promise.resolve();

/** The pairs a search visits, sorted. */
async function pairs(
  search: (visit: (a: number, b: number) => void) => Promise<void>,
): Promise<string[]> {
  const found: string[] = [];
  await search((a, b) => found.push(`${a}-${b}`));
  return found.sort();
}

describe('hashIndex', () => {
  const queries = hashes(3, 1500);
  const others = hashes(4, 400);
  // The others share some hashes with the queries, a few bits off.
  others.hi.set(queries.hi.subarray(0, 200), 0);
  // Both words are copied, so these pairs agree in all four pieces and would come up four times if
  // only the first piece within its radius did not count.
  others.lo.set(queries.lo.subarray(0, 200), 0);
  others.lo[0] ^= 0b1011;

  test.each<[string, Radii, number]>([
    ['copies', [2, 2, 2, 1], 10],
    ['forms', [1, 1, 1, 1], 8],
    ['turns', [0, 0, 0, 0], 8],
  ])(
    'a join and a probe of %s find each pair comparing all pairs finds, once',
    async (_, radii, limit) => {
      const expected = allPairs(queries, others, radii, limit);
      // Keeps the comparison from passing on next to no pairs.
      expect(expected.length).toBeGreaterThan(100);

      const index = hashIndex(queries.hi, queries.lo);
      const joined = await pairs((visit) =>
        join(index, hashIndex(others.hi, others.lo), radii, limit, visit, none),
      );
      expect(joined).toEqual(expected);

      // The reach indexes must be built with the radii probe is given, since probe reads only the
      // bucket of each hash's own key.
      const reach = reachIndexes(others.hi, others.lo, radii);
      const { hi, lo } = queries;
      const probed = await pairs((visit) =>
        probe(hi, lo, hi.length, reach, radii, limit, visit, none),
      );
      expect(probed).toEqual(expected);
    },
  );

  test('an index joined with itself finds each pair of distinct entries once', async () => {
    const radii: Radii = [2, 2, 2, 1];
    // Comparing the set with itself gives i-j, j-i and i-i; a < b keeps one of each distinct pair.
    const expected = allPairs(queries, queries, radii, 10).filter((pair) => {
      const [a, b] = pair.split('-').map(Number);
      return a < b;
    });
    const index = hashIndex(queries.hi, queries.lo);
    // The same object goes in twice, because join tells a self-join by identity; an equal copy
    // would bring both orders and each entry with itself. A pair may arrive either way round,
    // hence the min and max.
    const found = await pairs((visit) =>
      join(index, index, radii, 10, (a, b) => visit(Math.min(a, b), Math.max(a, b)), none),
    );
    expect(found).toEqual(expected);
  });
});
