import sharp from 'sharp';

import { stoppedError, type StopSignal } from '../contentHasher';
import {
  CloseLookSide,
  gridDecodeSize,
  FineSide,
  GridSide,
  type CloseLook,
  type PictureAnalyzer,
  type PictureGrid,
} from '../pictureAnalyzer';
import { areaAverage, lumaOf, sharpnessOf } from '../shared/pictureMath';
import type { NodeFileSystem } from './NodeFileSystem';

/** Raw RGB of the picture turned upright, transparency flattened on white, at most `side`. */
async function decode(file: string, width: number, height: number, fit: 'fill' | 'inside') {
  const { data, info } = await sharp(file, { failOn: 'none' })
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
  constructor(private readonly files: NodeFileSystem) {}

  async grid(path: string, signal?: StopSignal): Promise<PictureGrid> {
    if (signal?.aborted) throw stoppedError();
    const file = this.files.realPath(path);
    const meta = await sharp(file).metadata();
    if (!meta.width || !meta.height) throw new Error(`No size for ${path}`);
    // EXIF orientations 5–8 turn the picture a quarter: its shown sides swap.
    const turned = (meta.orientation ?? 1) >= 5;
    const width = turned ? meta.height : meta.width;
    const height = turned ? meta.width : meta.height;
    // A JPEG asked for exactly its scaled size is only shrunk on load, nothing resampled after.
    const size = gridDecodeSize(width, height);
    const small = await decode(file, size.width, size.height, 'fill');
    return {
      width,
      height,
      grey: areaAverage(small.grey, small.width, small.height, GridSide, GridSide),
    };
  }

  async closeLook(path: string, signal?: StopSignal): Promise<CloseLook> {
    if (signal?.aborted) throw stoppedError();
    const { grey, width, height } = await decode(
      this.files.realPath(path),
      CloseLookSide,
      CloseLookSide,
      'inside',
    );
    return {
      sharpness: sharpnessOf(grey, width, height),
      fine: areaAverage(grey, width, height, FineSide, FineSide),
    };
  }
}
