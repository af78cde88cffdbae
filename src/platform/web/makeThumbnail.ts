import type { ThumbnailBox, ThumbnailPlan } from './thumbnailPlan';

/**
 * The thumbnail of a picture file for `box`: decoded, cropped and scaled by createImageBitmap,
 * encoded by an OffscreenCanvas; the file itself when it is no larger than the box. JPEGs stay
 * JPEGs, the rest become WebP, which keeps transparency.
 *
 * Runs inside the thumbnail worker from its source text: it must use nothing but its arguments
 * and what a worker has (createImageBitmap, OffscreenCanvas).
 */
export async function makeThumbnail(
  file: Blob,
  box: ThumbnailBox,
  plan: (width: number, height: number, box: ThumbnailBox) => ThumbnailPlan | undefined,
): Promise<Blob> {
  const full = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const cut = plan(full.width, full.height, box);
    if (cut === undefined) return file;
    const sx = Math.floor(cut.sx);
    const sy = Math.floor(cut.sy);
    const small = await createImageBitmap(
      full,
      sx,
      sy,
      Math.min(full.width - sx, Math.round(cut.sw)),
      Math.min(full.height - sy, Math.round(cut.sh)),
      { resizeWidth: cut.width, resizeHeight: cut.height, resizeQuality: 'high' },
    );
    const canvas = new OffscreenCanvas(cut.width, cut.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D context for thumbnails');
    context.drawImage(small, 0, 0);
    small.close();
    return await canvas.convertToBlob(
      file.type === 'image/jpeg'
        ? { type: 'image/jpeg', quality: 0.85 }
        : { type: 'image/webp', quality: 0.85 },
    );
  } finally {
    full.close();
  }
}
