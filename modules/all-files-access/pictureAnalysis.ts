import { nativeCalls } from './nativeModule';

/**
 * The Kotlin side's picture calls (AllFilesAccessModule.kt), run off the JavaScript thread over
 * plain paths. Each rejects when the picture cannot be decoded.
 */
export interface PictureAnalysisNative {
  /**
   * The picture decoded small (bounds first, then a power-of-two sample size that keeps at least
   * 128 px on each side), turned by its EXIF orientation and area-averaged to 32×32 Rec. 601
   * greys, and from the same pixels to 8×8 sRGB means (`colour`, RGB interleaved, 192 values). `width` and `height` are the picture's own, as shown. The capture-time fields are
   * ExifInterface's, as written (null where absent); `damaged` is true for a JPEG whose
   * end-of-image marker never comes, which BitmapFactory still completes with filler.
   */
  pictureGrid(path: string): Promise<{
    width: number;
    height: number;
    grey: number[];
    colour: number[];
    dateTimeOriginal: string | null; // ExifInterface TAG_DATETIME_ORIGINAL as written
    subSecTimeOriginal: string | null; // TAG_SUBSEC_TIME_ORIGINAL as written
    offsetTimeOriginal: string | null; // TAG_OFFSET_TIME_ORIGINAL as written
    damaged: boolean; // a JPEG whose end-of-image marker never comes (a cut-off copy)
  }>;
  /**
   * The picture decoded at about 1000 px on its longer side (turned as above): its
   * noise-corrected Laplacian sharpness and its greys area-averaged to 128×128. Rejects a
   * damaged JPEG as well.
   */
  pictureCloseLook(path: string): Promise<{ sharpness: number; fine: number[] }>;
}

/** The native picture calls, or null in a build without them. */
export const pictureAnalysis = nativeCalls<PictureAnalysisNative>([
  'pictureGrid',
  'pictureCloseLook',
]);
