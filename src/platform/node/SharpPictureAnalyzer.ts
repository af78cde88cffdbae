import sharp from 'sharp';

import { stoppedError, type StopSignal } from '../contentHasher';
import {
  CloseLookSide,
  DecodeSide,
  FineSide,
  GridSide,
  type CloseLook,
  type PictureAnalyzer,
  type PictureGrid,
} from '../pictureAnalyzer';
import { areaAverage, lumaOf, sharpnessOf } from '../pictureMath';
import type { NodeFileSystem } from './NodeFileSystem';

/** Raw RGB of the picture turned upright, transparency flattened on white, at most `side`. */
async function decode(file: string, side: number, fit: 'fill' | 'inside') {
  const { data, info } = await sharp(file, { failOn: 'none' })
    .rotate()
    .flatten({ background: '#ffffff' })
    .resize(side, side, { fit, withoutEnlargement: fit === 'inside' })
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
    const [meta, small] = await Promise.all([
      sharp(file).metadata(),
      decode(file, DecodeSide, 'fill'),
    ]);
    // EXIF orientations 5–8 turn the picture a quarter: its shown sides swap.
    const turned = (meta.orientation ?? 1) >= 5;
    return {
      width: (turned ? meta.height : meta.width) ?? small.width,
      height: (turned ? meta.width : meta.height) ?? small.height,
      grey: areaAverage(small.grey, small.width, small.height, GridSide, GridSide),
    };
  }

  async closeLook(path: string, signal?: StopSignal): Promise<CloseLook> {
    if (signal?.aborted) throw stoppedError();
    const { grey, width, height } = await decode(
      this.files.realPath(path),
      CloseLookSide,
      'inside',
    );
    return {
      sharpness: sharpnessOf(grey, width, height),
      fine: areaAverage(grey, width, height, FineSide, FineSide),
    };
  }
}
