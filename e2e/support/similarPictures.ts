import sharp from 'sharp';

import type { Page } from '@playwright/test';

import { seedBytes } from './storage';

/** Seeded numbers in [0, 1): the same scene every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A photograph-like scene of its own for each seed: waves of colour at several scales under a
 * few soft discs, as a camera JPEG.
 */
export async function scene(seed: number, width = 1200, height = 900): Promise<Buffer> {
  const next = random(seed);
  const waves = Array.from({ length: 6 }, () => ({
    fx: (next() - 0.5) * 0.04,
    fy: (next() - 0.5) * 0.04,
    phase: next() * Math.PI * 2,
    colour: [next(), next(), next()],
  }));
  const discs = Array.from({ length: 5 }, () => ({
    x: next() * width,
    y: next() * height,
    r: (0.06 + next() * 0.14) * width,
    colour: [next() * 255, next() * 255, next() * 255],
  }));
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgb = [0, 0, 0];
      for (const w of waves) {
        const v = Math.sin(w.fx * x + w.fy * y + w.phase);
        for (let c = 0; c < 3; c++) rgb[c] += v * w.colour[c];
      }
      for (let c = 0; c < 3; c++) rgb[c] = 128 + rgb[c] * 40;
      for (const d of discs) {
        const dist = Math.hypot(x - d.x, y - d.y) / d.r;
        if (dist < 1) {
          const k = Math.min(1, (1 - dist) * 4) * 0.7;
          for (let c = 0; c < 3; c++) rgb[c] = rgb[c] * (1 - k) + d.colour[c] * k;
        }
      }
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) pixels[i + c] = Math.max(0, Math.min(255, rgb[c]));
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** A picture as a messenger re-sends it: smaller, recompressed, a little brighter if asked. */
export async function resent(
  original: Buffer,
  width: number,
  quality: number,
  brightness = 1,
): Promise<Buffer> {
  return sharp(original).resize({ width }).modulate({ brightness }).jpeg({ quality }).toBuffer();
}

/** One file with its exact bytes, storage-relative. */
export interface PictureFile {
  readonly path: string;
  readonly bytes: Buffer;
}

/** Writes the files into the folder the picker hands over, in list order. */
export async function seedPictures(page: Page, files: readonly PictureFile[]): Promise<void> {
  await seedBytes(page, files, { gapMs: 0 });
}
