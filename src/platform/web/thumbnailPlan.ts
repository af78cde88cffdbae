import type { DisplaySize } from '../imageSources';

/** A thumbnail's size in device pixels, and whether it covers (crops to) that box or fits in it. */
export interface ThumbnailBox {
  readonly width: number;
  readonly height: number;
  readonly cover: boolean;
}

/** Where a thumbnail comes from in its picture, and its own size; all in pixels. */
export interface ThumbnailPlan {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The longer sides thumbnails are made at, about 1.4 apart: a cell's picture is at most that
 * much larger than it needs, and one thumbnail serves every place of about the same size.
 */
export const ThumbnailSides: readonly number[] = [
  64, 96, 128, 192, 256, 384, 512, 768, 1024, 1536, 2048,
];

/**
 * The thumbnail for a picture shown in `shown` (layout pixels) on a screen of `pixelRatio`: the
 * box scaled up so that its longer side is one of ThumbnailSides, or undefined when the box is
 * larger than the largest (the file itself is shown).
 */
export function thumbnailBox(shown: DisplaySize, pixelRatio: number): ThumbnailBox | undefined {
  const width = Math.max(1, shown.width * pixelRatio);
  const height = Math.max(1, shown.height * pixelRatio);
  const longer = Math.max(width, height);
  const side = ThumbnailSides.find((s) => s >= longer - 0.5);
  if (side === undefined) return undefined;
  const scale = side / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    cover: shown.cover,
  };
}

/**
 * How to make the thumbnail of a `width`×`height` picture for `box`, or undefined when the
 * picture is no larger than the box (it is shown as it is). Covering takes the centred part of
 * the box's shape, as the picture would be cropped on screen; fitting keeps all of it. Never
 * enlarges.
 *
 * Runs inside the thumbnail worker from its source text: it must use nothing but its arguments
 * and Math.
 */
export function planThumbnail(
  width: number,
  height: number,
  box: ThumbnailBox,
): ThumbnailPlan | undefined {
  if (width <= box.width && height <= box.height) return undefined;
  if (!box.cover) {
    const scale = Math.min(box.width / width, box.height / height);
    return {
      sx: 0,
      sy: 0,
      sw: width,
      sh: height,
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
    };
  }
  const scale = Math.max(box.width / width, box.height / height);
  const sw = Math.min(width, box.width / scale);
  const sh = Math.min(height, box.height / scale);
  const shrink = Math.min(1, scale);
  return {
    sx: (width - sw) / 2,
    sy: (height - sh) / 2,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * shrink)),
    height: Math.max(1, Math.round(sh * shrink)),
  };
}
