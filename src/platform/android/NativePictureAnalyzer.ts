import { pictureAnalysis, type PictureAnalysisNative } from '../../../modules/all-files-access';
import { stoppedError, type StopSignal } from '../contentHasher';
import {
  ColourSide,
  GridSide,
  type PictureAnalyzer,
  type PictureReading,
  UndecodablePicture,
} from '../pictureAnalyzer';
import { BlurProfileLength } from '../shared/blurProfile';
import { captureTimeOf } from '../shared/captureTime';
import { assertStoragePath } from '../storagePaths';

/** The Kotlin side's own rejection for content it cannot decode (PictureDecodeException). */
const DecodeFailure = 'Cannot decode picture';

/** A text field as the native side sent it; an older build sends none. */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** `count` numbers as the native side sent them, each checked by `fits`. */
function numbersOf(
  values: unknown,
  count: number,
  path: string,
  fits: (value: number) => boolean,
): Float32Array {
  if (!Array.isArray(values) || values.length !== count) {
    throw new Error(`The picture's analysis came back malformed: ${path}`);
  }
  const numbers = Float32Array.from(values as number[]);
  for (const value of numbers) {
    if (!fits(value)) throw new Error(`A value out of range for ${path}`);
  }
  return numbers;
}

const isGrey = (value: number) => value >= 0 && value <= 255;
/** The detail hash's 256 bits, and the centre hash's 144, in words. */
const DetailWords = 8;
const CentreWords = 5;

/** The detail hash's words as sent, each a whole number of 32 bits (a float would round them). */
function wordsOf(values: unknown, count: number, path: string): Uint32Array {
  const isWord = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
  if (!Array.isArray(values) || values.length !== count || !values.every(isWord)) {
    throw new Error(`The picture's close look came back malformed: ${path}`);
  }
  return Uint32Array.from(values as number[]);
}

/**
 * Pictures decoded by the Kotlin module (BitmapFactory with a sample size, ExifInterface):
 * decoding a JPEG in JavaScript takes seconds on Hermes. Without the native side (an older
 * build) every call rejects, and the similar search finds nothing.
 */
export class NativePictureAnalyzer implements PictureAnalyzer {
  constructor(private readonly native: () => PictureAnalysisNative | null = pictureAnalysis) {}

  private calls(): PictureAnalysisNative {
    const native = this.native();
    if (native === null) throw new Error('This build cannot analyse pictures');
    return native;
  }

  async analyse(path: string, signal?: StopSignal): Promise<PictureReading> {
    assertStoragePath(path);
    if (signal?.aborted) throw stoppedError();
    const found = await this.calls()
      .analysePicture(path)
      .catch((error: unknown) => {
        // Anything else (a read error, memory) passes: the picture is tried again next time.
        if (String((error as Error | null)?.message ?? error).includes(DecodeFailure)) {
          throw new UndecodablePicture(String((error as Error).message));
        }
        throw error;
      });
    if (!(found.width > 0 && found.height > 0)) throw new UndecodablePicture(`No size for ${path}`);
    if (!(found.sharpness >= 0)) throw new Error(`No sharpness for ${path}`);
    return {
      width: found.width,
      height: found.height,
      grey: numbersOf(found.grey, GridSide * GridSide, path, isGrey),
      colour: numbersOf(found.colour, 3 * ColourSide * ColourSide, path, isGrey),
      look: {
        sharpness: found.sharpness,
        drawn: found.drawn === true,
        detail: wordsOf(found.detail, DetailWords, path),
        centre: wordsOf(found.centre, CentreWords, path),
        smooth: found.smooth === true,
      },
      blur: numbersOf(found.blur, BlurProfileLength, path, Number.isFinite),
      capture: captureTimeOf({
        dateTimeOriginal: textOf(found.dateTimeOriginal),
        subSecTimeOriginal: textOf(found.subSecTimeOriginal),
        offsetTimeOriginal: textOf(found.offsetTimeOriginal),
      }),
      damaged: found.damaged === true,
    };
  }
}
