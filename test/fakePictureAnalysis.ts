/**
 * The all-files access module's picture calls over sharp, keeping the Kotlin side's contract
 * (PictureAnalysis.kt): plain storage paths; the grid as 32×32 greys (0–255) in a plain array
 * with the picture's size as shown, ExifInterface's capture-time fields as written and whether
 * a JPEG lacks its end-of-image marker in its last bytes; the close look's sharpness and
 * 128×128 greys; a rejection "Cannot decode picture" for a file that does not decode. Like
 * BitmapFactory, it completes a truncated JPEG with grey.
 */
import { readFileSync } from 'node:fs';

import type { PictureAnalysisNative } from '../modules/all-files-access';
import { StorageRoot } from '../src/platform/fileSystem';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';
import { exifCaptureFields } from '../src/platform/shared/exifCapture';

/** The Kotlin side's test: FF D9 among the last 32 bytes of a file that starts FF D8. */
function lacksEnd(bytes: Uint8Array): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  for (let at = Math.max(0, bytes.length - 32); at + 1 < bytes.length; at++) {
    if (bytes[at] === 0xff && bytes[at + 1] === 0xd9) return false;
  }
  return true;
}

export class FakePictureAnalysisNative implements PictureAnalysisNative {
  readonly calls: string[] = [];
  private readonly files: NodeFileSystem;
  private readonly analyzer: SharpPictureAnalyzer;

  constructor(storageDir: string) {
    this.files = new NodeFileSystem(storageDir);
    this.analyzer = new SharpPictureAnalyzer(this.files, 'none');
  }

  async pictureGrid(path: string) {
    this.calls.push(`grid ${path}`);
    if (!path.startsWith(StorageRoot + '/')) throw new Error(`Cannot decode picture: ${path}`);
    const grid = await this.analyzer.grid(path).catch(() => {
      throw new Error(`Cannot decode picture: ${path}`);
    });
    const bytes = readFileSync(this.files.realPath(path));
    return {
      width: grid.width,
      height: grid.height,
      grey: Array.from(grid.grey),
      ...exifCaptureFields(bytes.subarray(0, 131072)),
      damaged: lacksEnd(bytes),
    };
  }

  async pictureCloseLook(path: string) {
    this.calls.push(`look ${path}`);
    const look = await this.analyzer.closeLook(path).catch(() => {
      throw new Error(`Cannot decode picture: ${path}`);
    });
    return { sharpness: look.sharpness, fine: Array.from(look.fine) };
  }
}
