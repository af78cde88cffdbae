/**
 * A phone's camera library made on this machine with sharp (nothing downloaded): camera-size
 * JPEGs of 3 to 12 MP, each its own scene, with a few percent of bursts (frames a second apart,
 * slightly moved, all but one a little blurred) and of near-copies (the smaller re-encodings a
 * messenger or a download leaves beside the original). Kept under bench/.data/ by its count.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { Worker } from 'node:worker_threads';

import sharp from 'sharp';

import { ConcurrencyLimit } from '../../src/platform/shared/ConcurrencyLimit';
import { seededRandom } from './seededRandom';

const Version = 1;
/** Camera sizes, as phones of a few generations take them (some held upright). */
const Sizes: readonly [number, number][] = [
  [2048, 1536],
  [3264, 2448],
  [4000, 3000],
  [4032, 3024],
  [3000, 4000],
  [4000, 2252],
];
/** Shares of the pictures that are frames of a burst and that are near-copies of another. */
export interface LibraryShape {
  readonly name: string;
  readonly burstShare: number;
  readonly copyShare: number;
  /** The forms near copies take in turn. */
  readonly copyForms: readonly CopyForm[];
  /** Days between an original and its copies: one, or spread over this many. */
  readonly copyDays: number;
}

/** Where a near copy lands, its longer side (0: the original's) and its JPEG quality. */
interface CopyForm {
  readonly folder: 'messenger' | 'download';
  readonly side: number;
  readonly quality: number;
  /** The download's name after its original's. */
  readonly suffix: string;
}

/** A camera roll with a few copies. */
export const CameraRoll: LibraryShape = {
  name: 'camera-library',
  burstShare: 0.03,
  copyShare: 0.03,
  copyForms: [
    { folder: 'messenger', side: 1600, quality: 72, suffix: '' },
    { folder: 'download', side: 1600, quality: 72, suffix: ' (1)' },
  ],
  copyDays: 1,
};
/**
 * A phone that kept years of chats: a third of the pictures are near copies of another (re-saved,
 * resized, sent through a messenger), and more bursts.
 */
export const ChatPhone: LibraryShape = {
  name: 'chat-library',
  burstShare: 0.08,
  copyShare: 1 / 3,
  copyForms: [
    { folder: 'messenger', side: 1600, quality: 60, suffix: '' },
    { folder: 'download', side: 1600, quality: 72, suffix: ' (1)' },
    { folder: 'messenger', side: 1280, quality: 55, suffix: '' },
    { folder: 'download', side: 0, quality: 80, suffix: '-resaved' },
  ],
  copyDays: 5,
};
const FramesPerBurst = 4;

export interface CameraLibrary {
  /** The folder that stands for the phone's storage. */
  readonly dir: string;
  readonly pictures: number;
  readonly bursts: number;
  readonly copies: number;
  readonly bytes: number;
}

interface Scene {
  readonly seed: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A scene's frame as raw RGB: smooth random shapes (a coarse grid of colours blended over the
 * whole picture) with a sensor's grain over them; `dx`, `dy` move the frame over the scene.
 * Self-contained: the workers get it by its source, with `random` the seeded generator.
 */
function drawScene(
  random: () => number,
  width: number,
  height: number,
  dx: number,
  dy: number,
): Uint8ClampedArray {
  const cw = 13;
  const ch = Math.round((cw * height) / width) + 1;
  const cells = new Float32Array(cw * ch * 3);
  for (let i = 0; i < cells.length; i++) cells[i] = random() * 255;
  const grain = new Float32Array(1 << 16);
  // The sum of three uniforms: close enough to a sensor's Gaussian noise.
  for (let i = 0; i < grain.length; i++) grain[i] = (random() + random() + random() - 1.5) * 20;
  const data = new Uint8ClampedArray(width * height * 3);
  const sx = (cw - 2) / width;
  const sy = (ch - 2) / height;
  let g = Math.floor(random() * grain.length);
  for (let y = 0; y < height; y++) {
    const fy = (y + dy) * sy;
    const y0 = Math.floor(fy);
    const ty = fy - y0;
    const wy = ty * ty * (3 - 2 * ty);
    // Each row starts the grain somewhere else, so it never lines up with the row above.
    g += Math.floor(random() * 9973);
    for (let x = 0; x < width; x++) {
      const fx = (x + dx) * sx;
      const x0 = Math.floor(fx);
      const tx = fx - x0;
      const wx = tx * tx * (3 - 2 * tx);
      const a = (y0 * cw + x0) * 3;
      const b = a + cw * 3;
      const at = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        const top = cells[a + c] + (cells[a + 3 + c] - cells[a + c]) * wx;
        const bottom = cells[b + c] + (cells[b + 3 + c] - cells[b + c]) * wx;
        data[at + c] = top + (bottom - top) * wy + grain[g++ & 0xffff];
      }
    }
  }
  return data;
}

const WorkerSource = `
const { parentPort } = require('node:worker_threads');
const seededRandom = ${seededRandom.toString()};
const drawScene = ${drawScene.toString()};
parentPort.on('message', ({ id, seed, width, height, dx, dy }) => {
  const data = drawScene(seededRandom(seed), width, height, dx, dy);
  parentPort.postMessage({ id, data }, [data.buffer]);
});
`;

/** One worker per core drawing scenes: the drawing is plain JavaScript. */
class Painters {
  private readonly workers: Worker[];
  private readonly idle: Worker[];
  private readonly waiting: (() => void)[] = [];
  private readonly pending = new Map<number, (data: Uint8ClampedArray) => void>();
  private next = 0;

  constructor(count: number) {
    this.workers = Array.from({ length: count }, () => {
      const worker = new Worker(WorkerSource, { eval: true });
      worker.on('message', ({ id, data }: { id: number; data: Uint8ClampedArray }) => {
        this.pending.get(id)?.(data);
        this.pending.delete(id);
        this.idle.push(worker);
        this.waiting.shift()?.();
      });
      return worker;
    });
    this.idle = [...this.workers];
  }

  async draw(scene: Scene, dx: number, dy: number): Promise<Uint8ClampedArray> {
    while (this.idle.length === 0) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const worker = this.idle.pop()!;
    const id = this.next++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({
        id,
        seed: scene.seed,
        width: scene.width,
        height: scene.height,
        dx,
        dy,
      });
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

function stampOf(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getUTCFullYear()}${p(date.getUTCMonth() + 1)}${p(date.getUTCDate())}_` +
    `${p(date.getUTCHours())}${p(date.getUTCMinutes())}${p(date.getUTCSeconds())}`
  );
}

/** Makes (once) and returns a library of `count` pictures. */
export async function cameraLibrary(
  count: number,
  root: string,
  shape: LibraryShape = CameraRoll,
): Promise<CameraLibrary> {
  const dir = path.join(root, `${shape.name}-${count}`);
  const stamp = path.join(dir, `.complete-${Version}`);
  if (fs.existsSync(stamp)) return JSON.parse(fs.readFileSync(stamp, 'utf8')) as CameraLibrary;
  fs.rmSync(dir, { recursive: true, force: true });
  const camera = path.join(dir, 'DCIM', 'Camera');
  const messenger = path.join(dir, 'Pictures', 'WhatsApp Images');
  const download = path.join(dir, 'Download');
  for (const d of [camera, messenger, download]) fs.mkdirSync(d, { recursive: true });

  const random = seededRandom(count);
  const painters = new Painters(os.cpus().length);
  const bursts = Math.round((count * shape.burstShare) / FramesPerBurst);
  const copies = Math.round(count * shape.copyShare);
  const singles = count - bursts * FramesPerBurst - copies;
  const jobs: (() => Promise<void>)[] = [];
  // Shots an hour apart, newest last; a burst's frames a second apart.
  let time = Date.UTC(2023, 0, 1, 9);
  const originals: { file: string; scene: Scene; time: number }[] = [];
  const shoot = (scene: Scene, frame: { dx: number; dy: number; blur: number }, at: number) => {
    const file = path.join(camera, `IMG_${stampOf(new Date(at))}.jpg`);
    jobs.push(async () => {
      const data = await painters.draw(scene, frame.dx, frame.dy);
      let image = sharp(Buffer.from(data.buffer), {
        raw: { width: scene.width, height: scene.height, channels: 3 },
      });
      if (frame.blur > 0) image = image.blur(frame.blur);
      await image.jpeg({ quality: 90 }).toFile(file);
      fs.utimesSync(file, at / 1000, at / 1000);
    });
    return file;
  };
  const burstEvery = Math.max(1, Math.floor(singles / Math.max(1, bursts)));
  let seed = 1;
  for (let s = 0, b = 0; s < singles; s++) {
    const [width, height] = Sizes[Math.floor(random() * Sizes.length)];
    const scene = { seed: seed++, width, height };
    time += 3_600_000;
    originals.push({ file: shoot(scene, { dx: 0, dy: 0, blur: 0 }, time), scene, time });
    if (b < bursts && s % burstEvery === burstEvery - 1) {
      b++;
      const burst = { seed: seed++, width, height };
      const sharpFrame = Math.floor(random() * FramesPerBurst);
      time += 3_600_000;
      for (let f = 0; f < FramesPerBurst; f++) {
        const frame = { dx: 6 * f, dy: 3 * f, blur: f === sharpFrame ? 0 : 1.6 };
        shoot(burst, frame, time + 1000 * f);
      }
    }
  }
  // Near-copies of originals spread over the library, each written once its original is.
  const copyEvery = Math.max(1, Math.floor(originals.length / Math.max(1, copies)));
  const copyJobs: (() => Promise<void>)[] = [];
  const copied = new Map<string, number>();
  for (let c = 0; c < copies; c++) {
    const original = originals[(c * copyEvery) % originals.length];
    const at = original.time + 86_400_000 * (1 + (c % shape.copyDays));
    const day = stampOf(new Date(at)).slice(0, 8);
    const form = shape.copyForms[c % shape.copyForms.length];
    const serial = String(c).padStart(4, '0');
    const base = path.basename(original.file, '.jpg');
    const times = (copied.get(base) ?? 0) + 1;
    copied.set(base, times);
    const file =
      form.folder === 'messenger'
        ? path.join(messenger, `IMG-${day}-WA${serial}.jpg`)
        : path.join(download, `${base}${form.suffix}${times > 1 ? `-${times}` : ''}.jpg`);
    copyJobs.push(async () => {
      let image = sharp(original.file);
      if (form.side > 0) image = image.resize(form.side, form.side, { fit: 'inside' });
      await image.jpeg({ quality: form.quality }).toFile(file);
      fs.utimesSync(file, at / 1000, at / 1000);
    });
  }
  const limit = new ConcurrencyLimit(os.cpus().length);
  sharp.concurrency(1);
  await Promise.all(jobs.map((job) => limit.run(job)));
  await Promise.all(copyJobs.map((job) => limit.run(job)));
  sharp.concurrency(0);
  await painters.close();

  let bytes = 0;
  for (const d of [camera, messenger, download]) {
    for (const name of fs.readdirSync(d)) bytes += fs.statSync(path.join(d, name)).size;
  }
  const library: CameraLibrary = { dir, pictures: count, bursts, copies, bytes };
  fs.writeFileSync(stamp, JSON.stringify(library));
  return library;
}
