import { areaAverage, colourGridOf, lumaOf, sharpnessOf } from '../shared/pictureMath';
import { PixelWorkers } from './PixelWorkers';

/** Camera-like bytes: a gradient with a seeded grain, so no two rows are alike. */
function pixels(width: number, height: number, channels: number, seed = 7) {
  const data = new Uint8Array(width * height * channels);
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = (((i / channels) % width) + (seed >>> 26)) & 0xff;
  }
  return { data, channels, width, height };
}

test.each([
  ['a grid from RGB', pixels(500, 375, 3), { kind: 'grid' as const, side: 32, colourSide: 8 }],
  ['a close look from RGBA', pixels(300, 200, 4), { kind: 'look' as const, side: 128 }],
] as const)('%s reads the same on the workers as on this thread', async (_, picture, job) => {
  const workers = PixelWorkers.shared();
  // Several at once, each its own: more than there are workers, so some wait for one to come
  // free, and every answer must come back to its own picture.
  const pictures = Array.from({ length: 12 }, (_, seed) =>
    pixels(picture.width, picture.height, picture.channels, seed),
  );
  const results = await Promise.all(pictures.map((p) => workers.run(p, job)));
  pictures.forEach((p, k) => {
    const grey = lumaOf(p.data, p.channels);
    const expected = areaAverage(grey, p.width, p.height, job.side, job.side);
    expect(Array.from(results[k].grey)).toEqual(Array.from(expected));
    expect(results[k].colour && Array.from(results[k].colour!)).toEqual(
      job.kind === 'grid'
        ? Array.from(colourGridOf(p.data, p.channels, p.width, p.height, 8, areaAverage))
        : undefined,
    );
    expect(results[k].sharpness).toBe(
      job.kind === 'look' ? sharpnessOf(grey, p.width, p.height) : undefined,
    );
  });
});
