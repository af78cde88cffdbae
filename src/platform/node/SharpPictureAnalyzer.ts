import { readFile } from 'node:fs/promises';

import sharp, { type FailOnOptions as FailOn } from 'sharp';

import { stoppedError, type StopSignal } from '../contentHasher';
import {
  CloseLookSide,
  gridDecodeSize,
  FineSide,
  GridSide,
  type CloseLook,
  type PictureAnalyzer,
  type PictureGrid,
  UndecodablePicture,
} from '../pictureAnalyzer';
import { captureTimeOf } from '../shared/captureTime';
import { exifCaptureFields } from '../shared/exifCapture';
import { areaAverage, lumaOf, sharpnessOf } from '../shared/pictureMath';
import type { NodeFileSystem } from './NodeFileSystem';

/**
 * What sharp does with bytes read before (so that a failure to read, a passing one, is never
 * taken for content that cannot be decoded): any failure of it is the content's.
 */
async function decoding<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new UndecodablePicture(`Cannot decode ${path}: ${String(error)}`);
  }
}

/**
 * Raw RGB of the picture turned upright, transparency flattened on white, at most `side`. A
 * truncated file is refused: libvips would fill what is missing with grey and call it a picture.
 */
async function decode(
  bytes: Buffer,
  width: number,
  height: number,
  fit: 'fill' | 'inside',
  failOn: FailOn,
) {
  const { data, info } = await sharp(bytes, { failOn })
    .rotate()
    .flatten({ background: '#ffffff' })
    .resize(width, height, { fit, withoutEnlargement: fit === 'inside' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { grey: lumaOf(data, info.channels), width: info.width, height: info.height };
}

/**
 * Pictures read by libvips through `sharp`, whose JPEG decoder shrinks on load (a camera photo
 * is decoded at an eighth of its size for the grid). Node only: the tools, tests and benchmarks.
 */
export class SharpPictureAnalyzer implements PictureAnalyzer {
  constructor(
    private readonly files: NodeFileSystem,
    /** 'none' completes a truncated JPEG with grey, as Android's BitmapFactory does. */
    private readonly failOn: FailOn = 'truncated',
  ) {}

  async grid(path: string, signal?: StopSignal): Promise<PictureGrid> {
    if (signal?.aborted) throw stoppedError();
    const bytes = await readFile(this.files.realPath(path));
    const meta = await decoding(path, () => sharp(bytes).metadata());
    if (!meta.width || !meta.height) throw new UndecodablePicture(`No size for ${path}`);
    // EXIF orientations 5–8 turn the picture a quarter: its shown sides swap.
    const turned = (meta.orientation ?? 1) >= 5;
    const width = turned ? meta.height : meta.width;
    const height = turned ? meta.width : meta.height;
    // A JPEG asked for exactly its scaled size is only shrunk on load, nothing resampled after.
    const size = gridDecodeSize(width, height);
    const small = await decoding(path, () =>
      decode(bytes, size.width, size.height, 'fill', this.failOn),
    );
    return {
      width,
      height,
      grey: areaAverage(small.grey, small.width, small.height, GridSide, GridSide),
      capture: captureTimeOf(exifCaptureFields(bytes.subarray(0, 131072))),
    };
  }

  async closeLook(path: string, signal?: StopSignal): Promise<CloseLook> {
    if (signal?.aborted) throw stoppedError();
    const bytes = await readFile(this.files.realPath(path));
    const { grey, width, height } = await decoding(path, () =>
      decode(bytes, CloseLookSide, CloseLookSide, 'inside', this.failOn),
    );
    return {
      sharpness: sharpnessOf(grey, width, height),
      fine: areaAverage(grey, width, height, FineSide, FineSide),
    };
  }
}
