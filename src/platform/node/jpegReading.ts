import type { CaptureFields } from '../shared/exifCapture';
import type { ShownSize } from '../shared/pictureSize';
import type { PictureSides, PixelJob, PixelResult, Pixels } from './pixelReduction';
import type { TurboJpeg } from './turboJpeg';

/** The tools a JPEG's reading uses, handed in: the worker gets them all by their source. */
export interface JpegTools {
  readonly pictureSize: (bytes: Uint8Array) => ShownSize | undefined;
  readonly analysisDecodeSize: (width: number, height: number, wholePixels?: number) => ShownSize;
  readonly exifCaptureFields: (head: Uint8Array) => CaptureFields;
  readonly orient: typeof orient;
  readonly reduce: (pixels: Pixels, job: PixelJob) => PixelResult;
}

/** What a worker reads of a JPEG file: its shown size, its reduced pixels, its capture fields. */
export interface JpegReading extends PixelResult {
  readonly width: number;
  readonly height: number;
  readonly capture: CaptureFields;
}

/**
 * RGB pixels stored `width` × `height` turned upright by their EXIF orientation (2–8: mirrored,
 * turned a half, or a quarter either way), as sharp's `rotate()` turns them.
 */
export function orient(
  rgb: Uint8Array,
  width: number,
  height: number,
  orientation: number,
): Uint8Array {
  if (orientation < 2 || orientation > 8) return rgb;
  const turned = orientation >= 5;
  const outWidth = turned ? height : width;
  const outHeight = turned ? width : height;
  const out = new Uint8Array(rgb.length);
  for (let y = 0; y < outHeight; y++) {
    for (let x = 0; x < outWidth; x++) {
      // The stored pixel shown at (x, y).
      let sx = x;
      let sy = y;
      if (orientation === 2) sx = width - 1 - x;
      else if (orientation === 3) {
        sx = width - 1 - x;
        sy = height - 1 - y;
      } else if (orientation === 4) sy = height - 1 - y;
      else if (orientation === 5) {
        sx = y;
        sy = x;
      } else if (orientation === 6) {
        sx = y;
        sy = height - 1 - x;
      } else if (orientation === 7) {
        sx = width - 1 - y;
        sy = height - 1 - x;
      } else {
        sx = width - 1 - y;
        sy = x;
      }
      const from = 3 * (sy * width + sx);
      const to = 3 * (y * outWidth + x);
      out[to] = rgb[from];
      out[to + 1] = rgb[from + 1];
      out[to + 2] = rgb[from + 2];
    }
  }
  return out;
}

/**
 * A JPEG file's whole reading from its bytes, decoded once by TurboJPEG at analysisDecodeSize
 * (scaled in its DCT), turned upright and reduced. Undefined where this road declines it and
 * sharp's must judge: no JPEG, CMYK, an orientation outside 1–8, or any error or warning while
 * decoding (a file cut short among them).
 *
 * Picture workers get this function by its source: it uses nothing but its arguments.
 */
export function readJpeg(
  bytes: Uint8Array,
  sides: PictureSides,
  turbo: TurboJpeg,
  tools: JpegTools,
): JpegReading | undefined {
  const head = bytes.subarray(0, 131072);
  const shown = tools.pictureSize(head);
  const stored = turbo.header(bytes);
  if (shown === undefined || stored === undefined || stored.colourSpace > 2) return undefined;
  const orientation = shown.orientation === undefined ? 1 : shown.orientation;
  if (orientation < 1 || orientation > 8) return undefined;
  const turned = orientation >= 5;
  const width = turned ? stored.height : stored.width;
  const height = turned ? stored.width : stored.height;
  const size = tools.analysisDecodeSize(width, height);
  // analysisDecodeSize rounds each side up from one of JPEG's scales: the same scale stored.
  const decodeWidth = turned ? size.height : size.width;
  const decodeHeight = turned ? size.width : size.height;
  const rgb = turbo.decode(bytes, decodeWidth, decodeHeight);
  if (rgb === undefined) return undefined;
  const blur = tools.analysisDecodeSize(width, height, 0);
  const reduced = tools.reduce(
    {
      data: tools.orient(rgb, decodeWidth, decodeHeight, orientation),
      channels: 3,
      width: size.width,
      height: size.height,
    },
    {
      gridSide: sides.gridSide,
      colourSide: sides.colourSide,
      fineSide: sides.fineSide,
      blurWidth: blur.width,
      blurHeight: blur.height,
    },
  );
  return {
    width,
    height,
    grey: reduced.grey,
    colour: reduced.colour,
    look: reduced.look,
    blur: reduced.blur,
    capture: tools.exifCaptureFields(head),
  };
}
