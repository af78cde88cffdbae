/**
 * The pixel arithmetic one decoded picture goes through (PixelWorkers' reduce), each step timed,
 * and the floor it is measured against: one bare pass over the same pixels summing their luma.
 * Plain code with no Node in it: bench/pixel-work.ts runs it on V8 and, bundled, in Hermes.
 */
import { blurProfileOf } from '../../src/platform/shared/blurProfile';
import { lookSummaryOf } from '../../src/platform/shared/lookSummary';
import {
  areaAverage,
  colourGridOf,
  lumaOf,
  sharpnessOf,
} from '../../src/platform/shared/pictureMath';

export interface Decoded {
  readonly data: Uint8Array;
  readonly channels: number;
  readonly width: number;
  readonly height: number;
  /** The size the blur profile reads the picture at (analysisDecodeSize, none whole). */
  readonly blurWidth: number;
  readonly blurHeight: number;
}

export const Steps = ['luma', 'grid', 'colour', 'sharpness', 'fine', 'look', 'blur'] as const;
export type Spent = Record<(typeof Steps)[number], number>;

export const nothingSpent = (): Spent => ({
  luma: 0,
  grid: 0,
  colour: 0,
  sharpness: 0,
  fine: 0,
  look: 0,
  blur: 0,
});

/** The reduction of one picture (the sides pictureAnalyzer sets), its steps' time added to `spent`. */
export function reduceTimed(picture: Decoded, now: () => number, spent: Spent): number {
  const { data, channels, width, height } = picture;
  let start = now();
  const lap = (step: keyof Spent) => {
    const end = now();
    spent[step] += end - start;
    start = end;
  };
  const grey = lumaOf(data, channels);
  lap('luma');
  const grid = areaAverage(grey, width, height, 32, 32);
  lap('grid');
  const colour = colourGridOf(data, channels, width, height, 8, areaAverage);
  lap('colour');
  const noise = { sigma: 0 };
  const sharpness = sharpnessOf(grey, width, height, noise);
  lap('sharpness');
  const fine = areaAverage(grey, width, height, 128, 128);
  lap('fine');
  const look = lookSummaryOf(sharpness, fine, 128);
  lap('look');
  const blur =
    picture.blurWidth < width
      ? blurProfileOf(
          areaAverage(grey, width, height, picture.blurWidth, picture.blurHeight),
          picture.blurWidth,
          picture.blurHeight,
        )
      : blurProfileOf(grey, width, height, noise.sigma);
  lap('blur');
  return grid[0] + colour[0] + look.detail[0] + blur[0];
}

/** The floor: every pixel read once, its luma summed. */
export function lumaPass(picture: Decoded): number {
  const { data, channels } = picture;
  let sum = 0;
  for (let at = 0; at < data.length; at += channels) {
    sum += 0.299 * data[at] + 0.587 * data[at + 1] + 0.114 * data[at + 2];
  }
  return sum;
}
