/**
 * Signatures of 200 camera-size JPEGs (4000 × 3000) on Node, as the similar search computes them
 * (the Node analyzer's one decode, TurboJPEG's at 1/8 in the DCT where it is bound, sharp's
 * shrunk on load otherwise; area averaging, both hashes), against `djpeg -scale 1/8` over
 * the same files (Debian's libjpeg-turbo-progs: the decode alone, the floor), both with the
 * search's concurrency. Warm cache. Budget: signatures ÷ djpeg ≤ 1.5 per picture.
 */
import { execFile, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { signatureOf } from '../src/data/similar/pictureSignature';
import { ConcurrencyLimit } from '../src/platform/shared/ConcurrencyLimit';
import { StorageRoot } from '../src/platform/fileSystem';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';

const Pictures = 200;
const Bases = 8;
const AtOnce = 6; // as findSimilar decodes
const Runs = 3;
const Budget = 1.5;
const dir = path.join(__dirname, '.data', 'camera-jpegs');
/**
 * Only the picture count is in the name, so another count rebuilds the set, while a change to the
 * scenes or edits needs the folder deleted by hand.
 */
const stamp = path.join(dir, `.complete-${Pictures}`);

function ensureDjpeg(): void {
  // spawnSync sets error when the program could not be started; the exit status is not looked at.
  if (spawnSync('djpeg', ['-version']).error === undefined) return;
  // getuid does not exist on Windows, hence the optional call; without root the install is skipped
  // and the second probe throws.
  if (process.getuid?.() === 0) {
    spawnSync('apt-get', ['install', '-y', '-qq', 'libjpeg-turbo-progs'], { stdio: 'inherit' });
  }
  if (spawnSync('djpeg', ['-version']).error !== undefined) {
    throw new Error('djpeg is missing: apt-get install libjpeg-turbo-progs');
  }
}

async function generate(): Promise<void> {
  if (fs.existsSync(stamp)) return;
  // Without the stamp, whatever is here may be half a run or another count, and main would time
  // every .jpg it finds.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  // A few photograph-sized scenes from ImageMagick, then variants of them through sharp.
  const bases = await Promise.all(
    Array.from({ length: Bases }, (_, b) => {
      const out = path.join(dir, `base-${b}.png`);
      return new Promise<string>((resolve, reject) =>
        execFile(
          'convert',
          [
            '-size',
            '1000x750',
            '-seed',
            String(b + 1),
            'plasma:fractal',
            '-resize',
            '4000x3000!',
            '-attenuate',
            '0.5',
            '+noise',
            'Gaussian',
            out,
          ],
          (error) => (error ? reject(error) : resolve(out)),
        ),
      );
    }),
  );
  const limit = new ConcurrencyLimit(os.cpus().length);
  await Promise.all(
    Array.from({ length: Pictures }, (_, i) =>
      limit.run(async () => {
        // The index alone decides the edits, so a rebuild repeats them. Picture 7 takes base 7,
        // brightness 0.8 (7 % 7 is 0) and hue 259, and is both mirrored and turned upside down, as
        // 7 % 3 is 1 and 7 % 5 is 2.
        let image = sharp(bases[i % Bases]).modulate({
          brightness: 0.8 + (i % 7) * 0.06,
          hue: (i * 37) % 360,
        });
        if (i % 3 === 1) image = image.flop();
        if (i % 5 === 2) image = image.flip();
        await image.jpeg({ quality: 88 }).toFile(path.join(dir, `IMG_${1000 + i}.jpg`));
      }),
    ),
  );
  for (const b of bases) fs.rmSync(b);
  // Written last: a run that fails or is stopped earlier leaves no stamp, and the next one starts
  // over.
  fs.writeFileSync(stamp, '');
}

/**
 * One process per picture, so the floor includes starting djpeg as well as its decode. A non-zero
 * exit rejects and ends the benchmark.
 */
function djpeg(file: string): Promise<void> {
  return new Promise((resolve, reject) =>
    execFile('djpeg', ['-scale', '1/8', '-outfile', '/dev/null', file], (error) =>
      error ? reject(error) : resolve(),
    ),
  );
}

async function main(): Promise<void> {
  ensureDjpeg();
  await generate();
  const names = fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.jpg'))
    .sort();
  const files = names.map((n) => path.join(dir, n));
  for (const f of files) fs.readFileSync(f); // warm cache
  const analyzer = new SharpPictureAnalyzer(new NodeFileSystem(dir));

  // Wall time for the whole set, not the sum of the single times: with six at once, a picture's
  // share is less than its own latency. Each call gets a fresh limit, and one failure rejects the
  // lot.
  const timeOf = async (each: (i: number) => Promise<unknown>) => {
    const limit = new ConcurrencyLimit(AtOnce);
    const t0 = performance.now();
    await Promise.all(files.map((_, i) => limit.run(() => each(i))));
    return performance.now() - t0;
  };
  const ours: number[] = [];
  const floor: number[] = [];
  // The two sides alternate, so a slow spell of the machine is less likely to fall on one side
  // only.
  for (let run = 0; run < Runs; run++) {
    ours.push(
      await timeOf(async (i) => signatureOf(await analyzer.analyse(`${StorageRoot}/${names[i]}`))),
    );
    floor.push(await timeOf((i) => djpeg(files[i])));
  }
  const best = (v: number[]) => Math.min(...v);
  // Both totals cover the same files, so their quotient is also the ratio per picture: 3000 ms
  // against 2400 ms gives 1.25, within budget.
  const ratio = best(ours) / best(floor);
  console.log(`${files.length} JPEGs of 4000 × 3000, ${AtOnce} at once, best of ${Runs}`);
  console.log(`  signatures        ${(best(ours) / files.length).toFixed(1)} ms a picture`);
  console.log(`  djpeg -scale 1/8  ${(best(floor) / files.length).toFixed(1)} ms a picture`);
  // The verdict is only printed; going over budget leaves the exit status at 0.
  console.log(
    `  ratio ${ratio.toFixed(2)} (budget ≤ ${Budget}) ${ratio <= Budget ? 'ok' : 'OVER BUDGET'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
