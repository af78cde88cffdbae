import type { ThumbnailBox, ThumbnailPlan } from './thumbnailPlan';

/** The part of WebCodecs' ImageDecoder used here (not in TypeScript's DOM library). */
interface FrameDecoder {
  decode(): Promise<{ image: VideoFrame }>;
  close(): void;
}
type FrameDecoderClass = new (init: {
  data: ReadableStream<Uint8Array> | ArrayBuffer;
  type: string;
  desiredWidth: number;
  desiredHeight: number;
}) => FrameDecoder;

/**
 * The thumbnail of a picture file for `box`: decoded, cropped and scaled by createImageBitmap,
 * encoded by an OffscreenCanvas; the file itself when it is no larger than the box. JPEGs stay
 * JPEGs, the rest become WebP, which keeps transparency.
 *
 * A JPEG is first decoded at a fraction of its size (1/8, 2/8, ...) by WebCodecs, several times
 * faster than whole: asked for ten times the box's area, so that a picture up to 2.5 times
 * longer than wide still covers the box at the fraction the decoder picks, and checked.
 * Orientation is applied either way.
 *
 * Runs inside the thumbnail worker from its source text: it must use nothing but its arguments
 * and what a worker has (createImageBitmap, OffscreenCanvas, ImageDecoder).
 */
export async function makeThumbnail(
  file: Blob,
  box: ThumbnailBox,
  plan: (width: number, height: number, box: ThumbnailBox) => ThumbnailPlan | undefined,
): Promise<Blob> {
  const side = Math.max(box.width, box.height);
  let picture: ImageBitmap | undefined;
  let reduced = false;
  const Decoder = (globalThis as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;
  if (file.type === 'image/jpeg' && typeof Decoder === 'function') {
    try {
      const asked = Math.ceil(side * Math.sqrt(10));
      const decoder = new Decoder({
        data: await file.arrayBuffer(),
        type: 'image/jpeg',
        desiredWidth: asked,
        desiredHeight: asked,
      });
      try {
        const { image } = await decoder.decode();
        try {
          if (Math.min(image.displayWidth, image.displayHeight) >= side) {
            picture = await createImageBitmap(image);
            reduced = true;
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
  picture ??= await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const cut =
      plan(picture.width, picture.height, box) ??
      (reduced
        ? {
            sx: 0,
            sy: 0,
            sw: picture.width,
            sh: picture.height,
            width: picture.width,
            height: picture.height,
          }
        : undefined);
    if (cut === undefined) return file;
    const sx = Math.floor(cut.sx);
    const sy = Math.floor(cut.sy);
    const small = await createImageBitmap(
      picture,
      sx,
      sy,
      Math.min(picture.width - sx, Math.round(cut.sw)),
      Math.min(picture.height - sy, Math.round(cut.sh)),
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
    picture.close();
  }
}
