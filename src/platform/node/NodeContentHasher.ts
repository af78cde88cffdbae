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
import { breather } from '../shared/breather';
import { withXXHash64 } from '../shared/xxh64';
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
  /** Pairs of long buffers not in use, kept for the next comparisons of long files. */
  private readonly idleLong: [Buffer, Buffer][] = [];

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
          if (end - start > 2 * ChunkBytes) {
            // A long range: the next chunk is read off the thread while this one is hashed.
            for await (const bytes of this.prefetched(fd, start, end, path, signal)) {
              hash.update(bytes);
              onRead?.(bytes.length);
            }
            continue;
          }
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

  /**
   * The bytes of `[start, end)` a chunk at a time, each next chunk read through the thread pool
   * while the caller works on the one before. Short of `end`, it throws.
   */
  private async *prefetched(
    fd: number,
    start: number,
    end: number,
    path: string,
    signal: StopSignal | undefined,
  ): AsyncGenerator<Buffer> {
    const buffers = [this.buffer(), this.buffer()];
    let which = 0;
    let next = readAt(fd, buffers[0], Math.min(ChunkBytes, end - start), start);
    try {
      for (let at = start; at < end;) {
        const bytesRead = await next;
        if (bytesRead === 0) throw shortReadError(path);
        const current = buffers[which].subarray(0, bytesRead);
        at += bytesRead;
        which ^= 1;
        next = at < end ? readAt(fd, buffers[which], Math.min(ChunkBytes, end - at), at) : done;
        if (signal?.aborted) throw stoppedError();
        yield current;
      }
    } finally {
      // A read still under way must not land in a buffer handed to someone else.
      await next.catch(() => 0);
      this.idle.push(...buffers);
    }
  }

  /** Two reads and a compare of native code: far less than a digest of each in WebAssembly. */
  readonly comparesFast = true;

  async sameBytes(
    a: string,
    b: string,
    size: number,
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<boolean> {
    await breathe();
    const fa = fs.openSync(this.files.realPath(a), 'r');
    let fb: number | undefined;
    try {
      fb = fs.openSync(this.files.realPath(b), 'r');
      if (size > ChunkBytes) return await this.sameLongBytes(fa, fb, size, signal, onRead);
      const bufferA = this.buffer();
      const bufferB = this.buffer();
      try {
        const readA = readFully(fa, bufferA, size, 0);
        const readB = readFully(fb, bufferB, size, 0);
        onRead?.(readA + readB);
        return (
          readA === size &&
          readB === size &&
          bufferA.subarray(0, size).equals(bufferB.subarray(0, size))
        );
      } finally {
        this.idle.push(bufferA, bufferB);
      }
    } finally {
      fs.closeSync(fa);
      if (fb !== undefined) fs.closeSync(fb);
    }
  }

  /**
   * Both files read side by side, off the thread, a few long chunks of each in flight at once so
   * that the thread pool's workers all copy while this thread compares the chunks already in.
   */
  private async sameLongBytes(
    fa: number,
    fb: number,
    size: number,
    signal: StopSignal | undefined,
    onRead: OnRead | undefined,
  ): Promise<boolean> {
    const slots = Array.from({ length: LongDepth }, () => this.longPair());
    const reads: [Promise<number>, Promise<number>][] = [];
    const issue = (slot: number, at: number) => {
      const length = Math.min(LongChunkBytes, size - at);
      const [x, y] = slots[slot];
      reads[slot] = [readAllAt(fa, x, length, at), readAllAt(fb, y, length, at)];
    };
    let issued = 0;
    for (let slot = 0; slot < LongDepth && issued < size; slot++, issued += LongChunkBytes) {
      issue(slot, issued);
    }
    try {
      for (let at = 0, slot = 0; at < size; slot = (slot + 1) % LongDepth) {
        const length = Math.min(LongChunkBytes, size - at);
        const [readA, readB] = await Promise.all(reads[slot]);
        onRead?.(readA + readB);
        if (readA !== length || readB !== length) return false;
        const [x, y] = slots[slot];
        if (!x.subarray(0, length).equals(y.subarray(0, length))) return false;
        if (signal?.aborted) throw stoppedError();
        at += length;
        if (issued < size) {
          issue(slot, issued);
          issued += LongChunkBytes;
        }
      }
      return true;
    } finally {
      // A read still under way must not land in a buffer handed to someone else.
      await Promise.allSettled(reads.flat());
      this.idleLong.push(...slots);
    }
  }

  private longPair(): [Buffer, Buffer] {
    return (
      this.idleLong.pop() ?? [
        Buffer.allocUnsafe(LongChunkBytes),
        Buffer.allocUnsafe(LongChunkBytes),
      ]
    );
  }

  private buffer(): Buffer {
    return this.idle.pop() ?? Buffer.allocUnsafe(ChunkBytes);
  }
}

const done = Promise.resolve(0);

/**
 * Long comparisons read chunks of this size, this many of each file in flight: with the two
 * files side by side that keeps four of the pool's threads copying (measured over 2 to 8 MiB and
 * one to three in flight, on files of 12 to 64 MiB).
 */
const LongChunkBytes = 2 * 1024 * 1024;
const LongDepth = 2;

function readAt(fd: number, buffer: Buffer, length: number, position: number): Promise<number> {
  return new Promise((resolve, reject) =>
    fs.read(fd, buffer, 0, length, position, (error, bytesRead) =>
      error ? reject(error) : resolve(bytesRead),
    ),
  );
}

/** Like readAt, but fewer than `length` bytes only at the end of the file. */
async function readAllAt(fd: number, buffer: Buffer, length: number, position: number) {
  let done = 0;
  while (done < length) {
    const n = await readAt(fd, buffer.subarray(done), length - done, position + done);
    if (n === 0) break;
    done += n;
  }
  return done;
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
