import type { blurProfileOf } from '../shared/blurProfile';
import type { lookSummaryOf, LookSummary } from '../shared/lookSummary';
import type { areaAverage, colourGridOf, lumaOf, sharpnessOf } from '../shared/pictureMath';

/** The sides of the grids a picture is reduced to, whatever its size. */
export interface PictureSides {
  readonly gridSide: number;
  readonly colourSide: number;
  readonly fineSide: number;
}

/** The sides of the grids one decoded picture is reduced to, and the size its blur profile reads. */
export interface PixelJob extends PictureSides {
  /** The size the blur profile reads the picture at (analysisDecodeSize of its own size, none whole). */
  readonly blurWidth: number;
  readonly blurHeight: number;
}

export interface Pixels {
  readonly data: Uint8Array;
  readonly channels: number;
  readonly width: number;
  readonly height: number;
}

/** Everything the searches read of one decode (pictureAnalyzer's PictureReading). */
export interface PixelResult {
  readonly grey: Float32Array;
  readonly colour: Float32Array;
  readonly look: LookSummary;
  readonly blur: Float32Array;
}

/** The pixel arithmetic of one picture, the same in a worker and on the calling thread. */
export function reduce(pixels: Pixels, job: PixelJob, math: PixelMath): PixelResult {
  const { data, channels, width, height } = pixels;
  const grey = math.lumaOf(data, channels);
  // The noise the sharpness counts serves the blur profile where it reads the same greys.
  const noise = { sigma: 0 };
  const sharpness = math.sharpnessOf(grey, width, height, noise);
  return {
    grey: math.areaAverage(grey, width, height, job.gridSide, job.gridSide),
    colour: math.colourGridOf(data, channels, width, height, job.colourSide, math.areaAverage),
    look: math.lookSummaryOf(
      sharpness,
      math.areaAverage(grey, width, height, job.fineSide, job.fineSide),
      job.fineSide,
    ),
    // A picture decoded larger than the profile reads it (a small one, decoded whole) is brought
    // to the profile's size: its limits are set there.
    blur:
      job.blurWidth < width
        ? math.blurProfileOf(
            math.areaAverage(grey, width, height, job.blurWidth, job.blurHeight),
            job.blurWidth,
            job.blurHeight,
          )
        : math.blurProfileOf(grey, width, height, noise.sigma),
  };
}

export interface PixelMath {
  lumaOf: typeof lumaOf;
  areaAverage: typeof areaAverage;
  sharpnessOf: typeof sharpnessOf;
  colourGridOf: typeof colourGridOf;
  blurProfileOf: typeof blurProfileOf;
  lookSummaryOf: typeof lookSummaryOf;
}
