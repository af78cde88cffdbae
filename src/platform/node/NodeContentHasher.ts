import * as fs from 'node:fs';

import {
  ChunkBytes,
  shortReadError,
  stoppedError,
  type ByteRange,
  type ContentHasher,
  type OnRead,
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

  async digest(
    path: string,
    ranges: readonly ByteRange[],
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<string> {
    await breathe();
    if (signal?.aborted) throw stoppedError();
    const fd = fs.openSync(this.files.realPath(path), 'r');
    const buffer = this.buffer();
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
            onRead?.(bytesRead);
          }
        }
        return hash.digest('hex');
      });
    } finally {
      fs.closeSync(fd);
      this.idle.push(buffer);
    }
  }

  async sameBytes(a: string, b: string, size: number, signal?: StopSignal): Promise<boolean> {
    await breathe();
    const fa = fs.openSync(this.files.realPath(a), 'r');
    const bufferA = this.buffer();
    const bufferB = this.buffer();
    let fb: number | undefined;
    try {
      fb = fs.openSync(this.files.realPath(b), 'r');
      for (let at = 0; at < size;) {
        await breathe();
        if (signal?.aborted) throw stoppedError();
        const want = Math.min(ChunkBytes, size - at);
        const readA = readFully(fa, bufferA, want, at);
        if (readA < want || readFully(fb, bufferB, want, at) < want) return false;
        if (!bufferA.subarray(0, want).equals(bufferB.subarray(0, want))) return false;
        at += want;
      }
      return true;
    } finally {
      fs.closeSync(fa);
      if (fb !== undefined) fs.closeSync(fb);
      this.idle.push(bufferA, bufferB);
    }
  }

  private buffer(): Buffer {
    return this.idle.pop() ?? Buffer.allocUnsafe(ChunkBytes);
  }
}

/** Reads up to `length` bytes at `position`; fewer only at the end of the file. */
function readFully(fd: number, buffer: Buffer, length: number, position: number): number {
  let done = 0;
  while (done < length) {
    const n = fs.readSync(fd, buffer, done, length - done, position + done);
    if (n === 0) break;
    done += n;
  }
  return done;
}
