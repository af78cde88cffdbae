/** Small pictures for the similar-photo tests, drawn in memory and encoded by sharp. */
import sharp, { type Sharp } from 'sharp';

/** A scene of `seed`: a few soft blobs and bands of colour, `width` × `height`, RGB. */
export function scene(seed: number, width = 320, height = 240): Buffer {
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
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      for (let ch = 0; ch < 3; ch++) {
        let v = base[ch] * (0.6 + 0.4 * Math.sin((x + y * ch) / 37));
        for (const b of blobs) {
          const d = Math.hypot(x - b.x, y - b.y);
          if (d < b.r) v = v * (d / b.r) + b.c[ch] * (1 - d / b.r);
        }
        // Fine detail, which blur takes away.
        v += 30 * Math.sin(x * 1.3 + seed) * Math.sin(y * 1.7 + ch);
        pixels[at + ch] = Math.max(0, Math.min(255, v));
      }
    }
  }
  return pixels;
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
