/**
 * The Kotlin core (android/.../core/) compiled here and run on the JVM over the pictures and
 * files the TypeScript reads: the same pixels give the same greys, spread, sharpness, blur
 * profiles and hashes; each EXIF orientation lands as sharp lands it; the digest over ranges is Node's; a
 * cut-off JPEG is told from an intact one.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import sharp from 'sharp';

import { signatureOf } from '../../src/data/similar/pictureSignature';
import {
  analysisDecodeSize,
  ColourSide,
  FineSide,
  GridSide,
} from '../../src/platform/pictureAnalyzer';
import { blurProfileOf } from '../../src/platform/shared/blurProfile';
import { lookSummaryOf } from '../../src/platform/shared/lookSummary';
import {
  areaAverage,
  colourGridOf,
  lumaOf,
  sharpnessOf,
} from '../../src/platform/shared/pictureMath';
import { writeBlurrySet } from '../../test/blurrySet';
import { scene, sceneJpeg } from '../../test/cameraScene';
import { isCutShortJpeg } from '../../test/fakePictureAnalysis';
import { ProbeMain, runKotlin } from '../../test/kotlinCore';

let dir: string;
/** The probe's answers by request name and what: the values as text. */
let answers: Map<string, string[]>;
const requests: string[] = [];

function ask(op: string, name: string, ...args: (string | number)[]): void {
  requests.push([op, name, ...args].join('\t'));
}

function answer(name: string, what: string): string[] {
  const got = answers.get(`${name}\t${what}`);
  if (got === undefined) {
    throw new Error(`No ${what} for ${name}: ${answers.get(`${name}\terror`)?.join(' ')}`);
  }
  return got;
}

const numbers = (name: string, what: string) => answer(name, what).map(Number);
const floats = (name: string, what: string) => Float32Array.from(numbers(name, what));

/** Decoded RGBA, as stored (`rotate` false) or turned upright as the Node analyzer turns it. */
async function rgbaOf(input: Buffer, rotate: boolean) {
  const image = rotate ? sharp(input).rotate() : sharp(input);
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

function writeRgba(name: string, data: Buffer): string {
  const file = path.join(dir, `${name}.rgba`);
  fs.writeFileSync(file, data);
  return file;
}

interface PictureCase {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The TypeScript's greys of the same pixels. */
  readonly grey: Float32Array;
  /** The TypeScript's colour grid of the same pixels. */
  readonly colour: Float32Array;
}

const pictures: PictureCase[] = [];
const turned: {
  orientation: number;
  shown: { width: number; height: number };
  grey: Float32Array;
  colour: Float32Array;
}[] = [];
let transparent: PictureCase;
/** Pictures of the labelled blurry set at their profile's decode size, with the TypeScript's profile. */
const blurCases: { name: string; profile: Float32Array }[] = [];
const digestFile = { path: '', bytes: Buffer.alloc(0) };
const jpegEnds: [name: string, bytes: Buffer, damaged: boolean][] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kotlin-core-'));

  // Sizes that divide evenly, that do not, one under the grid's side and one too small to sharpen.
  for (const [width, height] of [
    [320, 240],
    [257, 131],
    [21, 45],
    [2, 2],
  ]) {
    const { data } = await rgbaOf(await sceneJpeg(width, height), false);
    const name = `scene-${width}x${height}`;
    const file = writeRgba(name, data);
    ask('reading', name, file, width, height, 1);
    pictures.push({
      name,
      width,
      height,
      grey: lumaOf(data, 4),
      colour: colourGridOf(data, 4, width, height, ColourSide, areaAverage),
    });
  }

  // The blurry set's kinds of picture (sharp, blurred, night, flat graphics...) and two too small.
  const setDir = path.join(dir, 'blurry');
  const labels = await writeBlurrySet(setDir, 1, 1, (kind) => (kind === 'motion' ? [20] : [4]));
  const files = labels.map((label) => path.join(setDir, label.relative));
  for (const file of files) {
    const meta = await sharp(file).metadata();
    const size = analysisDecodeSize(meta.width ?? 0, meta.height ?? 0, 0);
    const decoded = await rgbaOf(
      await sharp(file).resize(size.width, size.height).toBuffer(),
      false,
    );
    const name = `blur-${path.basename(file)}`;
    ask('blur', name, writeRgba(name, decoded.data), decoded.width, decoded.height);
    const grey = lumaOf(decoded.data, 4);
    blurCases.push({ name, profile: blurProfileOf(grey, decoded.width, decoded.height) });
  }
  for (const { name, width, height, grey } of pictures) {
    ask('blur', `blur-${name}`, path.join(dir, `${name}.rgba`), width, height);
    blurCases.push({ name: `blur-${name}`, profile: blurProfileOf(grey, width, height) });
  }

  // A page under a lamp: grey paper with rows of words, through the close look's paper and ink
  // tests on both sides.
  {
    const [width, height] = [512, 384];
    const rgba = Buffer.alloc(width * height * 4);
    let state = 11;
    const next = () => ((state = (state * 1103515245 + 12345) >>> 0) >>> 16) / 65536;
    // Words of uneven lengths on lines of uneven heights, over paper lit unevenly.
    const words: [number, number, number, number][] = [];
    for (let top = 30; top < height - 30; top += 18 + Math.floor(next() * 10)) {
      for (let left = 40; left < width - 60;) {
        const w = 10 + Math.floor(next() * 40);
        words.push([left, top, Math.min(w, width - 40 - left), 5 + Math.floor(next() * 4)]);
        left += w + 6 + Math.floor(next() * 8);
      }
    }
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const ink = words.some(([l, t, w, h]) => x >= l && x < l + w && y >= t && y < t + h);
        const grey = ink ? 45 : 150 + (20 * x) / width;
        rgba.set([grey, grey, grey - 10, 255], (y * width + x) * 4);
      }
    }
    const file = writeRgba('page', rgba);
    ask('reading', 'page', file, width, height, 1);
    pictures.push({
      name: 'page',
      width,
      height,
      grey: lumaOf(rgba, 4),
      colour: colourGridOf(rgba, 4, width, height, ColourSide, areaAverage),
    });
  }

  // Half-transparent pixels: flattened on white, as sharp flattens them for the Node analyzer.
  {
    const [width, height] = [64, 48];
    const rgba = Buffer.alloc(width * height * 4);
    const rgb = scene(width, height, 7);
    for (let i = 0; i < width * height; i++) {
      rgb.copy(rgba, i * 4, i * 3, i * 3 + 3);
      rgba[i * 4 + 3] = (i * 37) % 256;
    }
    const flat = await sharp(rgba, { raw: { width, height, channels: 4 } })
      .flatten({ background: '#ffffff' })
      .raw()
      .toBuffer();
    const file = writeRgba('transparent', rgba);
    ask('reading', 'transparent', file, width, height, 1);
    transparent = {
      name: 'transparent',
      width,
      height,
      grey: lumaOf(flat, 3),
      colour: colourGridOf(flat, 3, width, height, ColourSide, areaAverage),
    };
  }

  // Each orientation: the stored pixels to the core, the turned ones to the TypeScript.
  for (let orientation = 1; orientation <= 8; orientation++) {
    const jpeg = await sceneJpeg(96, 64, orientation);
    const stored = await rgbaOf(jpeg, false);
    const shown = await rgbaOf(jpeg, true);
    const name = `turned-${orientation}`;
    const file = writeRgba(name, stored.data);
    ask('reading', name, file, stored.width, stored.height, orientation);
    turned.push({
      orientation,
      shown: { width: shown.width, height: shown.height },
      grey: areaAverage(lumaOf(shown.data, 4), shown.width, shown.height, GridSide, GridSide),
      colour: colourGridOf(shown.data, 4, shown.width, shown.height, ColourSide, areaAverage),
    });
  }

  // Three chunks and a bit of random bytes: ranges within one chunk, across chunks, at the end.
  digestFile.path = path.join(dir, 'bytes.bin');
  digestFile.bytes = Buffer.from(
    Array.from({ length: 3 * 1024 * 1024 + 77 }, (_, i) => (i * 2654435761) >>> 24),
  );
  fs.writeFileSync(digestFile.path, digestFile.bytes);
  for (const [name, ranges] of digestCases()) ask('digest', name, ...[digestFile.path, ...ranges]);
  ask('digest', 'missing', path.join(dir, 'missing.bin'), 0, 1);

  const jpeg = await sceneJpeg(640, 480);
  const progressive = await sharp(scene(320, 240), {
    raw: { width: 320, height: 240, channels: 3 },
  })
    .jpeg({ progressive: true })
    .toBuffer();
  const motionVideo = Buffer.from(
    Array.from({ length: 200 * 1024 }, (_, i) => ((i * 2654435761) >>> 24) % 0xff),
  );
  const png = await sharp(scene(64, 64), { raw: { width: 64, height: 64, channels: 3 } })
    .png()
    .toBuffer();
  const ends: [string, Buffer, boolean][] = [
    ['intact', jpeg, false],
    ...[97, 90, 80].map((percent): [string, Buffer, boolean] => [
      `cut-${percent}`,
      jpeg.subarray(0, Math.floor((jpeg.length * percent) / 100)),
      true,
    ]),
    ['zero-padding', Buffer.concat([jpeg, Buffer.alloc(2048)]), false],
    ['ff-padding', Buffer.concat([jpeg, Buffer.alloc(300, 0xff)]), false],
    // A motion photo: its video follows the picture, far past any look at the file's last bytes.
    ['motion-photo', Buffer.concat([jpeg, motionVideo]), false],
    ['progressive', progressive, false],
    ['progressive-cut', progressive.subarray(0, Math.floor(progressive.length * 0.9)), true],
    ['header-only', jpeg.subarray(0, 200), true],
    ['png', png, false],
    ['png-cut', png.subarray(0, png.length >> 1), false],
    ['two-bytes', Buffer.from([0xff, 0xd8]), false],
  ];
  for (const [name, bytes, damaged] of ends) {
    const file = path.join(dir, `${name}.bin`);
    fs.writeFileSync(file, bytes);
    ask('damaged', name, file);
    jpegEnds.push([name, bytes, damaged]);
  }

  for (const [width, height] of sizeCases) ask('sizes', `${width}x${height}`, width, height);
  for (const threads of [1, 2, 4]) ask('pool', `pool-${threads}`, threads, 3 * threads);
  for (const cores of [1, 2, 3, 4, 8, 16]) ask('threads', `cores-${cores}`, cores);

  const requestFile = path.join(dir, 'requests.tsv');
  fs.writeFileSync(requestFile, requests.join('\n') + '\n');
  answers = new Map();
  for (const line of runKotlin(ProbeMain, [requestFile]).split('\n')) {
    if (line === '') continue;
    const [name, what, ...values] = line.split('\t');
    answers.set(`${name}\t${what}`, values);
  }
}, 180_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Ranges (start, end pairs); null expects a refusal. */
function digestCases(): [string, number[], boolean][] {
  const n = 3 * 1024 * 1024 + 77;
  return [
    ['whole', [0, n], true],
    ['empty', [0, 0], true],
    ['pieces', [10, 20, 5, 1024 * 1024 + 9, n - 1, n], true],
    ['none', [], true],
    ['past-end', [0, n + 1], false],
    ['beyond-end', [n + 5, n + 6], false],
    ['unpaired', [0, 10, 20], false],
    ['reversed', [20, 10], false],
    ['fraction', [0, 1.5], false],
    ['negative', [-1, 4], false],
  ];
}

const sizeCases: [number, number][] = [
  [4000, 3000],
  [3000, 4000],
  [4032, 1908],
  [1024, 1023],
  [1023, 1024],
  [2000, 2000],
  [1999, 3999],
  [800, 600],
  [1200, 1000],
  [1200, 1001],
  [255, 300],
  [256, 600],
  [127, 90],
  [12000, 9000],
  [20000, 500],
  [1, 1],
];

describe('the Kotlin core agrees with the TypeScript', () => {
  test('greys, grid, colour grid, spread, sharpness, fine grid and blur profile of the same pixels, exactly', () => {
    for (const { name, width, height, grey, colour } of pictures) {
      expect({ name, colour: Array.from(floats(name, 'colour')) }).toEqual({
        name,
        colour: Array.from(colour),
      });
      const grid = areaAverage(grey, width, height, GridSide, GridSide);
      const kotlinGrid = floats(name, 'grey');
      expect({ name, grid: Array.from(kotlinGrid) }).toEqual({ name, grid: Array.from(grid) });
      const ts = signatureOf({ width, height, grey: grid });
      const kotlin = signatureOf({ width, height, grey: kotlinGrid });
      expect({ name, spread: numbers(name, 'spread')[0] }).toEqual({ name, spread: ts.spread });
      // Both hashes (the 64- and the 256-bit) of the Kotlin grid are the TypeScript's.
      expect({ name, bits: Array.from(kotlin.bits) }).toEqual({ name, bits: Array.from(ts.bits) });

      const sharpness = sharpnessOf(grey, width, height);
      expect(Math.abs(numbers(name, 'sharpness')[0] - sharpness)).toBeLessThanOrEqual(
        1e-12 * Math.max(1, sharpness),
      );
      expect(Array.from(floats(name, 'fine'))).toEqual(
        Array.from(areaAverage(grey, width, height, FineSide, FineSide)),
      );
      // The close look's summary is the TypeScript's, where the grid has detail to hash (a flat
      // grid's coefficients are rounding noise on both sides).
      const look = lookSummaryOf(
        sharpness,
        areaAverage(grey, width, height, FineSide, FineSide),
        FineSide,
      );
      if (sharpness > 0)
        expect({ name, look: answer(name, 'look') }).toEqual({
          name,
          look: [
            String(look.drawn),
            String(look.smooth),
            ...Array.from(look.detail, String),
            ...Array.from(look.centre, String),
          ],
        });
      expect({ name, blur: Array.from(floats(name, 'blur')) }).toEqual({
        name,
        blur: Array.from(blurProfileOf(grey, width, height)),
      });
    }
    expect(numbers('scene-2x2', 'sharpness')[0]).toBe(0);
    expect(numbers('scene-320x240', 'sharpness')[0]).toBeGreaterThan(0);
  });

  test('the blur profile of the same pixels, to the float', () => {
    for (const { name, profile } of blurCases) {
      expect({ name, profile: Array.from(floats(name, 'blur')) }).toEqual({
        name,
        profile: Array.from(profile),
      });
    }
    // The set's pictures fill every figure; the smallest scenes give an empty profile.
    expect(blurCases.filter((c) => c.profile[2] > 0).length).toBeGreaterThan(10);
    expect(Array.from(blurCases.find((c) => c.name === 'blur-scene-21x45')!.profile)).toEqual(
      new Array(10).fill(0),
    );
  });

  test('transparency is flattened on white as sharp flattens it, but for its truncation', () => {
    const { name, width, height, grey } = transparent;
    const grid = areaAverage(grey, width, height, GridSide, GridSide);
    const kotlin = floats(name, 'grey');
    // sharp cuts each flattened channel down to a whole level; the core keeps the fraction.
    kotlin.forEach((value, i) => expect(value - grid[i]).toBeGreaterThanOrEqual(0));
    kotlin.forEach((value, i) => expect(value - grid[i]).toBeLessThan(1));
    floats(name, 'colour').forEach((value, i) => {
      expect(value - transparent.colour[i]).toBeGreaterThanOrEqual(0);
      expect(value - transparent.colour[i]).toBeLessThan(1);
    });
    expect(
      Math.abs(numbers(name, 'spread')[0] - signatureOf({ width, height, grey: grid }).spread),
    ).toBeLessThan(1);
  });

  test('each EXIF orientation 1–8 lands as sharp turns it, sides swapped for 5–8', () => {
    const grids = new Set<string>();
    for (const { orientation, shown, grey, colour } of turned) {
      const name = `turned-${orientation}`;
      expect({ orientation, shown: numbers(name, 'shown') }).toEqual({
        orientation,
        shown: [shown.width, shown.height],
      });
      expect({ orientation, grid: Array.from(floats(name, 'grey')) }).toEqual({
        orientation,
        grid: Array.from(grey),
      });
      expect({ orientation, colour: Array.from(floats(name, 'colour')) }).toEqual({
        orientation,
        colour: Array.from(colour),
      });
      grids.add(answer(name, 'grey').join(','));
    }
    // The scene tells every turn apart: a mapping that confused two would show here.
    expect(grids.size).toBe(8);
  });

  test('the sample size keeps the decode at the size the TypeScript reads', () => {
    for (const [width, height] of sizeCases) {
      const [sample] = numbers(`${width}x${height}`, 'sizes');
      // BitmapFactory and libjpeg round a scaled side up, as analysisDecodeSize does.
      expect({
        width,
        height,
        size: [Math.ceil(width / sample), Math.ceil(height / sample)],
      }).toEqual({ width, height, size: Object.values(analysisDecodeSize(width, height)) });
    }
  });
});

describe('the Kotlin core on its own', () => {
  test("the digest over ranges is Node's; ranges past the end or malformed are refused", () => {
    for (const [name, ranges, ok] of digestCases()) {
      if (!ok) {
        expect({ name, error: answers.has(`${name}\terror`) }).toEqual({ name, error: true });
        continue;
      }
      const hash = createHash('sha256');
      for (let i = 0; i < ranges.length; i += 2) {
        hash.update(digestFile.bytes.subarray(ranges[i], ranges[i + 1]));
      }
      expect({ name, digest: answer(name, 'digest')[0] }).toEqual({
        name,
        digest: hash.digest('hex'),
      });
    }
    expect(answer('past-end', 'error')[0]).toMatch(/shorter than expected/);
    expect(answers.has('missing\terror')).toBe(true);
  });

  test('a JPEG cut short is damaged; intact, padded and other formats are not', () => {
    for (const [name, bytes, damaged] of jpegEnds) {
      expect({ name, damaged: answer(name, 'damaged')[0] }).toEqual({
        name,
        damaged: `${damaged}`,
      });
      // The stand-in the similar search's tests use tells them apart alike.
      expect({ name, fake: isCutShortJpeg(bytes) }).toEqual({ name, fake: damaged });
    }
  });

  test('the picture pool runs as many jobs at once as it has threads, never more', () => {
    for (const threads of [1, 2, 4]) {
      expect({ threads, most: numbers(`pool-${threads}`, 'pool')[0] }).toEqual({
        threads,
        most: threads,
      });
    }
    const byCores = [1, 2, 3, 4, 8, 16].map((cores) => numbers(`cores-${cores}`, 'threads')[0]);
    expect(byCores).toEqual([1, 2, 3, 4, 4, 4]);
  });
});
