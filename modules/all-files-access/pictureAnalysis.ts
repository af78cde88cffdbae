import { nativeCalls } from './nativeModule';

/**
 * The Kotlin side's picture calls (AllFilesAccessModule.kt), run off the JavaScript thread over
 * plain paths. Each rejects when the picture cannot be decoded.
 */
export interface PictureAnalysisNative {
  /**
   * The picture decoded small (bounds first, then a power-of-two sample size that keeps at least
   * 128 px on each side), turned by its EXIF orientation and area-averaged to 32×32 Rec. 601
   * greys. `width` and `height` are the picture's own, as shown. The capture time's EXIF tags
   * come as written (null when absent), and `damaged` tells a JPEG cut short.
   */
  pictureGrid(path: string): Promise<{
    width: number;
    height: number;
    grey: number[];
    dateTimeOriginal: string | null; // ExifInterface TAG_DATETIME_ORIGINAL as written
    subSecTimeOriginal: string | null; // TAG_SUBSEC_TIME_ORIGINAL as written
    offsetTimeOriginal: string | null; // TAG_OFFSET_TIME_ORIGINAL as written
    damaged: boolean; // a JPEG without its end-of-image marker in its last bytes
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
