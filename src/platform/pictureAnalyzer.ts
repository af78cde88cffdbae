import type { StopSignal } from './contentHasher';
import type { CaptureTime } from './shared/captureTime';

/** What the similar-photo search reads from a picture. Paths are plain "/" paths. */

/** The side of the greyscale grid a signature is computed from. */
export const GridSide = 32;
/** The shorter side a picture keeps at least when decoded small for its grid. */
export const DecodeSide = 4 * GridSide;

/**
 * The size a picture of `width` × `height` is decoded at for its grid: divided by the largest of
 * 8, 4, 2 and 1 that keeps DecodeSide on the shorter side, rounded up, as a JPEG decoder scales
 * (libjpeg-turbo on Node and in Chromium). Every target area-averages from there.
 */
export function gridDecodeSize(width: number, height: number): { width: number; height: number } {
  let divisor = 8;
  // 128: DecodeSide, written out as the picture worker gets this function by its source.
  while (divisor > 1 && Math.min(width, height) / divisor < 128) divisor /= 2;
  return { width: Math.ceil(width / divisor), height: Math.ceil(height / divisor) };
}
/** The side of the colour grid: a coarse look at where the picture's colours lie. */
export const ColourSide = 8;
/** The longer side a close look decodes a picture at. */
export const CloseLookSide = 1000;
/** The side of the finer greyscale grid of a close look. */
export const FineSide = 128;

/** What the signature's hashes and forms read of a picture. */
export interface GreyGrid {
  /** The picture's own size, as shown (after its orientation). */
  readonly width: number;
  readonly height: number;
  /** GridSide × GridSide greys (0–255), rows top to bottom, each the mean of its area. */
  readonly grey: Float32Array;
}

export interface PictureGrid extends GreyGrid {
  /**
   * ColourSide × ColourSide sRGB means (0–255), RGB interleaved, rows top to bottom, over the
   * same cells and orientation as `grey`, from the same decode.
   */
  readonly colour: Float32Array;
  /** When the photo was taken (EXIF), where the file says. */
  readonly capture?: CaptureTime;
  /** Decoded, but the file is incomplete (a JPEG without its end): what shows is partly filler. */
  readonly damaged?: boolean;
  /**
   * The blur profile (shared/blurProfile.ts) of the same decode, at the size blurDecodeSize
   * gives, from a target that makes one; the blurry search judges by it.
   */
  readonly blur?: Float32Array;
}

/**
 * The rejection for a file whose content cannot be decoded: only this one is remembered until
 * the file changes. Any other rejection (access, reading, memory) is a passing one.
 */
export class UndecodablePicture extends Error {
  override readonly name = 'UndecodablePicture';
}

/** Told by name: the error may come from a worker or another realm. */
export function isUndecodable(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'UndecodablePicture';
}

export interface CloseLook {
  /** Variance of the Laplacian less what the picture's noise alone gives it (pictureMath). */
  readonly sharpness: number;
  /** FineSide × FineSide greys (0–255), each the mean of its area. */
  readonly fine: Float32Array;
}

export interface PictureAnalyzer {
  /** Pictures it decodes well at once, where it knows (the search's own limit otherwise). */
  readonly atOnce?: number;
  /**
   * Decodes the picture small (never at full size), and reads its capture time. Rejects with
   * UndecodablePicture when its content cannot be decoded.
   */
  grid(path: string, signal?: StopSignal): Promise<PictureGrid>;
  /** Decodes the picture at about CloseLookSide on its longer side. */
  closeLook(path: string, signal?: StopSignal): Promise<CloseLook>;
}
