/*
 * Builds a repeatable raw RGB picture and encodes it as JPEG; the orientation goes only into the
 * metadata, the pixels stay unturned.
 */
import sharp from 'sharp';

/** A scene with edges, gradients and noise that looks different in each of its eight turns. */
export function scene(width: number, height: number, seed = 1): Buffer {
  const rgb = Buffer.alloc(width * height * 3);
  let state = seed;
  // Keeps the state to 32 bits; its top byte over 16 gives 0 to 15.9375.
  const noise = () => ((state = (state * 1103515245 + 12345) >>> 0) >>> 24) / 16;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const box = x < width / 3 && y < height / 2 ? 180 : 0;
      const stripe = Math.floor(x / 7) % 2 === 0 && y > (2 * height) / 3 ? 60 : 0;
      // Red peaks near 42 + 180 + 16 = 238 at the box's right edge.
      rgb[at] = Math.min(255, (x * 255) / width / 2 + box + noise());
      rgb[at + 1] = Math.min(255, (y * 255) / height / 2 + stripe + noise());
      rgb[at + 2] = Math.min(255, 40 + box / 2 + noise());
    }
  }
  return rgb;
}

export const sceneJpeg = (width: number, height: number, orientation = 1) =>
  sharp(scene(width, height), { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation })
    .toBuffer();
