/**
 * A picture analyzer whose grids carry the blur profile, for the tests and the benchmark while
 * the Node analyzer makes none: the picture decoded by sharp at the profile's own size
 * (shrink-on-load, as the one small decode will be), its greys as the analyzers make them.
 */
import sharp from 'sharp';

import type { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import type { PictureAnalyzer } from '../src/platform/pictureAnalyzer';
import { blurDecodeSize, blurProfileOf } from '../src/platform/shared/blurProfile';
import { lumaOf } from '../src/platform/shared/pictureMath';

/** The profile of a picture file, decoded as the analyzers decode it (upright, on white). */
export async function blurProfileOfFile(file: string): Promise<Float32Array> {
  const meta = await sharp(file).metadata();
  const turned = (meta.orientation ?? 1) >= 5;
  const width = (turned ? meta.height : meta.width) ?? 0;
  const height = (turned ? meta.width : meta.height) ?? 0;
  const size = blurDecodeSize(width, height);
  const { data, info } = await sharp(file)
    .rotate()
    .flatten({ background: '#ffffff' })
    .resize(size.width, size.height, { fit: 'fill' })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return blurProfileOf(lumaOf(data, info.channels), info.width, info.height);
}

/** `inner` with each grid's blur profile; `atOnce` and the close look as they are. */
export function withBlurProfiles(inner: PictureAnalyzer, files: NodeFileSystem): PictureAnalyzer {
  return {
    atOnce: inner.atOnce,
    grid: async (path, signal) => {
      const grid = await inner.grid(path, signal);
      return { ...grid, blur: await blurProfileOfFile(files.realPath(path)) };
    },
    closeLook: (path, signal) => inner.closeLook(path, signal),
  };
}
