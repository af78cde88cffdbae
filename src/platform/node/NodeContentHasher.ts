import * as fs from 'node:fs';

import {
  ChunkBytes,
  shortReadError,
  stoppedError,
  type ByteRange,
  type ContentHasher,
  type StopSignal,
} from '../contentHasher';
import { breather } from '../breather';
import { withXXHash64 } from '../xxh64';
import type { NodeFileSystem } from './NodeFileSystem';

/** The event loop gets a turn at least this often (in ms) while files are read. */
const breathe = breather(8, () => new Promise((resolve) => setImmediate(resolve)));

/**
 * xxHash64 over node:fs reads of the storage that `files` maps onto this machine. The reads are
 * synchronous: each asynchronous one costs a trip through the thread pool that, over thousands
 * of small files, takes several times as long as the reading itself. The event loop still gets
 * a turn every few milliseconds, between chunks.
 */
export class NodeContentHasher implements ContentHasher {
  /** Chunk buffers not in use, kept for the next digests. */
  private readonly idle: Buffer[] = [];

  constructor(private readonly files: NodeFileSystem) {}

  async digest(path: string, ranges: readonly ByteRange[], signal?: StopSignal): Promise<string> {
    await breathe();
    if (signal?.aborted) throw stoppedError();
    const fd = fs.openSync(this.files.realPath(path), 'r');
    const buffer = this.idle.pop() ?? Buffer.allocUnsafe(ChunkBytes);
    try {
      return await withXXHash64(async (hash) => {
        for (const { start, end } of ranges) {
          for (let at = start; at < end;) {
            await breathe();
            if (signal?.aborted) throw stoppedError();
            const bytesRead = fs.readSync(fd, buffer, 0, Math.min(buffer.length, end - at), at);
            if (bytesRead === 0) throw shortReadError(path);
            hash.update(buffer.subarray(0, bytesRead));
            at += bytesRead;
          }
        }
        return hash.digest('hex');
      });
    } finally {
      fs.closeSync(fd);
      this.idle.push(buffer);
    }
  }
}
