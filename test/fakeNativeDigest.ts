/**
 * The all-files access module's digest over node:fs, keeping the Kotlin side's contract
 * (AllFilesAccessModule.kt, digestRanges): SHA-256 in lower-case hex over start, end pairs in
 * order; it rejects on unpaired ranges, a missing file, a folder, or a file shorter than the
 * ranges. Each answer comes on a later turn of the event loop, as the native queue's does.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';

import type { DigestNative } from '../modules/all-files-access';
import { StorageRoot } from '../src/platform/fileSystem';

export class FakeDigestNative implements DigestNative {
  readonly calls: [path: string, ranges: number[]][] = [];

  constructor(private readonly storageDir: string) {}

  digestRanges(path: string, ranges: number[]): Promise<string> {
    this.calls.push([path, ranges]);
    return new Promise((resolve, reject) =>
      setImmediate(() => {
        try {
          resolve(this.digestNow(path, ranges));
        } catch (error) {
          reject(error);
        }
      }),
    );
  }

  private digestNow(path: string, ranges: number[]): string {
    if (ranges.length % 2 !== 0) throw new Error(`Unpaired ranges for ${path}`);
    const fd = fs.openSync(this.storageDir + path.slice(StorageRoot.length), 'r');
    try {
      const hash = createHash('sha256');
      for (let i = 0; i < ranges.length; i += 2) {
        const [start, end] = [ranges[i], ranges[i + 1]];
        const bytes = Buffer.alloc(end - start);
        if (fs.readSync(fd, bytes, 0, bytes.length, start) < bytes.length) {
          throw new Error(`File shorter than expected: ${path}`);
        }
        hash.update(bytes);
      }
      return hash.digest('hex');
    } finally {
      fs.closeSync(fd);
    }
  }
}
