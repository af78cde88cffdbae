/**
 * The pixel arithmetic each decoded picture goes through once (PixelWorkers' reduce: greys, the
 * 32 × 32 and 128 × 128 grids, the colour grid, sharpness, the close look's summary, the blur
 * profile), one picture at a time on one thread, over camera-shaped decodes: a chat phone's
 * library (bench/support/cameraLibrary.ts: 12 MP photos and their bursts decoded at 1/8, their
 * messenger copies whole) and the labelled corpus's pages under a lamp, documents, bursts,
 * places and look-alike fields. Against the floor measured in the same run: one bare pass over
 * the same pixels summing their luma. Then the same in Hermes (hermes-engine-cli) over drawn
 * frames, informative only: the phone does this work in the Kotlin module.
 * Budget: reduction ÷ luma pass ≤ 12 over both sets of pictures (31 before the arithmetic was
 * made cheaper with the same numbers: 14.5 ms a picture then, 5.2 after, here).
 * Usage: npx tsx bench/pixel-work.ts [DATA]   (DATA: where bench/.data's libraries are kept)
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { analysisDecodeSize } from '../src/platform/pictureAnalyzer';
import { cameraLibrary, ChatPhone } from './support/cameraLibrary';
import { hermesReport } from './support/hermesBundle';
import {
  nothingSpent,
  lumaPass,
  reduceTimed,
  Steps,
  type Decoded,
  type Spent,
} from './support/pixelWork';
import { similarCorpus } from './support/similarCorpus';

const Budget = 12;
const PerLibrary = 60;
const Rounds = 5;
const data = process.argv[2] ?? path.join(__dirname, '.data');

/** Every `step`th of the files under `dir`, sorted: bursts, copies and singles alike. */
function sample(files: string[], count: number): string[] {
  const sorted = [...files].sort();
  const step = Math.max(1, Math.floor(sorted.length / count));
  return sorted.filter((_, i) => i % step === 0).slice(0, count);
}

function jpegsUnder(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((name) => /\.jpe?g$/i.test(name))
    .map((name) => path.join(dir, name));
}

/** Decoded as SharpPictureAnalyzer decodes it: upright, flattened, at analysisDecodeSize. */
async function decode(file: string): Promise<Decoded> {
  const { width = 0, height = 0, orientation = 1 } = await sharp(file).metadata();
  const [w, h] = orientation >= 5 ? [height, width] : [width, height];
  const at = analysisDecodeSize(w, h);
  const blur = analysisDecodeSize(w, h, 0);
  const { data: pixels, info } = await sharp(file)
    .rotate()
    .flatten({ background: '#ffffff' })
    .resize(at.width, at.height, { fit: 'fill' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    data: pixels,
    channels: info.channels,
    width: info.width,
    height: info.height,
    blurWidth: blur.width,
    blurHeight: blur.height,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Each round's ms a picture of the reduction (by step) and of the floor; the median round kept. */
function measure(pictures: Decoded[]): { spent: Spent; floor: number } {
  const rounds: { spent: Spent; floor: number }[] = [];
  let keep = 0;
  for (let round = 0; round < Rounds; round++) {
    const spent = nothingSpent();
    let floor = 0;
    for (const picture of pictures) {
      const start = performance.now();
      keep += lumaPass(picture);
      floor += performance.now() - start;
      keep += reduceTimed(picture, () => performance.now(), spent);
    }
    rounds.push({ spent, floor });
  }
  if (Number.isNaN(keep)) throw new Error('No figures');
  const total = (r: { spent: Spent }) => Steps.reduce((sum, step) => sum + r.spent[step], 0);
  const middle = median(rounds.map((r) => total(r) / r.floor));
  const kept = rounds.find((r) => total(r) / r.floor === middle) ?? rounds[0];
  const each = nothingSpent();
  for (const step of Steps) each[step] = kept.spent[step] / pictures.length;
  return { spent: each, floor: kept.floor / pictures.length };
}

function report(title: string, spent: Spent, floor: number, budget?: number): void {
  const whole = Steps.reduce((sum, step) => sum + spent[step], 0);
  console.log(title);
  console.log(`  ${Steps.map((step) => `${step} ${spent[step].toFixed(2)}`).join(', ')} (ms)`);
  const ratio = whole / floor;
  const verdict =
    budget === undefined ? '' : ` (budget ${budget}) ${ratio <= budget ? 'ok' : 'OVER'}`;
  console.log(
    `  a picture ${whole.toFixed(2)} ms, luma pass ${floor.toFixed(3)} ms: ÷ ${ratio.toFixed(1)}${verdict}`,
  );
}

async function hermes(): Promise<void> {
  const got = (await hermesReport(path.join(__dirname, 'support', 'hermesPixelWork.ts'))) as {
    pictures: number;
    spent: Spent;
    floor: number;
  };
  for (const step of Steps) got.spent[step] /= got.pictures;
  report(
    `Hermes (hermes-engine-cli), ${got.pictures} drawn frames (scene, page, night; 504 × 378 and 1280 × 960), informative`,
    got.spent,
    got.floor / got.pictures,
  );
}

async function main(): Promise<void> {
  const chat = await cameraLibrary(3000, data, ChatPhone);
  const corpus = await similarCorpus(data);
  const libraries = [
    {
      name: `chat phone's library (${PerLibrary} of ${chat.pictures})`,
      files: jpegsUnder(chat.dir),
    },
    {
      name: `labelled corpus (${PerLibrary} of ${corpus.pictures.length})`,
      files: jpegsUnder(corpus.dir),
    },
  ];
  const all: Decoded[] = [];
  for (const library of libraries) {
    const pictures: Decoded[] = [];
    for (const file of sample(library.files, PerLibrary)) pictures.push(await decode(file));
    all.push(...pictures);
    const pixels = pictures.reduce((sum, p) => sum + p.width * p.height, 0) / pictures.length;
    const got = measure(pictures);
    report(`V8, ${library.name}, ${Math.round(pixels)} pixels a picture`, got.spent, got.floor);
  }
  const got = measure(all);
  report(`V8, both`, got.spent, got.floor, Budget);
  await hermes();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
