/**
 * The Kotlin module's picture jobs (grid and close look of each photo) on the JVM, through the
 * core's WorkPool with 1, 2 and 4 threads, over 32 camera-like JPEGs (2400 × 1800). The JDK's
 * decoder stands in for BitmapFactory; everything after it is the core that runs on the phone.
 * Prints each speed-up against one thread measured in the same run. Aim: ≥ 2.5× at 4 threads.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import sharp from 'sharp';

import { BenchMain, runKotlin } from '../test/kotlinCore';

const Pictures = 32;
const [Width, Height] = [2400, 1800];
const Runs = 3;
const Aim = 2.5;
const dir = path.join(__dirname, '.data', 'kotlin-decode');
const stamp = path.join(dir, `.complete-${Pictures}`);

async function generate(): Promise<void> {
  if (fs.existsSync(stamp)) return;
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (let i = 0; i < Pictures; i++) {
    const background = { r: (i * 53) % 256, g: (i * 97) % 256, b: (i * 31) % 256 };
    await sharp({
      create: {
        ...{ width: Width, height: Height, channels: 3, background },
        noise: { type: 'gaussian', mean: 100 + (i % 5) * 20, sigma: 40 },
      },
    })
      .jpeg({ quality: 88 })
      .toFile(path.join(dir, `photo-${String(i).padStart(3, '0')}.jpg`));
  }
  fs.writeFileSync(stamp, '');
}

async function main(): Promise<void> {
  await generate();
  const out = runKotlin(BenchMain, [dir, String(Runs), '1', '2', '4']);
  const ms = new Map(
    out
      .trim()
      .split('\n')
      .map((line) => line.split('\t').map(Number) as [number, number]),
  );
  const one = ms.get(1)!;
  console.log(`${Pictures} photos ${Width}×${Height}, grid and close look each, best of ${Runs}`);
  for (const [threads, took] of ms) {
    console.log(
      `${threads} thread(s): ${took} ms, speed-up ${(one / took).toFixed(2)}×` +
        (threads === 4 ? ` (aim ≥ ${Aim}×)` : ''),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
