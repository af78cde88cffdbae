/**
 * The pixel arithmetic one decoded picture goes through (pixelReduction's reduce, as the picture
 * workers run it), each function timed, and the floor it is measured against: one bare pass over
 * the same pixels summing their luma. Plain code with no Node in it: bench/pixel-work.ts runs it
 * on V8 and, bundled, in Hermes.
 */
import { reduce, type PixelMath } from '../../src/platform/node/pixelReduction';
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

/** Where the time goes: `grids` is every area average but the colour grid's (32, 128, the blur's). */
export const Steps = ['luma', 'grids', 'colour', 'sharpness', 'look', 'blur'] as const;
export type Spent = Record<(typeof Steps)[number], number>;

export const nothingSpent = (): Spent => ({
  luma: 0,
  grids: 0,
  colour: 0,
  sharpness: 0,
  look: 0,
  blur: 0,
});

/** The arithmetic with each call's time added to its step; a call inside another counts there. */
function timedMath(now: () => number, spent: Spent): PixelMath {
  let busy = false;
  const timed = <A extends unknown[], R>(step: keyof Spent, f: (...args: A) => R) => {
    return (...args: A): R => {
      if (busy) return f(...args);
      busy = true;
      const start = now();
      try {
        return f(...args);
      } finally {
        spent[step] += now() - start;
        busy = false;
      }
    };
  };
  return {
    lumaOf: timed('luma', lumaOf),
    areaAverage: timed('grids', areaAverage),
    colourGridOf: timed('colour', colourGridOf),
    sharpnessOf: timed('sharpness', sharpnessOf),
    lookSummaryOf: timed('look', lookSummaryOf),
    blurProfileOf: timed('blur', blurProfileOf),
  };
}

/** The reduction of one picture (the sides pictureAnalyzer sets), its steps' time added to `spent`. */
export function reduceTimed(picture: Decoded, now: () => number, spent: Spent): number {
  const job = { gridSide: 32, colourSide: 8, fineSide: 128, ...picture };
  const got = reduce(picture, job, timedMath(now, spent));
  return got.grey[0] + got.colour[0] + got.look.detail[0] + got.blur[0];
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
