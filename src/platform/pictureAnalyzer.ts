import type { StopSignal } from './contentHasher';

/** What the similar-photo search reads from a picture. Paths are plain "/" paths. */

/** The side of the greyscale grid a signature is computed from. */
export const GridSide = 32;
/** The side pictures are scaled to (aspect dropped) before the grid's area averaging. */
export const DecodeSide = 4 * GridSide;
/** The longer side a close look decodes a picture at. */
export const CloseLookSide = 1000;
/** The side of the finer greyscale grid of a close look. */
export const FineSide = 128;

export interface PictureGrid {
  /** The picture's own size, as shown (after its orientation). */
  readonly width: number;
  readonly height: number;
  /** GridSide × GridSide greys (0–255), rows top to bottom, each the mean of its area. */
  readonly grey: Float32Array;
}

export interface CloseLook {
  /** Variance of the Laplacian less what the picture's noise alone gives it (pictureMath). */
  readonly sharpness: number;
  /** FineSide × FineSide greys (0–255), each the mean of its area. */
  readonly fine: Float32Array;
}

export interface PictureAnalyzer {
  /** Decodes the picture small (never at full size). Rejects when it cannot be decoded. */
  grid(path: string, signal?: StopSignal): Promise<PictureGrid>;
  /** Decodes the picture at about CloseLookSide on its longer side. */
  closeLook(path: string, signal?: StopSignal): Promise<CloseLook>;
}
