import { open } from 'node:fs/promises';

import type Sharp from 'sharp';
import type { FailOnOptions as FailOn } from 'sharp';

import { stoppedError, type StopSignal } from '../contentHasher';
import {
  analysisDecodeSize,
  ColourSide,
  FineSide,
  GridSide,
  type PictureAnalyzer,
  type PictureReading,
  UndecodablePicture,
} from '../pictureAnalyzer';
import { captureTimeOf } from '../shared/captureTime';
import { exifCaptureFields } from '../shared/exifCapture';
import type { NodeFileSystem } from './NodeFileSystem';
import { type PictureWorkers, PixelWorkers } from './PixelWorkers';
import { decodesInFlight, threadPoolSize, wantedThreads } from './threadPool';

let loaded: typeof Sharp | undefined;

/** sharp, loaded at its first picture: where TurboJPEG reads every JPEG, a search needs none. */
function sharp(...input: Parameters<typeof Sharp>): ReturnType<typeof Sharp> {
  if (loaded === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('sharp') as typeof Sharp;
    // Each decode on one libvips thread (for the whole process): a JPEG decodes in sequence
    // anyway, and the search keeps more pictures in flight than there are cores (atOnce), so
    // more threads a picture would only contend for the same cores.
    loaded.concurrency(1);
    // Every picture is read once: libvips's cache of operations would only hold their memory.
    loaded.cache(false);
  }
  return loaded(...input);
}

/** Enough of a picture's first bytes for its header and its EXIF (an APP1 segment is ≤ 64 KiB). */
const HeadBytes = 131072;

const Sides = { gridSide: GridSide, colourSide: ColourSide, fineSide: FineSide };

/**
 * The file's first bytes, read here so that a failure to read (a passing one) rejects as itself
 * and is never taken for content that cannot be decoded. The rest is read by libvips on its own
 * threads: whole files read into this thread's heap cost it more than the decodes' bookkeeping.
 */
async function headOf(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.allocUnsafe(HeadBytes);
    const { bytesRead } = await handle.read(head, 0, HeadBytes, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** What sharp does with a file whose first bytes were just read: any failure is the content's. */
async function decoding<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new UndecodablePicture(`Cannot decode ${path}: ${String(error)}`);
  }
}

/**
 * Raw RGB of the picture turned upright, transparency flattened on white, at exactly `width` ×
 * `height`. A truncated file is refused: libvips would fill what is missing with grey and call it
 * a picture.
 */
function decode(file: string, width: number, height: number, failOn: FailOn) {
  return sharp(file, { failOn })
    .rotate()
    .flatten({ background: '#ffffff' })
    .resize(width, height, { fit: 'fill' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/**
 * Pictures decoded once, small, their pixels reduced on worker threads: a JPEG by TurboJPEG on
 * the worker itself where it can be bound (turboJpeg.ts; a camera photo at an eighth of its
 * size, scaled in its DCT), anything else, and any JPEG TurboJPEG declines, by libvips through
 * `sharp`, whose JPEG decoder shrinks on load alike. Node only: the tools, tests and benchmarks.
 */
export class SharpPictureAnalyzer implements PictureAnalyzer {
  /**
   * Pictures in flight: where the workers decode JPEGs, as many as keep each of them busy
   * (PixelWorkers.atOnce); otherwise half as many again as there are cores, so that a core's
   * next decode is queued while its last one's greys cross to a worker and back, where libuv's
   * thread pool (which runs sharp's work) was started with threads for them (threadPool.ts); as
   * many as that pool has otherwise.
   */
  get atOnce(): number {
    if (this.pixels.decodeJpegs) return this.pixels.atOnce;
    return threadPoolSize() >= wantedThreads() ? decodesInFlight() : Math.max(1, threadPoolSize());
  }

  constructor(
    private readonly files: NodeFileSystem,
    /** 'none' completes a truncated JPEG with grey, as Android's BitmapFactory does. */
    private readonly failOn: FailOn = 'truncated',
    private readonly pixels: PictureWorkers = PixelWorkers.shared(),
  ) {}

  async analyse(path: string, signal?: StopSignal): Promise<PictureReading> {
    if (signal?.aborted) throw stoppedError();
    const file = this.files.realPath(path);
    if (/\.jpe?g$/i.test(file)) {
      const read = await this.pixels.readJpegFile(file, Sides);
      if (read !== undefined) return { ...read, capture: captureTimeOf(read.capture) };
    }
    const head = await headOf(file);
    // The header from the bytes at hand; from the file where it lies further in.
    const meta = await decoding(path, () =>
      sharp(head)
        .metadata()
        .catch(() => sharp(file).metadata()),
    );
    if (!meta.width || !meta.height) throw new UndecodablePicture(`No size for ${path}`);
    // EXIF orientations 5–8 turn the picture a quarter: its shown sides swap.
    const turned = (meta.orientation ?? 1) >= 5;
    const width = turned ? meta.height : meta.width;
    const height = turned ? meta.width : meta.height;
    // A JPEG asked for exactly its scaled size is only shrunk on load, nothing resampled after.
    const size = analysisDecodeSize(width, height);
    const blur = analysisDecodeSize(width, height, 0);
    const { data, info } = await decoding(path, () =>
      decode(file, size.width, size.height, this.failOn),
    );
    const reduced = await this.pixels.run(
      { data, channels: info.channels, width: info.width, height: info.height },
      {
        ...Sides,
        blurWidth: blur.width,
        blurHeight: blur.height,
      },
    );
    return { width, height, ...reduced, capture: captureTimeOf(exifCaptureFields(head)) };
  }
}
