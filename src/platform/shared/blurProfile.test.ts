import { analysisDecodeSize } from '../pictureAnalyzer';
import { blurProfileOf, BlurProfileLength } from './blurProfile';

/** A scene with edges in every direction and some grain, its own every time for a seed. */
function scene(width: number, height: number): Float32Array {
  const grey = new Float32Array(width * height);
  let state = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      state = (state * 1103515245 + 12345) >>> 0;
      const disc = Math.hypot(x - width / 2, y - height / 2) < height / 4 ? 120 : 0;
      const bars = Math.floor(x / 9) % 2 === 0 && y > height * 0.7 ? 60 : 0;
      grey[y * width + x] = 40 + disc + bars + (state >>> 28);
    }
  }
  return grey;
}

test('a picture worker gets the profile by its source alone', () => {
  // As the workers build it: the function's text, with only tsx's naming helper beside it.
  const rebuilt = new Function('__name', `return ${blurProfileOf.toString()}`)(
    (f: unknown) => f,
  ) as typeof blurProfileOf;
  const grey = scene(504, 378);
  expect(Array.from(rebuilt(grey, 504, 378))).toEqual(Array.from(blurProfileOf(grey, 504, 378)));
  expect(blurProfileOf(grey, 504, 378)).toHaveLength(BlurProfileLength);
});

test.each([
  // A camera photo at 1/8, a phone's portrait one, a 1200 × 900 picture at 1/2, a small one whole.
  [4032, 3024, 504, 378],
  [3024, 4032, 378, 504],
  [1200, 900, 600, 450],
  [400, 300, 400, 300],
])('%i × %i is decoded at %i × %i for its profile', (width, height, w, h) => {
  expect(analysisDecodeSize(width, height, 0)).toEqual({ width: w, height: h });
});
