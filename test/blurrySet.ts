/**
 * A labelled set for the blurry-photo rule, drawn here and encoded by sharp: busy sharp scenes
 * and their copies blurred by Gaussian, motion and defocus of several strengths, against sharp
 * pictures of smooth subjects (sky, fog, a plain wall, a night scene, a portrait with a soft
 * background), which must never count as blurry. Every picture gets a camera's noise after its
 * optics, then JPEG.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import sharp from 'sharp';

// Read once: under Jest every global looked up in a loop costs a trip out of the test's sandbox.
const { sin, cos, hypot, abs, floor, ceil, round, max, min, imul, PI } = Math;

export type SmoothSubject =
  | 'sky'
  | 'fog'
  | 'wall'
  | 'night'
  | 'portrait'
  // Hard negatives as phones are full of them: a sharp subject over a soft background, a noisy
  // night street with sharp lights, and flat graphics with hard edges (a meme, a screenshot).
  | 'bokeh'
  | 'grass'
  | 'leaf'
  | 'drop'
  | 'street'
  | 'meme'
  | 'screenshot';
export type BlurKind = 'gaussian' | 'motion' | 'defocus';

export interface LabelledPicture {
  /** Storage-relative path the picture is written at. */
  readonly relative: string;
  /** True for a clearly blurred picture; false for a sharp one; undefined for a slight blur. */
  readonly blurry: boolean | undefined;
  readonly what: string;
  /** Scenes and subjects alternate between the half the rule is set on and the half reported. */
  readonly half: 'calibration' | 'held-out';
}

export const Width = 1200;
export const Height = 900;

/** Blur strengths in pixels at Width: the first of each is slight, the rest clear. */
export const Strengths: Record<BlurKind, readonly number[]> = {
  gaussian: [1, 2.5, 4, 7],
  motion: [5, 12, 20, 32],
  defocus: [1.5, 4, 7, 11],
};

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rgb = [number, number, number];

class Canvas {
  readonly pixels: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  each(paint: (x: number, y: number, at: number) => void): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) paint(x, y, (y * this.width + x) * 3);
    }
  }

  set(at: number, c: Rgb, alpha = 1): void {
    for (let ch = 0; ch < 3; ch++) {
      this.pixels[at + ch] = this.pixels[at + ch] * (1 - alpha) + c[ch] * alpha;
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    const xs = max(0, floor(x0));
    const ys = max(0, floor(y0));
    const xe = min(this.width, floor(x0 + w));
    const ye = min(this.height, floor(y0 + h));
    for (let y = ys; y < ye; y++)
      for (let x = xs; x < xe; x++) this.set((y * this.width + x) * 3, c);
  }

  disc(cx: number, cy: number, r: number, c: Rgb, soft = 0): void {
    const reach = r + soft;
    for (let y = max(0, floor(cy - reach)); y < min(this.height, cy + reach); y++) {
      for (let x = max(0, floor(cx - reach)); x < min(this.width, cx + reach); x++) {
        const d = hypot(x - cx, y - cy);
        const alpha = soft > 0 ? max(0, min(1, (reach - d) / soft)) : d <= r ? 1 : 0;
        if (alpha > 0) this.set((y * this.width + x) * 3, c, alpha);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, thick: number, c: Rgb): void {
    const steps = ceil(hypot(x1 - x0, y1 - y0));
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      this.rect(x0 + (x1 - x0) * t - thick / 2, y0 + (y1 - y0) * t - thick / 2, thick, thick, c);
    }
  }

  /** Three box passes each way (close to a Gaussian of σ ≈ 0.8 radius): a lens's bokeh. */
  soften(radius: number): void {
    const { width, height, pixels } = this;
    const line = new Float32Array(max(width, height));
    const pass = (count: number, at: (i: number) => number) => {
      for (let ch = 0; ch < 3; ch++) {
        for (let i = 0; i < count; i++) line[i] = pixels[at(i) + ch];
        let sum = 0;
        for (let i = -radius; i <= radius; i++) sum += line[min(count - 1, max(0, i))];
        for (let i = 0; i < count; i++) {
          pixels[at(i) + ch] = sum / (2 * radius + 1);
          sum += line[min(count - 1, i + radius + 1)] - line[max(0, i - radius)];
        }
      }
    };
    for (let k = 0; k < 3; k++) {
      for (let y = 0; y < height; y++) pass(width, (x) => (y * width + x) * 3);
      for (let x = 0; x < width; x++) pass(height, (y) => (y * width + x) * 3);
    }
  }

  bytes(): Uint8Array {
    // Clamped on assignment.
    const out = new Uint8ClampedArray(this.pixels.length);
    out.set(this.pixels);
    return new Uint8Array(out.buffer);
  }
}

const colour = (rand: () => number, lo = 0, hi = 255): Rgb => [
  lo + rand() * (hi - lo),
  lo + rand() * (hi - lo),
  lo + rand() * (hi - lo),
];

/** A busy scene: shaded ground, buildings with windows, branches, signs with letters, stones. */
function busyScene(seed: number): Canvas {
  const rand = random(seed);
  const canvas = new Canvas(Width, Height);
  const top = colour(rand, 60, 220);
  const bottom = colour(rand, 20, 160);
  canvas.each((x, y, at) => {
    const t = y / Height;
    canvas.set(at, [
      top[0] * (1 - t) + bottom[0] * t + 20 * sin(x / 53 + seed),
      top[1] * (1 - t) + bottom[1] * t,
      top[2] * (1 - t) + bottom[2] * t + 20 * cos(y / 41),
    ]);
  });
  const kind = seed % 3;
  for (let b = 0; b < 6 + (seed % 5); b++) {
    const w = 80 + rand() * 220;
    const h = 150 + rand() * 500;
    const x = rand() * Width;
    const y = Height - h - rand() * 100;
    canvas.rect(x, y, w, h, colour(rand, 30, 230));
    const window = colour(rand, 0, 255);
    for (let wy = y + 12; wy < y + h - 20; wy += 26 + kind * 6) {
      for (let wx = x + 10; wx < x + w - 14; wx += 22 + kind * 5)
        canvas.rect(wx, wy, 10, 14, window);
    }
  }
  for (let t = 0; t < 20; t++) {
    const x = rand() * Width;
    const y = rand() * Height;
    const angle = rand() * PI * 2;
    const length = 40 + rand() * 160;
    canvas.line(
      x,
      y,
      x + length * cos(angle),
      y + length * sin(angle),
      1 + rand() * 4,
      colour(rand, 0, 90),
    );
  }
  for (let s = 0; s < 4; s++) {
    const x = rand() * (Width - 240);
    const y = rand() * (Height - 80);
    canvas.rect(x, y, 240, 70, colour(rand, 200, 255));
    const ink = colour(rand, 0, 60);
    for (let letter = 0; letter < 12; letter++) {
      canvas.rect(x + 12 + letter * 18, y + 16, 3, 38, ink);
      canvas.rect(x + 12 + letter * 18, y + 16 + rand() * 30, 12, 3, ink);
    }
  }
  for (let s = 0; s < 30; s++)
    canvas.disc(rand() * Width, rand() * Height, 3 + rand() * 16, colour(rand));
  return canvas;
}

/** A sharp picture of a smooth subject: nothing in it that blur would take away. */
function smoothScene(subject: SmoothSubject, seed: number): Canvas {
  const rand = random(seed * 31 + 7);
  const canvas = new Canvas(Width, Height);
  switch (subject) {
    case 'sky': {
      const zenith: Rgb = [40 + rand() * 40, 90 + rand() * 50, 180 + rand() * 60];
      const horizon: Rgb = [170 + rand() * 50, 200 + rand() * 40, 230 + rand() * 25];
      canvas.each((_x, y, at) => {
        const t = y / Height;
        canvas.set(at, [0, 1, 2].map((c) => zenith[c] * (1 - t) + horizon[c] * t) as Rgb);
      });
      for (let c = 0; c < 5; c++) {
        canvas.disc(rand() * Width, rand() * Height * 0.7, 60 + rand() * 120, [245, 245, 250], 120);
      }
      break;
    }
    case 'fog': {
      const base = 150 + rand() * 60;
      canvas.each((_x, y, at) => canvas.set(at, [base + y / 40, base + y / 40, base + 4 + y / 40]));
      // Trees melting into the fog: shapes with no edge left.
      for (let t = 0; t < 6; t++) {
        const g = base - 25 - rand() * 20;
        canvas.disc(
          rand() * Width,
          Height * (0.4 + rand() * 0.4),
          80 + rand() * 100,
          [g, g, g + 3],
          140,
        );
      }
      break;
    }
    case 'wall': {
      const paint = colour(rand, 120, 230);
      canvas.each((x, y, at) => {
        const light = 1 - 0.25 * hypot(x / Width - 0.3, y / Height - 0.2);
        canvas.set(at, [paint[0] * light, paint[1] * light, paint[2] * light]);
      });
      break;
    }
    case 'night': {
      canvas.each((_x, y, at) => canvas.set(at, [6, 8, 18 + (12 * y) / Height]));
      // A few small lights, sharp and far apart.
      for (let l = 0; l < 12; l++) {
        canvas.disc(
          rand() * Width,
          Height * (0.5 + rand() * 0.45),
          2 + rand() * 3,
          [255, 230, 170],
        );
      }
      canvas.disc(Width * (0.2 + rand() * 0.6), Height * 0.2, 26, [235, 235, 220]);
      break;
    }
    case 'portrait': {
      const back = colour(rand, 60, 200);
      canvas.each((x, y, at) => {
        const wave = 40 * sin(x / 170 + seed) * cos(y / 140);
        canvas.set(at, [back[0] + wave, back[1] + wave * 0.6, back[2] - wave * 0.5]);
      });
      for (let b = 0; b < 8; b++) {
        canvas.disc(rand() * Width, rand() * Height, 60 + rand() * 80, colour(rand, 80, 240), 90);
      }
      // The subject: a face and shoulders in focus, edges and hair sharp.
      const cx = Width * (0.4 + rand() * 0.2);
      const skin: Rgb = [200 + rand() * 40, 150 + rand() * 30, 120 + rand() * 30];
      canvas.rect(cx - 200, Height * 0.72, 400, Height * 0.3, colour(rand, 10, 90));
      canvas.disc(cx, Height * 0.45, 130, skin);
      const hair = colour(rand, 10, 70);
      for (let h = 0; h < 60; h++) {
        const a = PI * (1.05 + rand() * 0.9);
        canvas.line(
          cx + 120 * cos(a),
          Height * 0.45 + 120 * sin(a),
          cx + 150 * cos(a),
          Height * 0.45 + 150 * sin(a),
          2,
          hair,
        );
      }
      canvas.disc(cx - 45, Height * 0.42, 12, [30, 30, 40]);
      canvas.disc(cx + 45, Height * 0.42, 12, [30, 30, 40]);
      canvas.rect(cx - 40, Height * 0.54, 80, 8, [150, 60, 60]);
      break;
    }
    case 'bokeh': {
      // Portrait mode in a street: the city far out of focus, a face in focus filling an eighth,
      // its skin smooth, only its outline, eyes, brows and a few hairs sharp.
      const city = busyScene(seed);
      city.soften(12);
      canvas.pixels.set(city.pixels);
      const cx = Width * (0.35 + rand() * 0.3);
      const cy = Height * 0.45;
      canvas.rect(cx - 150, Height * 0.72, 300, Height * 0.28, colour(rand, 30, 120));
      const skin: Rgb = [190 + rand() * 50, 140 + rand() * 40, 110 + rand() * 30];
      canvas.each((x, y, at) => {
        const d = hypot(x - cx, (y - cy) * 0.85);
        if (d > 110) return;
        const shade = 1 - 0.25 * ((x - cx) / 110) - 0.1 * (d / 110) ** 2;
        canvas.set(at, [skin[0] * shade, skin[1] * shade, skin[2] * shade]);
      });
      const hair = colour(rand, 10, 60);
      for (let h = 0; h < 30; h++) {
        const a = PI * (1.1 + rand() * 0.8);
        const r = 100 + rand() * 15;
        canvas.line(
          cx + r * cos(a),
          cy + r * sin(a),
          cx + (r + 20) * cos(a),
          cy + (r + 20) * sin(a),
          1,
          hair,
        );
      }
      for (const side of [-1, 1]) {
        canvas.disc(cx + side * 38, cy - 10, 7, [25, 25, 35]);
        canvas.rect(cx + side * 38 - 16, cy - 32, 32, 4, hair);
      }
      break;
    }
    case 'grass': {
      // A strip of grass in focus at the bottom, against a sea and a sky far out of focus.
      const sea: Rgb = [30 + rand() * 30, 80 + rand() * 40, 120 + rand() * 50];
      canvas.each((x, y, at) => {
        const t = y / Height;
        const wave = 45 * sin(x / 37 + y / 11) * sin(y / 23);
        canvas.set(at, t < 0.35 ? [190, 210, 235] : [sea[0] + wave, sea[1] + wave, sea[2] + wave]);
      });
      for (let s = 0; s < 60; s++) {
        const x = rand() * Width;
        canvas.disc(x, Height * (0.35 + rand() * 0.5), 4 + rand() * 12, [240, 245, 250]);
      }
      canvas.soften(9);
      for (let b = 0; b < 90; b++) {
        const x = rand() * Width;
        const tip = Height * (0.8 + rand() * 0.12);
        const g = 60 + rand() * 120;
        canvas.line(x, Height, x + (rand() - 0.5) * 40, tip, 2 + rand() * 2, [g * 0.4, g, g * 0.3]);
      }
      break;
    }
    case 'leaf': {
      // A leaf with its veins in focus over the bokeh of a garden.
      canvas.each((x, y, at) => canvas.set(at, [40 + x / 30, 70 + y / 20, 35]));
      for (let b = 0; b < 25; b++) {
        canvas.disc(rand() * Width, rand() * Height, 20 + rand() * 60, colour(rand, 60, 255));
      }
      canvas.soften(12);
      const cx = Width * (0.35 + rand() * 0.3);
      const cy = Height * (0.4 + rand() * 0.2);
      const long = 170 + rand() * 60;
      const wide = 70 + rand() * 30;
      const tilt = rand() * PI;
      const leaf: Rgb = [60 + rand() * 40, 140 + rand() * 60, 40 + rand() * 30];
      const vein: Rgb = [leaf[0] + 70, leaf[1] + 70, leaf[2] + 50];
      canvas.each((x, y, at) => {
        const u = (x - cx) * cos(tilt) + (y - cy) * sin(tilt);
        const v = -(x - cx) * sin(tilt) + (y - cy) * cos(tilt);
        if ((u / long) ** 2 + (v / wide) ** 2 > 1) return;
        const onVein = abs(v) < 2 || abs(((u + abs(v) * 1.2 + 400) % 40) - 20) < 1.5;
        canvas.set(at, onVein ? vein : leaf);
      });
      break;
    }
    case 'drop': {
      // A water drop on a plain surface: its rim and highlight sharp, the rest of the frame bare.
      const surface = colour(rand, 90, 200);
      canvas.each((x, y, at) => {
        const light = 1 - 0.2 * hypot(x / Width - 0.5, y / Height - 0.5);
        canvas.set(at, [surface[0] * light, surface[1] * light, surface[2] * light]);
      });
      const cx = Width * (0.3 + rand() * 0.4);
      const cy = Height * (0.3 + rand() * 0.4);
      const r = 45 + rand() * 40;
      canvas.disc(cx, cy, r + 3, [surface[0] * 0.35, surface[1] * 0.35, surface[2] * 0.35]);
      canvas.disc(cx, cy, r, [surface[0] * 0.85, surface[1] * 0.9, surface[2] * 0.95]);
      canvas.disc(cx - r * 0.35, cy - r * 0.35, r * 0.18, [255, 255, 255]);
      break;
    }
    case 'street': {
      // A street at night: dark, lit windows and lamps with hard edges; a high ISO's grain later.
      canvas.each((_x, y, at) => canvas.set(at, [10 + y / 60, 10 + y / 70, 22 + y / 50]));
      for (let b = 0; b < 7; b++) {
        const w = 90 + rand() * 150;
        const h = 200 + rand() * 400;
        const x = rand() * Width;
        canvas.rect(x, Height - h, w, h, [18, 18, 24]);
        for (let wy = Height - h + 15; wy < Height - 30; wy += 34) {
          for (let wx = x + 10; wx < x + w - 16; wx += 28) {
            if (rand() < 0.3) canvas.rect(wx, wy, 12, 16, [240, 200 + rand() * 40, 120]);
          }
        }
      }
      for (let l = 0; l < 6; l++) {
        const x = rand() * Width;
        canvas.disc(x, Height * (0.55 + rand() * 0.3), 5 + rand() * 4, [255, 240, 200]);
      }
      break;
    }
    case 'meme': {
      // A downloaded meme: a small photo stretched soft, a caption in bold letters above and below.
      const photo = busyScene(seed);
      photo.soften(6);
      canvas.pixels.set(photo.pixels);
      for (const top of [30, Height - 90]) {
        for (let letter = 0; letter < 22; letter++) {
          const x = 90 + letter * 46;
          canvas.rect(x - 3, top - 3, 36, 66, [0, 0, 0]);
          canvas.rect(x, top, 30, 60, [255, 255, 255]);
          canvas.rect(x + 9, top + 12 + rand() * 30, 12, 12, [0, 0, 0]);
        }
      }
      break;
    }
    case 'screenshot': {
      // A chat: a title bar, bubbles holding lines of text, nothing else.
      const back = rand() < 0.5 ? 250 : 18;
      canvas.each((_x, _y, at) => canvas.set(at, [back, back, back]));
      canvas.rect(0, 0, Width, 60, [20, 120, 100]);
      for (let y = 90; y < Height - 80; y += 110) {
        const mine = rand() < 0.5;
        const w = 300 + rand() * 500;
        const x = mine ? Width - w - 30 : 30;
        canvas.rect(x, y, w, 90, mine ? [210, 245, 200] : [235, 235, 235]);
        for (let row = 0; row < 2; row++) {
          for (let c = x + 16; c < x + w - 20; c += 14) {
            if (rand() < 0.85) canvas.rect(c, y + 18 + row * 34, 9, 20, [30, 30, 30]);
          }
        }
      }
      break;
    }
  }
  return canvas;
}

/** The kernel of a blur of `kind` and `strength` px, normalised to 1. */
function kernel(kind: BlurKind, strength: number, angle: number) {
  if (kind === 'motion') {
    const size = ceil(strength) | 1;
    const k = new Array<number>(size * size).fill(0);
    const c = (size - 1) / 2;
    for (let i = 0; i <= 4 * size; i++) {
      const t = i / (4 * size) - 0.5;
      const x = round(c + t * (size - 1) * cos(angle));
      const y = round(c + t * (size - 1) * sin(angle));
      k[y * size + x] += 1;
    }
    return { width: size, height: size, kernel: k, scale: k.reduce((a, b) => a + b, 0) };
  }
  // Defocus: a disc of radius `strength`, its rim weighted by coverage.
  const size = 2 * ceil(strength) + 1;
  const c = (size - 1) / 2;
  const k: number[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) k.push(max(0, min(1, strength + 0.5 - hypot(x - c, y - c))));
  }
  return { width: size, height: size, kernel: k, scale: k.reduce((a, b) => a + b, 0) };
}

/** Raw pixels through the lens (a blur, or none), then the sensor's noise, then JPEG. */
interface Blur {
  readonly kind: BlurKind;
  readonly strength: number;
}

/** How a subject is taken: a camera's grain (1 = σ 2.5) and JPEG, or a flat PNG with none. */
interface Shot {
  readonly grain: number;
  readonly png?: boolean;
  readonly folder: string;
}

const CameraShot: Shot = { grain: 1, folder: 'DCIM/Camera' };
const Shots: Partial<Record<SmoothSubject, Shot>> = {
  // A high ISO at night: three times the grain.
  street: { grain: 3, folder: 'DCIM/Camera' },
  meme: { grain: 0, png: true, folder: 'Download' },
  screenshot: { grain: 0, png: true, folder: 'Pictures/Screenshots' },
};

async function photograph(
  canvas: Canvas,
  seed: number,
  blur?: Blur,
  shot: Shot = CameraShot,
): Promise<Buffer> {
  let image = sharp(Buffer.from(canvas.bytes().buffer), {
    raw: { width: Width, height: Height, channels: 3 },
  });
  if (blur?.kind === 'gaussian') image = image.blur(blur.strength);
  else if (blur) image = image.convolve(kernel(blur.kind, blur.strength, (seed % 8) * 0.4));
  // Copied into an array of this realm: under Jest, indexing sharp's own Buffer is slow.
  const optics = new Uint8ClampedArray(await image.raw().toBuffer());
  const rand = random(seed ^ 0x5bd1e995);
  if (shot.grain > 0) {
    for (let i = 0; i < optics.length; i++) {
      // About σ 2.5 of grain a unit, the sum of three uniform draws.
      const grain = (rand() + rand() + rand() - 1.5) * 5 * shot.grain;
      optics[i] += grain;
    }
  }
  const out = sharp(Buffer.from(optics.buffer), {
    raw: { width: Width, height: Height, channels: 3 },
  });
  return shot.png ? out.png().toBuffer() : out.jpeg({ quality: 90 }).toBuffer();
}

export const SmoothSubjects: readonly SmoothSubject[] = [
  'sky',
  'fog',
  'wall',
  'night',
  'portrait',
  'bokeh',
  'grass',
  'leaf',
  'drop',
  'street',
  'meme',
  'screenshot',
];

/**
 * Writes the set under `dir` (a storage folder) unless it is there already, and returns its
 * labels: `scenes` busy scenes, each sharp and blurred by every kind at every strength (or at the
 * `strengths` picked), and `smoothEach` sharp pictures of every smooth subject.
 */
export async function writeBlurrySet(
  dir: string,
  scenes: number,
  smoothEach: number,
  strengths: (kind: BlurKind) => readonly number[] = (kind) => Strengths[kind],
): Promise<LabelledPicture[]> {
  const jobs: {
    picture: LabelledPicture;
    canvas: () => Canvas;
    seed: number;
    blur?: Blur;
    shot?: Shot;
  }[] = [];
  const halfOf = (k: number) => (k % 2 === 0 ? 'calibration' : 'held-out');
  const kinds: BlurKind[] = ['gaussian', 'motion', 'defocus'];
  for (let s = 0; s < scenes; s++) {
    const seed = 1000 + s;
    let drawn: Canvas | undefined;
    const canvas = () => (drawn ??= busyScene(seed));
    jobs.push({
      picture: {
        relative: `DCIM/Camera/sharp_${s}.jpg`,
        blurry: false,
        what: 'sharp',
        half: halfOf(s),
      },
      canvas,
      seed,
    });
    for (const kind of kinds) {
      for (const strength of strengths(kind)) {
        jobs.push({
          picture: {
            relative: `DCIM/Camera/${kind}_${strength}_${s}.jpg`,
            blurry: strength === Strengths[kind][0] ? undefined : true,
            what: `${kind} ${strength}`,
            half: halfOf(s),
          },
          canvas,
          seed: seed + round(strength * 10),
          blur: { kind, strength },
        });
      }
    }
  }
  for (const subject of SmoothSubjects) {
    for (let k = 0; k < smoothEach; k++) {
      const seed = 5000 + k;
      const shot = Shots[subject] ?? CameraShot;
      const name = `${shot.folder}/${subject}_${k}.${shot.png ? 'png' : 'jpg'}`;
      jobs.push({
        picture: { relative: name, blurry: false, what: subject, half: halfOf(k) },
        canvas: () => smoothScene(subject, seed),
        seed,
        shot,
      });
    }
  }
  for (const job of jobs) {
    const file = nodePath.join(dir, job.picture.relative);
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(nodePath.dirname(file), { recursive: true });
    fs.writeFileSync(
      `${file}.partial`,
      await photograph(job.canvas(), job.seed, job.blur, job.shot),
    );
    fs.renameSync(`${file}.partial`, file);
  }
  return jobs.map((job) => job.picture);
}
