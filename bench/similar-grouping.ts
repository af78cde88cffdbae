/**
 * Grouping 100,000 signatures with 5,000 planted near copies (and bursts of frames in camera
 * folders), every one with its forms' hashes: the search's matching and star grouping against a
 * brute-force all-pairs loop that only XORs and counts the bits of the 64-bit hashes (with the
 * search's own count), over typed arrays, as tight as it can be written (it does less than the
 * search: no 256-bit hash, no forms, no rules, no groups). Budget: grouping ÷ brute force ≤ 0.15.
 */
import { performance } from 'node:perf_hooks';

import { FormHashes, FormWords } from '../src/data/similar/pictureForms';
import { SignatureWords, bitsApart, type Signature } from '../src/data/similar/pictureSignature';
import { findMatches, starGroups } from '../src/data/similar/similarGrouping';
import { SameLimits, type RuleInput } from '../src/data/similar/similarRules';
import { seededRandom } from './support/seededRandom';

const Count = Number(process.env.SIMILAR_COUNT ?? 100_000);
const Planted = 5_000;
const Budget = 0.15;
/**
 * `SIMILAR_COPIES=messenger`: the planted copies at a messenger's size (1600 × 1200), so that the
 * photographs' crop forms may stand for them and are matched; by default they keep the size of
 * the camera files, which no crop can have.
 */
const Messenger = process.env.SIMILAR_COPIES === 'messenger';

function build(): RuleInput[] {
  const rand = seededRandom(1919);
  const word = () => Math.floor(rand() * 2 ** 32) >>> 0;
  const pictures: RuleInput[] = [];
  const t0 = Date.UTC(2020, 0, 1);
  // Every picture's forms' hashes too (random), those a photograph makes: none for its content
  // (no border to trim) and none for a screenshot's photograph, as formPrintOf leaves them.
  const made = FormHashes.map((how) => how.form !== 'content' && how.form !== 'screen');
  const sig = (bits: Uint32Array, width = 4000, height = 3000): Signature => ({
    width,
    height,
    spread: 40,
    bits,
    forms: {
      content: Float32Array.of(0, 0, 32, 32),
      hashes: Uint32Array.from({ length: FormWords }, (_, w) => (made[w >> 1] ? word() : 0)),
    },
  });
  while (pictures.length < Count - Planted) {
    const bits = Uint32Array.from({ length: SignatureWords }, word);
    pictures.push({
      signature: sig(bits),
      folder: `/storage/emulated/0/DCIM/Camera${pictures.length % 20}`,
      time: t0 + pictures.length * 60_000,
      taken: t0 + pictures.length * 60_000,
      camera: true,
    });
  }
  for (let p = 0; p < Planted; p++) {
    const of = pictures[Math.floor(rand() * (Count - Planted))];
    const bits = of.signature.bits.slice();
    const flips = Math.floor(rand() * (SameLimits.d64 + 1));
    for (let f = 0; f < flips; f++) bits[Math.floor(rand() * 2)] ^= 1 << Math.floor(rand() * 32);
    for (let f = 0; f < 20; f++) bits[2 + Math.floor(rand() * 8)] ^= 1 << Math.floor(rand() * 32);
    pictures.push({
      signature: Messenger ? sig(bits, 1600, 1200) : sig(bits),
      folder: '/storage/emulated/0/Download',
      time: of.time + 86_400_000,
      camera: false,
    });
  }
  return pictures;
}

/** Pairs within SameLimits.d64, counted by comparing every pair. */
function bruteForce(hi: Uint32Array, lo: Uint32Array, limit: number): number {
  // Held in a local: called through the module's binding, V8 leaves it out of line here.
  const apart = bitsApart;
  const n = hi.length;
  let found = 0;
  for (let i = 0; i < n; i++) {
    const a = hi[i];
    const b = lo[i];
    for (let j = i + 1; j < n; j++) {
      const bits = apart(a ^ hi[j], b ^ lo[j]);
      if (bits <= limit) found++;
    }
  }
  return found;
}

async function main(): Promise<void> {
  const pictures = build();
  const hi = Uint32Array.from(pictures, (p) => p.signature.bits[0]);
  const lo = Uint32Array.from(pictures, (p) => p.signature.bits[1]);

  const t0 = performance.now();
  const matches = await findMatches(pictures);
  const groups = starGroups(pictures, matches, {
    sameOrder: (a, b) => a - b,
    burstBest: (frames) => frames[0],
  });
  const ours = performance.now() - t0;

  const t1 = performance.now();
  const pairs = bruteForce(hi, lo, SameLimits.d64);
  const brute = performance.now() - t1;

  const ratio = ours / brute;
  console.log(
    `${Count.toLocaleString('en')} signatures, ${Planted.toLocaleString('en')} planted near copies${Messenger ? " at a messenger's size" : ''}`,
  );
  console.log(
    `  grouping      ${ours.toFixed(0)} ms: ${matches.length} matches, ${groups.length} groups`,
  );
  console.log(
    `  brute force   ${brute.toFixed(0)} ms: ${pairs} pairs within ${SameLimits.d64} bits`,
  );
  console.log(
    `  ratio ${ratio.toFixed(3)} (budget ≤ ${Budget}) ${ratio <= Budget ? 'ok' : 'OVER BUDGET'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
