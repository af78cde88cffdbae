import type { EmbeddedThumbnail } from './exifThumbnail';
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
 * Orientation is applied either way. Before either, the thumbnail the camera embedded is taken
 * where it is large enough (`embedded` finds it).
 *
 * Runs inside the thumbnail worker from its source text: it must use nothing but its arguments
 * and what a worker has (createImageBitmap, OffscreenCanvas, ImageDecoder).
 */
export async function makeThumbnail(
  file: Blob,
  box: ThumbnailBox,
  plan: (width: number, height: number, box: ThumbnailBox) => ThumbnailPlan | undefined,
  embedded?: (head: ArrayBuffer) => EmbeddedThumbnail | undefined,
): Promise<Blob> {
  const side = Math.max(box.width, box.height);
  let picture: ImageBitmap | undefined;
  let reduced = false;
  if (file.type === 'image/jpeg' && embedded !== undefined) {
    // The camera's own thumbnail, where it is as large as the box, of the photo's shape and
    // stored upright (a turned one would need turning by hand).
    try {
      const found = embedded(await file.slice(0, 128 * 1024).arrayBuffer());
      if (
        found !== undefined &&
        found.orientation === 1 &&
        found.offset + found.length <= file.size
      ) {
        const small = await createImageBitmap(
          file.slice(found.offset, found.offset + found.length, 'image/jpeg'),
        );
        const scale = box.cover
          ? Math.max(box.width / small.width, box.height / small.height)
          : Math.min(box.width / small.width, box.height / small.height);
        const shape = Math.abs(small.width / small.height - found.width / found.height);
        if (scale <= 1 && shape < 0.02 * (found.width / found.height)) {
          picture = small;
          reduced = true;
        } else small.close();
      }
    } catch {
      // decoded from the photo below
    }
  }
  const Decoder = (globalThis as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;
  if (picture === undefined && file.type === 'image/jpeg' && typeof Decoder === 'function') {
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
