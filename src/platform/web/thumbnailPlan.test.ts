/*
 * Checks the two steps from a place on screen to a thumbnail: thumbnailBox rounds the place up to
 * one of a few fixed sides, and planThumbnail says which part of the picture fills that box. Both
 * give undefined when no thumbnail is to be made.
 */
import { planThumbnail, thumbnailBox, ThumbnailSides } from './thumbnailPlan';

describe('thumbnailBox', () => {
  // The dense cell needs 137 × 2.625 ≈ 360 pixels, so it takes 384. The deck card's longer side
  // goes from 640 to 768, a factor of 1.2, which makes its width 392 × 1.2 ≈ 470.
  test.each([
    // shown (layout px), pixel ratio, thumbnail box
    ['a phone grid cell', 137, 137, 1, [192, 192]],
    ['the same cell on a dense screen', 137, 137, 2.625, [384, 384]],
    ['a cell just below a side', 128, 128, 1, [128, 128]],
    ['a cell just above a side', 129, 129, 1, [192, 192]],
    ['a portrait deck card', 392, 640, 1, [470, 768]],
    ['a summary thumbnail', 72, 72, 2, [192, 192]],
  ])('%s', (_, width, height, ratio, [w, h]) => {
    expect(thumbnailBox({ width, height, cover: true }, ratio)).toEqual({
      width: w,
      height: h,
      cover: true,
    });
  });

  test('one thumbnail serves every cell of about the same size', () => {
    const boxes = new Set(
      [130, 137, 150, 170, 180, 192].map((side) =>
        JSON.stringify(thumbnailBox({ width: side, height: side, cover: true }, 1)),
      ),
    );
    expect(boxes.size).toBe(1);
  });

  // The bound is the widest gap between neighbouring sides, such as 128 to 192; the small addition
  // allows for floating-point division.
  test('is at most half as large again as the place, and no thumbnail past the largest side', () => {
    for (let side = 64; side <= 2048; side += 7) {
      const box = thumbnailBox({ width: side, height: side / 2, cover: false }, 1)!;
      expect(box.width).toBeGreaterThanOrEqual(side);
      expect(box.width / side).toBeLessThanOrEqual(1.5 + 1e-9);
      expect(ThumbnailSides).toContain(box.width);
    }
    expect(thumbnailBox({ width: 1440, height: 900, cover: false }, 2)).toBeUndefined();
  });
});

describe('planThumbnail', () => {
  const square = { width: 192, height: 192, cover: true };

  // For the landscape photo the scale is max(192/4000, 192/3000) = 0.064, so 192 / 0.064 = 3000
  // pixels are cut from each side, starting at (4000 − 3000) / 2 = 500. The narrow picture would
  // need a scale of 1.92, which is capped at 1, so its 100×100 cut keeps its size.
  test.each([
    [
      'a landscape camera photo covering a square: its centre',
      4000,
      3000,
      square,
      { sx: 500, sy: 0, sw: 3000, sh: 3000, width: 192, height: 192 },
    ],
    [
      'a portrait screenshot covering a square: its middle',
      1080,
      2400,
      square,
      { sx: 0, sy: 660, sw: 1080, sh: 1080, width: 192, height: 192 },
    ],
    [
      'a photo fitting in a box: all of it, scaled',
      4000,
      3000,
      { width: 400, height: 400, cover: false },
      { sx: 0, sy: 0, sw: 4000, sh: 3000, width: 400, height: 300 },
    ],
    [
      'a picture narrower than the box it covers: cropped, not enlarged',
      100,
      600,
      square,
      { sx: 0, sy: 250, sw: 100, sh: 100, width: 100, height: 100 },
    ],
  ])('%s', (_, width, height, box, plan) => {
    expect(planThumbnail(width, height, box)).toEqual(plan);
  });

  test.each([
    ['covered', true],
    ['fitted', false],
  ])('a picture no larger than the box is shown as it is (%s)', (_, cover) => {
    expect(planThumbnail(96, 72, { width: 192, height: 192, cover })).toBeUndefined();
    // A picture exactly as large as the box counts as no larger.
    expect(planThumbnail(192, 192, { width: 192, height: 192, cover })).toBeUndefined();
  });
});
