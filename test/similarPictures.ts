/** Small pictures for the similar-photo tests, drawn in memory and encoded by sharp. */
import sharp, { type Sharp } from 'sharp';
import { seededRandom } from '../bench/support/seededRandom';
import { GridSide } from '../src/platform/pictureAnalyzer';

/** Scenes drawn so far: a test draws the same scene in several forms. */
const scenes = new Map<string, Buffer>();

/** A scene of `seed`: a few soft blobs and bands of colour, `width` × `height`, RGB. */
export function scene(seed: number, width = 320, height = 240): Buffer {
  const key = `${seed} ${width} ${height}`;
  let pixels = scenes.get(key);
  if (pixels === undefined) scenes.set(key, (pixels = draw(seed, width, height)));
  return pixels;
}

function draw(seed: number, width: number, height: number): Buffer {
  let s = seed * 7919 + 13;
  const rand = () => (s = (s * 48271) % 2147483647) / 2147483647;
  const blobs = Array.from({ length: 6 }, () => ({
    x: rand() * width,
    y: rand() * height,
    r: 20 + rand() * 80,
    c: [rand() * 255, rand() * 255, rand() * 255],
  }));
  const base = [rand() * 255, rand() * 255, rand() * 255];
  const pixels = Buffer.alloc(width * height * 3);
  // The same arithmetic with few calls into Math, which cost much more under Jest than plain
  // loops: each sine from a table, each blob's distance only near the blob.
  const bands = table(width + 2 * height, (n) => Math.sin(n / 37));
  const acrossX = table(width, (x) => Math.sin(x * 1.3 + seed));
  const acrossY = [0, 1, 2].map((ch) => table(height, (y) => Math.sin(y * 1.7 + ch)));
  const distance = new Float64Array(blobs.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < blobs.length; k++) {
        const { x: bx, y: by, r } = blobs[k];
        const dx = x - bx;
        const dy = y - by;
        const near = dx * dx + dy * dy < (r + 1) * (r + 1);
        distance[k] = near ? Math.hypot(x - bx, y - by) : Infinity;
      }
      const at = (y * width + x) * 3;
      for (let ch = 0; ch < 3; ch++) {
        let v = base[ch] * (0.6 + 0.4 * bands[x + y * ch]);
        for (let k = 0; k < blobs.length; k++) {
          const d = distance[k];
          const b = blobs[k];
          if (d < b.r) v = v * (d / b.r) + b.c[ch] * (1 - d / b.r);
        }
        // Fine detail, which blur takes away.
        v += 30 * acrossX[x] * acrossY[ch][y];
        pixels[at + ch] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
    }
  }
  return pixels;
}

function table(length: number, value: (i: number) => number): Float64Array {
  const values = new Float64Array(length);
  for (let i = 0; i < length; i++) values[i] = value(i);
  return values;
}

export type Form = (image: Sharp) => Sharp;

/** The scene encoded as a JPEG (or as `form` makes it). */
export function picture(
  seed: number,
  form: Form = (i) => i.jpeg({ quality: 90 }),
  width = 320,
  height = 240,
): Promise<Buffer> {
  return form(
    sharp(scene(seed, width, height), { raw: { width, height, channels: 3 } }),
  ).toBuffer();
}

/** A 32×32 grid of `blobs` soft random shapes over a gradient, as a picture's grid is. */
export function blobGrid(seed: number, blobs = 5): Float32Array {
  const N = GridSide;
  const rand = seededRandom(seed);
  const grey = new Float32Array(N * N);
  const shapes = Array.from({ length: blobs }, () => [
    rand() * N,
    rand() * N,
    3 + rand() * 8,
    rand() * 200,
  ]);
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      let v = 30 + 2 * x + 2 * y + 25 * rand();
      for (const [bx, by, r, c] of shapes) if (Math.hypot(x - bx, y - by) < r) v = c;
      grey[y * N + x] = v;
    }
  }
  return grey;
}

type Rgb = readonly [number, number, number];

/**
 * A smooth cloudy field, 640 × 480: cloud pattern `clouds` (a few soft waves) between colours
 * `dark` and `light`, with `text` large in the middle in `ink`: a sky or a wallpaper saved from
 * the web. Fields of one pattern have near grey hashes whatever their colours and text.
 */
export function colourField(clouds: number, dark: Rgb, light: Rgb, text: string, ink: Rgb) {
  const width = 640;
  const height = 480;
  const rand = seededRandom(clouds);
  const waves = Array.from({ length: 5 }, () => [rand() * 0.02, rand() * 0.02, rand() * 6]);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let t = 0;
      for (const [fx, fy, phase] of waves) t += Math.sin(x * fx + y * fy + phase);
      t = 0.5 + t / 10;
      for (let ch = 0; ch < 3; ch++) {
        pixels[(y * width + x) * 3 + ch] = dark[ch] + (light[ch] - dark[ch]) * t;
      }
    }
  }
  const label = Buffer.from(
    `<svg width="${width}" height="${height}"><text x="50%" y="56%" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="72" fill="rgb(${ink.join(',')})">${text}</text></svg>`,
  );
  return sharp(pixels, { raw: { width, height, channels: 3 } }).composite([{ input: label }]);
}

/**
 * A page of `seed`'s text photographed under a lamp, 600 × 800: paper at grey `paper` (a warm
 * 140–190, not a daylight white), darker towards the corners, on a dark table.
 */
export function lampPage(seed: number, paper: number) {
  const rand = seededRandom(seed);
  const words = 'la de que el en los se del las un por con no una su para es al lo como'.split(' ');
  const lines = Array.from({ length: 26 }, (_, i) => {
    const line = Array.from({ length: 9 }, () => words[Math.floor(rand() * words.length)]);
    return `<text x="70" y="${90 + i * 24}">${line.join(' ')}</text>`;
  });
  const warm = `rgb(${paper + 10},${paper},${paper - 20})`;
  const svg = `<svg width="600" height="800"><rect width="600" height="800" fill="#3e2723"/><rect x="50" y="50" width="500" height="700" fill="${warm}"/><g font-family="DejaVu Sans" font-size="15" fill="#2a2622">${lines.join('')}</g><rect width="600" height="800" fill="url(#lamp)"/><defs><radialGradient id="lamp"><stop offset="0.3" stop-color="black" stop-opacity="0"/><stop offset="1" stop-color="black" stop-opacity="0.35"/></radialGradient></defs></svg>`;
  return sharp(Buffer.from(svg));
}
