import { nativeCalls } from './nativeModule';

/**
 * The Kotlin side's picture calls (AllFilesAccessModule.kt), run off the JavaScript thread over
 * plain paths. Each rejects when the picture cannot be decoded.
 */
export interface PictureAnalysisNative {
  /**
   * The picture decoded once (bounds first, then the power-of-two sample size that keeps at least
   * 256 px on the shorter side), turned by its EXIF orientation; from those pixels its 32×32
   * Rec. 601 greys, its 8×8 sRGB means (`colour`, RGB interleaved, 192 values), its
   * noise-corrected Laplacian sharpness, the close look's summary of its 128×128 greys (`drawn`,
   * `detail`: 8 words of 32 bits, as unsigned numbers, `centre`: 5 such words, `smooth`) and its
   * blur profile
   * (blurProfileOf's numbers). `width` and `height` are the picture's own, as shown. The
   * capture-time fields are ExifInterface's, as written (null where absent); `damaged` is true
   * for a JPEG whose end-of-image marker never comes, which BitmapFactory still completes with
   * filler.
   */
  analysePicture(path: string): Promise<{
    width: number;
    height: number;
    grey: number[];
    colour: number[];
    sharpness: number;
    drawn: boolean;
    detail: number[];
    centre: number[];
    smooth: boolean;
    blur: number[];
    dateTimeOriginal: string | null; // ExifInterface TAG_DATETIME_ORIGINAL as written
    subSecTimeOriginal: string | null; // TAG_SUBSEC_TIME_ORIGINAL as written
    offsetTimeOriginal: string | null; // TAG_OFFSET_TIME_ORIGINAL as written
    damaged: boolean; // a JPEG whose end-of-image marker never comes (a cut-off copy)
  }>;
}

/** The native picture calls, or null in a build without them. */
export const pictureAnalysis = nativeCalls<PictureAnalysisNative>(['analysePicture']);
