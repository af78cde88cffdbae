import type { StopSignal } from './contentHasher';
import type { CaptureTime } from './shared/captureTime';
import type { LookSummary } from './shared/lookSummary';

/** What the similar-photo search reads from a picture. Paths are plain "/" paths. */

/** The side of the greyscale grid a signature is computed from. */
export const GridSide = 32;
/**
 * The shorter side a picture keeps at least when decoded for its analysis: enough for the blur
 * profile and the fine grid of pages and details, and a camera photo still decodes at an eighth.
 */
export const DecodeSide = 256;

/**
 * The size a picture of `width` × `height` is decoded at for its analysis: divided by the
 * largest of 8, 4, 2 and 1 that keeps DecodeSide on the shorter side, rounded up, as a JPEG
 * decoder scales (libjpeg-turbo on Node and in Chromium, BitmapFactory's sample size). A picture
 * of at most `wholePixels` (WholePixels) is decoded whole: it costs little, and its sharpness
 * needs every pixel it has (scaled, a small frame's fine detail reads as noise). Every grid
 * area-averages from there. With `wholePixels` 0, no picture is whole: the size the blur
 * profile reads at, where its limits are set.
 */
export function analysisDecodeSize(
  width: number,
  height: number,
  wholePixels = 1_200_000,
): { width: number; height: number } {
  // DecodeSide and WholePixels, written out as the picture worker gets this function by its source.
  let divisor = width * height <= wholePixels ? 1 : 8;
  while (divisor > 1 && Math.min(width, height) / divisor < 256) divisor /= 2;
  return { width: Math.ceil(width / divisor), height: Math.ceil(height / divisor) };
}
/** Pictures of at most this many pixels are decoded whole. */
export const WholePixels = 1_200_000;
/** The side of the colour grid: a coarse look at where the picture's colours lie. */
export const ColourSide = 8;
/** The side of the finer greyscale grid a close look at pages and details reads. */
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

/** Everything a picture's one decode gives the searches. */
export interface PictureReading extends PictureGrid {
  /**
   * The close look's summary of the picture's FineSide × FineSide greys, with its sharpness:
   * the variance of the Laplacian less what the picture's noise alone gives it (pictureMath).
   */
  readonly look: LookSummary;
  /** blurProfileOf the decoded greys (shared/blurProfile.ts): BlurProfileLength numbers. */
  readonly blur: Float32Array;
}

export interface PictureAnalyzer {
  /** Pictures it decodes well at once, where it knows (the search's own limit otherwise). */
  readonly atOnce?: number;
  /**
   * Decodes the picture once at analysisDecodeSize (never at full size), reads its capture
   * time, and works out all of PictureReading from that one decode. Rejects with
   * UndecodablePicture when its content cannot be decoded.
   */
  analyse(path: string, signal?: StopSignal): Promise<PictureReading>;
}
