import { pictureAnalysis, type PictureAnalysisNative } from '../../../modules/all-files-access';
import { stoppedError, type StopSignal } from '../contentHasher';
import {
  ColourSide,
  FineSide,
  GridSide,
  type CloseLook,
  type PictureAnalyzer,
  type PictureGrid,
  UndecodablePicture,
} from '../pictureAnalyzer';
import { captureTimeOf } from '../shared/captureTime';
import { assertStoragePath } from '../storagePaths';

/** The Kotlin side's own rejection for content it cannot decode (PictureDecodeException). */
const DecodeFailure = 'Cannot decode picture';

/** A text field as the native side sent it; an older build sends none. */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** `count` means (0–255) as the native side sent them, checked. */
function greys(values: unknown, count: number, path: string): Float32Array {
  if (!Array.isArray(values) || values.length !== count) {
    throw new Error(`The picture's grid came back malformed: ${path}`);
  }
  const grey = Float32Array.from(values as number[]);
  for (const value of grey) {
    if (!(value >= 0 && value <= 255)) throw new Error(`Grey out of range for ${path}`);
  }
  return grey;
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

  async grid(path: string, signal?: StopSignal): Promise<PictureGrid> {
    assertStoragePath(path);
    if (signal?.aborted) throw stoppedError();
    const found = await this.calls()
      .pictureGrid(path)
      .catch((error: unknown) => {
        // Anything else (a read error, memory) passes: the picture is tried again next time.
        if (String((error as Error | null)?.message ?? error).includes(DecodeFailure)) {
          throw new UndecodablePicture(String((error as Error).message));
        }
        throw error;
      });
    if (!(found.width > 0 && found.height > 0)) throw new UndecodablePicture(`No size for ${path}`);
    return {
      width: found.width,
      height: found.height,
      grey: greys(found.grey, GridSide * GridSide, path),
      colour: greys(found.colour, 3 * ColourSide * ColourSide, path),
      capture: captureTimeOf({
        dateTimeOriginal: textOf(found.dateTimeOriginal),
        subSecTimeOriginal: textOf(found.subSecTimeOriginal),
        offsetTimeOriginal: textOf(found.offsetTimeOriginal),
      }),
      damaged: found.damaged === true,
    };
  }

  async closeLook(path: string, signal?: StopSignal): Promise<CloseLook> {
    assertStoragePath(path);
    if (signal?.aborted) throw stoppedError();
    const found = await this.calls().pictureCloseLook(path);
    if (!(found.sharpness >= 0)) throw new Error(`No sharpness for ${path}`);
    return { sharpness: found.sharpness, fine: greys(found.fine, FineSide * FineSide, path) };
  }
}
