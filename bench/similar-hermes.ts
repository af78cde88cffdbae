/**
 * What the similar search's grouping costs on Android's JavaScript engine: the matching and star
 * grouping of 100,000 signatures run in Hermes (the npm package hermes-engine-cli, an older
 * Hermes that runs here), against an all-pairs XOR-popcount loop in the same Hermes over 10,000
 * of them, scaled to 100,000 by the number of pairs (running it whole would take the better part
 * of an hour). Then what a picture's signature costs in Hermes with its forms' hashes and without
 * (printed, no budget: on Android it runs after the native decode). Every signature carries the
 * forms' hashes a photograph makes (random), matched as the search does. Budget: grouping 100,000
 * within 10 s (all pairs there would take some six minutes).
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { hermesBundle } from './support/hermesBundle';

const Count = 100_000;
const BruteCount = 10_000;
const BudgetMs = 10_000;
/** `SIMILAR_COPIES=messenger`: the planted copies at a messenger's size (bench/similar-grouping.ts). */
const Messenger = process.env.SIMILAR_COPIES === 'messenger';

const program = (count: number, brute: boolean) => `
import { findMatches, starGroups } from ${JSON.stringify(path.join(__dirname, '../src/data/similar/similarGrouping'))};
import { FormHashes, FormWords } from ${JSON.stringify(path.join(__dirname, '../src/data/similar/pictureForms'))};
declare const print: (line: string) => void;
let seed = 1919;
const rand = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
const pictures = [];
for (let i = 0; i < ${count}; i++) {
  const bits = new Uint32Array(10);
  for (let w = 0; w < 10; w++) bits[w] = Math.floor(rand() * 4294967296) >>> 0;
  const hashes = new Uint32Array(FormWords);
  for (let w = 0; w < FormWords; w++) hashes[w] = Math.floor(rand() * 4294967296) >>> 0;
  // None for a photograph's content (no border) nor for a screenshot's photograph.
  FormHashes.forEach((how, k) => { if (how.form === 'content' || how.form === 'screen') hashes.fill(0, 2 * k, 2 * k + 2); });
  const forms = { content: new Float32Array([0, 0, 32, 32]), hashes };
  pictures.push({ signature: { width: 4000, height: 3000, spread: 40, bits, forms }, folder: 'f' + (i % 20), time: i * 60000, camera: true });
}
for (let p = 0; p < ${count} / 20; p++) {
  const of = pictures[Math.floor(rand() * ${count} * 0.9)];
  const bits = of.signature.bits.slice();
  for (let f = 0; f < 6; f++) bits[Math.floor(rand() * 2)] ^= 1 << Math.floor(rand() * 32);
  pictures[${count} - 1 - p] = { signature: { ...of.signature, bits${Messenger ? ', width: 1600, height: 1200' : ''} }, folder: 'Download', time: of.time + 86400000, camera: false };
}
const t = Date.now();
${
  brute
    ? `const hi = new Uint32Array(${count}); const lo = new Uint32Array(${count});
for (let i = 0; i < ${count}; i++) { hi[i] = pictures[i].signature.bits[0]; lo[i] = pictures[i].signature.bits[1]; }
let found = 0;
for (let i = 0; i < ${count}; i++) { const a = hi[i]; const b = lo[i];
  for (let j = i + 1; j < ${count}; j++) {
    let x = a ^ hi[j]; let y = b ^ lo[j];
    x -= (x >>> 1) & 0x55555555; y -= (y >>> 1) & 0x55555555;
    x = (x & 0x33333333) + ((x >>> 2) & 0x33333333); y = (y & 0x33333333) + ((y >>> 2) & 0x33333333);
    if (((((x + (x >>> 4)) & 0x0f0f0f0f) + ((y + (y >>> 4)) & 0x0f0f0f0f)) * 0x01010101) >>> 24 <= 10) found++;
  } }
print(String(Date.now() - t) + ' ' + found);`
    : `findMatches(pictures).then((matches) => { starGroups(pictures, matches, { sameOrder: (a, b) => a - b, burstBest: (frames) => frames[0] }); print(String(Date.now() - t) + ' ' + matches.length); });`
}
`;

/**
 * A picture's signature from its grid in Hermes, with its forms' hashes, and those hashes
 * alone: what the JavaScript thread pays for a picture once its grid is decoded.
 */
const signatures = (count: number) => `
import { signatureOf } from ${JSON.stringify(path.join(__dirname, '../src/data/similar/pictureSignature'))};
import { formPrintOf } from ${JSON.stringify(path.join(__dirname, '../src/data/similar/pictureForms'))};
declare const print: (line: string) => void;
let seed = 7;
const rand = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
const grids = [];
for (let i = 0; i < ${count}; i++) {
  const grey = new Float32Array(1024);
  const cx = rand() * 32, cy = rand() * 32, r = 4 + rand() * 10;
  for (let k = 0; k < 1024; k++) {
    const x = k % 32, y = (k - x) / 32;
    grey[k] = (Math.hypot(x - cx, y - cy) < r ? 200 : 40 + 3 * x) + 20 * rand();
  }
  grids.push({ width: i % 7 === 0 ? 1080 : 4000, height: i % 7 === 0 ? 2340 : 3000, grey });
}
let t = Date.now();
for (const g of grids) signatureOf(g);
const whole = Date.now() - t;
t = Date.now();
for (const g of grids) formPrintOf(g);
print(String(whole) + ' ' + String(Date.now() - t));
`;

async function inHermes(
  count: number,
  brute: boolean | 'signatures',
): Promise<{ ms: number; found: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'similar-hermes-'));
  try {
    const entry = path.join(dir, 'entry.ts');
    fs.writeFileSync(entry, brute === 'signatures' ? signatures(count) : program(count, brute));
    const out = path.join(dir, 'out.js');
    fs.writeFileSync(out, await hermesBundle(entry));
    const hermes = path.join(__dirname, '../node_modules/hermes-engine-cli/linux64-bin/hermes');
    const run = spawnSync(hermes, [out], { encoding: 'utf8' });
    const [ms, found] = run.stdout.trim().split(' ').map(Number);
    // A script Hermes cannot run prints nothing and still exits 0 in some versions.
    if (run.status !== 0 || !Number.isFinite(ms) || !Number.isFinite(found)) {
      throw new Error(`Hermes did not finish: ${run.stderr}${run.stdout}`);
    }
    return { ms, found };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const grouping = await inHermes(Count, false);
  const brute = await inHermes(BruteCount, true);
  const pairs = (n: number) => (n * (n - 1)) / 2;
  const bruteScaled = (brute.ms * pairs(Count)) / pairs(BruteCount);
  const ratio = grouping.ms / bruteScaled;
  const seconds = (ms: number) => (ms / 1000).toFixed(1);
  console.log(
    `Hermes (hermes-engine-cli), ${Count.toLocaleString('en')} signatures with near copies planted${Messenger ? " at a messenger's size" : ''}`,
  );
  console.log(`  grouping     ${grouping.ms} ms, ${grouping.found} matches`);
  console.log(
    `  all pairs    ${brute.ms} ms over ${BruteCount.toLocaleString('en')}, about ${(bruteScaled / 1000).toFixed(0)} s at ${Count.toLocaleString('en')}`,
  );
  console.log(
    `  grouping ${seconds(grouping.ms)} s (budget ≤ ${seconds(BudgetMs)} s) ${grouping.ms <= BudgetMs ? 'ok' : 'OVER BUDGET'}, ratio to all pairs ${ratio.toFixed(4)}`,
  );
  // ms: every signature with its forms; found: the forms' hashes alone.
  const Signed = 300;
  const signed = await inHermes(Signed, 'signatures');
  const each = (ms: number) => (ms / Signed).toFixed(2);
  console.log(`Hermes, signatures of ${Signed} grids (a seventh of them screenshots)`);
  console.log(
    `  a picture    ${each(signed.ms)} ms with its forms' hashes, ${each(signed.ms - signed.found)} ms without (the forms' ${each(signed.found)} ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
