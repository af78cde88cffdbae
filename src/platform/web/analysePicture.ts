import type { CaptureFields } from '../shared/exifCapture';
import type { ShownSize } from './pictureSize';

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
  readonly areaAverage: (
    grey: Float32Array,
    width: number,
    height: number,
    outWidth: number,
    outHeight: number,
  ) => Float32Array;
  readonly sharpnessOf: (grey: Float32Array, width: number, height: number) => number;
  readonly colourGridOf: (
    pixels: Uint8ClampedArray,
    channels: number,
    width: number,
    height: number,
    side: number,
    average: PictureTools['areaAverage'],
  ) => Float32Array;
  readonly pictureSize: (bytes: Uint8Array) => ShownSize | undefined;
  readonly gridDecodeSize: (width: number, height: number) => ShownSize;
  readonly exifCaptureFields: (head: Uint8Array) => CaptureFields;
}

export type PictureJob =
  | { readonly op: 'grid'; readonly gridSide: number; readonly colourSide: number }
  | { readonly op: 'look'; readonly lookSide: number; readonly fineSide: number };

export type PictureResult =
  | {
      width: number;
      height: number;
      grey: Float32Array;
      colour: Float32Array;
      capture: CaptureFields;
    }
  | { sharpness: number; fine: Float32Array };

/**
 * A grid (or a close look) of a picture file, as SharpPictureAnalyzer makes it on Node: decoded
 * small (a JPEG at a fraction of its size by WebCodecs where it can), turned by its orientation,
 * flattened on white, scaled by createImageBitmap, then reduced by the shared area averaging.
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
  const target = (shown: ShownSize) => {
    if (job.op === 'grid') return tools.gridDecodeSize(shown.width, shown.height);
    const scale = Math.min(1, job.lookSide / Math.max(shown.width, shown.height));
    return {
      width: Math.max(1, Math.round(shown.width * scale)),
      height: Math.max(1, Math.round(shown.height * scale)),
    };
  };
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
    if (job.op === 'grid') {
      return {
        width: shown.width,
        height: shown.height,
        grey: tools.areaAverage(grey, width, height, job.gridSide, job.gridSide),
        colour: tools.colourGridOf(rgba, 4, width, height, job.colourSide, tools.areaAverage),
        capture: tools.exifCaptureFields(head),
      };
    }
    return {
      sharpness: tools.sharpnessOf(grey, width, height),
      fine: tools.areaAverage(grey, width, height, job.fineSide, job.fineSide),
    };
  } finally {
    picture.close();
  }
}
