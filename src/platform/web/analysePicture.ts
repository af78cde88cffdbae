import type { blurProfileOf } from '../shared/blurProfile';
import type { CaptureFields } from '../shared/exifCapture';
import type { LookSummary } from '../shared/lookSummary';
import type { areaAverage, colourGridOf, sharpnessOf } from '../shared/pictureMath';
import type { ShownSize } from '../shared/pictureSize';

/** The part of WebCodecs' ImageDecoder used here (not in TypeScript's DOM library). */
type FrameDecoderClass = new (init: {
  data: ReadableStream<Uint8Array>;
  type: string;
  desiredWidth: number;
  desiredHeight: number;
}) => { decode(): Promise<{ image: VideoFrame }>; close(): void };

/** The shared arithmetic, handed in so that the worker gets it by source as well. */
export interface PictureTools {
  readonly lumaOf: (pixels: Uint8ClampedArray, channels: number) => Float32Array;
  readonly areaAverage: typeof areaAverage;
  readonly sharpnessOf: typeof sharpnessOf;
  readonly colourGridOf: typeof colourGridOf;
  readonly blurProfileOf: typeof blurProfileOf;
  readonly lookSummaryOf: (sharpness: number, fine: Float32Array, side: number) => LookSummary;
  readonly pictureSize: (bytes: Uint8Array) => ShownSize | undefined;
  readonly analysisDecodeSize: (width: number, height: number, wholePixels?: number) => ShownSize;
  readonly exifCaptureFields: (head: Uint8Array) => CaptureFields;
}

/** The sides of the grids the decode is reduced to. */
export interface PictureJob {
  readonly gridSide: number;
  readonly colourSide: number;
  readonly fineSide: number;
}

/** pictureAnalyzer's PictureReading, with the capture time's fields as the file gives them. */
export interface PictureResult {
  width: number;
  height: number;
  grey: Float32Array;
  colour: Float32Array;
  look: LookSummary;
  blur: Float32Array;
  capture: CaptureFields;
}

/**
 * A picture file's reading, as SharpPictureAnalyzer makes it on Node: decoded once, small (a
 * JPEG at a fraction of its size by WebCodecs where it can), turned by its orientation,
 * flattened on white, scaled by createImageBitmap to analysisDecodeSize, then reduced by the
 * shared arithmetic.
 *
 * The file is read whole first: a failure to read it (a permission that lapsed, a file changed
 * meanwhile) rejects as it is, a passing failure; one to decode what was read rejects as an
 * UndecodablePicture (by name), remembered until the file changes. Chromium refuses a JPEG cut
 * short (an interrupted copy) rather than fill it in: such a file is one of those.
 *
 * Runs inside the picture worker from its source text: it must use nothing but its arguments
 * and what a worker has (createImageBitmap, OffscreenCanvas, ImageDecoder).
 */
export async function analysePicture(
  source: Blob,
  job: PictureJob,
  tools: PictureTools,
): Promise<PictureResult> {
  const bytes = new Uint8Array(await source.arrayBuffer());
  const file = new Blob([bytes], { type: source.type });
  const undecodable = (message: string) => {
    const error = new Error(message);
    error.name = 'UndecodablePicture';
    return error;
  };
  const head = bytes.subarray(0, 131072);
  let size = tools.pictureSize(head);
  /** The scaled picture's size, for the size shown. */
  const target = (shown: ShownSize) => tools.analysisDecodeSize(shown.width, shown.height);
  let picture: ImageBitmap | undefined;
  let shown = size;
  const Decoder = (globalThis as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;
  if (size !== undefined && file.type === 'image/jpeg' && typeof Decoder === 'function') {
    const want = target(size);
    // Asked for enough pixels that each output pixel still averages several decoded ones.
    const scale = Math.min(1, 2 * Math.max(want.width / size.width, want.height / size.height));
    try {
      const decoder = new Decoder({
        data: file.stream(),
        type: 'image/jpeg',
        desiredWidth: Math.ceil(size.width * scale),
        desiredHeight: Math.ceil(size.height * scale),
      });
      try {
        const { image } = await decoder.decode();
        try {
          if (image.displayWidth === want.width && image.displayHeight === want.height) {
            picture = await createImageBitmap(image);
          } else if (image.displayWidth >= want.width && image.displayHeight >= want.height) {
            picture = await createImageBitmap(image, {
              resizeWidth: want.width,
              resizeHeight: want.height,
              resizeQuality: 'high',
            });
          }
        } finally {
          image.close();
        }
      } finally {
        decoder.close();
      }
    } catch {
      // decoded whole below
    }
  }
  if (picture === undefined) {
    const whole = await createImageBitmap(file, { imageOrientation: 'from-image' }).catch(
      (error: unknown) => {
        throw undecodable(String((error as Error | null)?.message ?? error));
      },
    );
    try {
      size ??= { width: whole.width, height: whole.height };
      const want = target(size);
      shown = size;
      picture = await createImageBitmap(whole, {
        resizeWidth: want.width,
        resizeHeight: want.height,
        resizeQuality: 'high',
      });
    } finally {
      whole.close();
    }
  }
  try {
    if (shown === undefined) throw undecodable('The picture has no size');
    const { width, height } = picture;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('No 2D context for pictures');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture, 0, 0);
    const rgba = context.getImageData(0, 0, width, height).data;
    const grey = tools.lumaOf(rgba, 4);
    // The noise the sharpness counts serves the blur profile where it reads the same greys.
    const noise = { sigma: 0 };
    const sharpness = tools.sharpnessOf(grey, width, height, noise);
    return {
      width: shown.width,
      height: shown.height,
      grey: tools.areaAverage(grey, width, height, job.gridSide, job.gridSide),
      colour: tools.colourGridOf(rgba, 4, width, height, job.colourSide, tools.areaAverage),
      look: tools.lookSummaryOf(
        sharpness,
        tools.areaAverage(grey, width, height, job.fineSide, job.fineSide),
        job.fineSide,
      ),
      // A picture decoded larger than the profile reads it (a small one, whole) is brought to the
      // profile's size: its limits are set there.
      blur: (() => {
        const at = tools.analysisDecodeSize(shown.width, shown.height, 0);
        if (at.width >= width) return tools.blurProfileOf(grey, width, height, noise.sigma);
        const small = tools.areaAverage(grey, width, height, at.width, at.height);
        return tools.blurProfileOf(small, at.width, at.height);
      })(),
      capture: tools.exifCaptureFields(head),
    };
  } finally {
    picture.close();
  }
}
