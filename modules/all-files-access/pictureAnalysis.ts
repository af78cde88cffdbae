import { requireOptionalNativeModule } from 'expo';

/**
 * The Kotlin side's picture calls (AllFilesAccessModule.kt), run off the JavaScript thread over
 * plain paths. Each rejects when the picture cannot be decoded.
 */
export interface PictureAnalysisNative {
  /**
   * The picture decoded small (bounds first, then a power-of-two sample size that keeps at least
   * 128 px on each side), turned by its EXIF orientation and area-averaged to 32×32 Rec. 601
   * greys. `width` and `height` are the picture's own, as shown. The capture-time fields are
   * ExifInterface's, as written (null where absent); `damaged` is true for a JPEG without its
   * end-of-image marker in its last bytes, which BitmapFactory still completes with filler.
   */
  pictureGrid(path: string): Promise<{
    width: number;
    height: number;
    grey: number[];
    dateTimeOriginal: string | null; // EXIF DateTimeOriginal as written ("2025:07:25 13:04:05")
    subSecTimeOriginal: string | null; // SubSecTimeOriginal as written ("042")
    offsetTimeOriginal: string | null; // OffsetTimeOriginal as written ("+02:00")
    damaged: boolean; // a JPEG without its end-of-image marker in its last bytes
  }>;
  /**
   * The picture decoded at about 1000 px on its longer side (turned as above): its
   * noise-corrected Laplacian sharpness and its greys area-averaged to 128×128.
   */
  pictureCloseLook(path: string): Promise<{ sharpness: number; fine: number[] }>;
}

let shared: PictureAnalysisNative | null | undefined;

/** The native picture calls, or null in a build without them. */
export function pictureAnalysis(): PictureAnalysisNative | null {
  if (shared === undefined) {
    const native = requireOptionalNativeModule<Partial<PictureAnalysisNative>>('AllFilesAccess');
    shared =
      typeof native?.pictureGrid === 'function' && typeof native.pictureCloseLook === 'function'
        ? (native as PictureAnalysisNative)
        : null;
  }
  return shared;
}
