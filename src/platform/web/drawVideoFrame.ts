import type { ThumbnailBox, ThumbnailPlan } from './thumbnailPlan';

/**
 * A video frame (an element, or a VideoFrame in a worker) of `width`×`height`, cut and scaled
 * for `box` as pictures are, encoded as a JPEG.
 *
 * Runs inside the frame worker from its source text: it must use nothing but its arguments and
 * what a worker has (OffscreenCanvas).
 */
export async function drawVideoFrame(
  frame: CanvasImageSource,
  width: number,
  height: number,
  box: ThumbnailBox,
  plan: (width: number, height: number, box: ThumbnailBox) => ThumbnailPlan | undefined,
): Promise<Blob> {
  const cut = plan(width, height, box) ?? { sx: 0, sy: 0, sw: width, sh: height, width, height };
  const canvas = new OffscreenCanvas(cut.width, cut.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D context for frames');
  context.imageSmoothingQuality = 'high';
  context.drawImage(frame, cut.sx, cut.sy, cut.sw, cut.sh, 0, 0, cut.width, cut.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
}
