/**
 * Runs inside Hermes (bench/pixel-work.ts bundles it): the pixel arithmetic of a few drawn
 * camera-like frames (a scene with a sensor's grain, a page under a lamp, a night shot), at a
 * 12 MP photo's decode size and at a messenger copy's, decoded whole; against the bare luma pass.
 */
import { nothingSpent, lumaPass, reduceTimed, type Decoded } from './pixelWork';
import { seededRandom } from './seededRandom';

declare const print: (...args: unknown[]) => void;

/** RGB of a frame: a smooth field of colour, strokes of ink (pages) or lights (night), grain. */
function frame(seed: number, kind: 'scene' | 'page' | 'night', width: number, height: number) {
  const random = seededRandom(seed);
  const data = new Uint8Array(width * height * 3);
  const base = kind === 'page' ? [182, 160, 118] : kind === 'night' ? [14, 16, 28] : [0, 0, 0];
  const tint = Array.from({ length: 3 }, () => random() * 200);
  const grain = kind === 'night' ? 14 : 6;
  for (let y = 0; y < height; y++) {
    const ink = kind === 'page' && y % 24 > 16 && y % 24 < 20;
    for (let x = 0; x < width; x++) {
      const fade = (x + y) / (width + height);
      const light = kind === 'night' && (x * 7 + y * 13) % 997 < 3;
      for (let c = 0; c < 3; c++) {
        let v = kind === 'scene' ? tint[c] * (1 - fade) + 40 * fade : base[c] * (1.1 - 0.3 * fade);
        if (ink && (x >> 3) % 5 !== 0) v *= 0.25;
        if (light) v = 250;
        data[(y * width + x) * 3 + c] = Math.max(0, Math.min(255, v + (random() - 0.5) * grain));
      }
    }
  }
  return data;
}

const sizes = [
  { width: 504, height: 378, blurWidth: 504, blurHeight: 378 },
  { width: 1280, height: 960, blurWidth: 640, blurHeight: 480 },
];
const pictures: Decoded[] = [];
(['scene', 'page', 'night'] as const).forEach((kind, k) => {
  for (const size of sizes) {
    pictures.push({ data: frame(k + 1, kind, size.width, size.height), channels: 3, ...size });
  }
});

const spent = nothingSpent();
let floor = 0;
let keep = 0;
for (const picture of pictures) {
  const start = Date.now();
  keep += lumaPass(picture);
  floor += Date.now() - start;
  keep += reduceTimed(picture, Date.now, spent);
}
print(JSON.stringify({ pictures: pictures.length, spent, floor, keep }));
