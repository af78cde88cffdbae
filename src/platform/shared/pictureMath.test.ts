import { blurProfileOf } from './blurProfile';
import { lookSummaryOf } from './lookSummary';
import { areaAverage, colourGridOf, lumaOf, sharpnessOf } from './pictureMath';

/** Pixels of `channels` bytes with edges, gradients and grain, their own for each seed. */
function pixels(width: number, height: number, channels: number, seed = 3): Uint8Array {
  const data = new Uint8Array(width * height * channels);
  let state = seed;
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    for (let c = 0; c < channels; c++) {
      state = (state * 1103515245 + 12345) >>> 0;
      const edge = x < width / 3 ? 90 : 0;
      data[i * channels + c] = (x * 3 + y * (c + 1) + edge + (state >>> 28)) & 255;
    }
  }
  return data;
}

/** As the workers build a function: its text alone, with only tsx's naming helper beside it. */
const bySource = <F>(f: F): F =>
  new Function('__name', `return ${String(f)}`)((g: unknown) => g) as F;

test('a picture worker gets the arithmetic by its source alone', () => {
  const data = pixels(331, 247, 3);
  const grey = lumaOf(data, 3);
  const average = bySource(areaAverage);
  const noise = { sigma: 0 };
  expect(Array.from(bySource(lumaOf)(data, 3))).toEqual(Array.from(grey));
  expect(Array.from(average(grey, 331, 247, 32, 32))).toEqual(
    Array.from(areaAverage(grey, 331, 247, 32, 32)),
  );
  expect(Array.from(bySource(colourGridOf)(data, 3, 331, 247, 8, average))).toEqual(
    Array.from(colourGridOf(data, 3, 331, 247, 8, areaAverage)),
  );
  expect(bySource(sharpnessOf)(grey, 331, 247, noise)).toBe(sharpnessOf(grey, 331, 247));
  expect(noise.sigma).toBeGreaterThan(0);
  const fine = areaAverage(grey, 331, 247, 128, 128);
  expect(bySource(lookSummaryOf)(0.3, fine, 128)).toEqual(lookSummaryOf(0.3, fine, 128));
});

test.each([
  // RGB and RGBA at a camera decode's size and at sizes that leave fractional edges; a grey
  // picture's one channel for all three.
  [3, 504, 378],
  [4, 504, 378],
  [3, 97, 61],
  [4, 13, 9],
  [1, 50, 41],
])(
  'the colour grid of %i-byte pixels (%i × %i) is each channel area-averaged',
  (channels, w, h) => {
    const data = pixels(w, h, channels);
    const expected = new Float32Array(8 * 8 * 3);
    for (let c = 0; c < 3; c++) {
      const plane = new Float32Array(w * h);
      for (let i = 0; i < w * h; i++) plane[i] = data[i * channels + Math.min(c, channels - 1)];
      areaAverage(plane, w, h, 8, 8).forEach((mean, k) => (expected[k * 3 + c] = mean));
    }
    expect(Array.from(colourGridOf(data, channels, w, h, 8, areaAverage))).toEqual(
      Array.from(expected),
    );
  },
);

/** A checkerboard of ±amplitude about mid-grey: Immerkær's mask gives 16 × amplitude everywhere. */
function checkerboard(amplitude: number): Float32Array {
  const grey = new Float32Array(100 * 100);
  for (let i = 0; i < grey.length; i++) {
    const odd = ((i % 100) + Math.floor(i / 100)) % 2 === 1;
    grey[i] = 128 + (odd ? -amplitude : amplitude);
  }
  return grey;
}

test.each([
  // The mask's response in quarter greys, as the noise histogram rounds it: halves go up.
  [0.25, 0],
  [0.5, 1],
  [1.5, 2],
  [2.75, 3],
  [4, 4],
])('a response of %f quarter greys counts in bin %i', (quarters, bin) => {
  const grey = checkerboard(quarters / 64);
  const noise = { sigma: -1 };
  sharpnessOf(grey, 100, 100, noise);
  const sigma = (1.4826 * (bin / 4)) / 6;
  expect(noise.sigma).toBe(sigma);
  // The blur profile counts the same, and reads what the sharpness counted as its own.
  expect(blurProfileOf(grey, 100, 100)[1]).toBe(Math.fround(sigma));
  expect(Array.from(blurProfileOf(grey, 100, 100, noise.sigma))).toEqual(
    Array.from(blurProfileOf(grey, 100, 100)),
  );
});
