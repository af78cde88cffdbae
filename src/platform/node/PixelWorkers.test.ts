import * as os from 'node:os';

import { blurProfileOf } from '../shared/blurProfile';
import { lookSummaryOf, type LookSummary } from '../shared/lookSummary';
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

/** A look with its words as a plain array: the worker's come from another realm. */
const plainLook = (look: LookSummary) => ({
  ...look,
  detail: Array.from(look.detail),
  centre: Array.from(look.centre),
});

const sides = { gridSide: 32, colourSide: 8, fineSide: 128 };

test.each([
  // Its profile at its decoded size, and one decoded larger than its profile reads it.
  ['RGB', pixels(500, 375, 3), { blurWidth: 500, blurHeight: 375 }],
  ['RGBA', pixels(600, 400, 4), { blurWidth: 300, blurHeight: 200 }],
])('a picture in %s reads the same on the workers as on this thread', async (_, picture, blur) => {
  const job = { ...sides, ...blur };
  const workers = PixelWorkers.shared();
  // Many at once, each its own: more than the workers hold (two each, one a core where they
  // decode JPEGs), so some wait for one to come free, a worker answers two in turn, and every
  // answer must come back to its own picture.
  const pictures = Array.from({ length: 2 * os.availableParallelism() + 4 }, (_, seed) =>
    pixels(picture.width, picture.height, picture.channels, seed),
  );
  const results = await Promise.all(pictures.map((p) => workers.run(p, job)));
  pictures.forEach((p, k) => {
    const grey = lumaOf(p.data, p.channels);
    const { width, height } = p;
    const expected = {
      grey: Array.from(areaAverage(grey, width, height, 32, 32)),
      colour: Array.from(colourGridOf(p.data, p.channels, width, height, 8, areaAverage)),
      look: plainLook(
        lookSummaryOf(
          sharpnessOf(grey, width, height),
          areaAverage(grey, width, height, 128, 128),
          128,
        ),
      ),
      blur: Array.from(
        blur.blurWidth < width
          ? blurProfileOf(
              areaAverage(grey, width, height, blur.blurWidth, blur.blurHeight),
              blur.blurWidth,
              blur.blurHeight,
            )
          : blurProfileOf(grey, width, height),
      ),
    };
    const got = results[k];
    expect({
      grey: Array.from(got.grey),
      colour: Array.from(got.colour),
      look: plainLook(got.look),
      blur: Array.from(got.blur),
    }).toEqual(expected);
  });
});
