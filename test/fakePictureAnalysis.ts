/**
 * The all-files access module's picture calls over sharp, keeping the Kotlin side's contract
 * (PictureAnalysis.kt): plain storage paths; the grid as 32×32 greys (0–255) in a plain array
 * with the picture's size as shown; the close look's sharpness and 128×128 greys; a rejection
 * for a file that does not decode.
 */

import type { PictureAnalysisNative } from '../modules/all-files-access';
import { StorageRoot } from '../src/platform/fileSystem';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';

export class FakePictureAnalysisNative implements PictureAnalysisNative {
  readonly calls: string[] = [];
  private readonly analyzer: SharpPictureAnalyzer;

  constructor(storageDir: string) {
    this.analyzer = new SharpPictureAnalyzer(new NodeFileSystem(storageDir));
  }

  async pictureGrid(path: string) {
    this.calls.push(`grid ${path}`);
    if (!path.startsWith(StorageRoot + '/')) throw new Error(`Cannot decode picture: ${path}`);
    const grid = await this.analyzer.grid(path).catch(() => {
      throw new Error(`Cannot decode picture: ${path}`);
    });
    return { width: grid.width, height: grid.height, grey: Array.from(grid.grey) };
  }

  async pictureCloseLook(path: string) {
    this.calls.push(`look ${path}`);
    const look = await this.analyzer.closeLook(path).catch(() => {
      throw new Error(`Cannot decode picture: ${path}`);
    });
    return { sharpness: look.sharpness, fine: Array.from(look.fine) };
  }
}
