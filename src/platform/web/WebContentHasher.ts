import {
  ChunkBytes,
  shortReadError,
  stoppedError,
  type ByteRange,
  type ContentHasher,
  type OnRead,
  type StopSignal,
} from '../contentHasher';
import { withXXHash64 } from '../shared/xxh64';

/** What the hasher reads of a file: its length and slices of it (a File is one). */
export interface Sliceable {
  readonly size: number;
  slice(start: number, end: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

/**
 * xxHash64 over slices of the browser's File objects: each slice is read on its own, so only
 * one chunk of a file is in memory at a time. A file changed since it was opened fails to read.
 */
export class WebContentHasher implements ContentHasher {
  constructor(private readonly open: (path: string) => Promise<Sliceable>) {}

  async digest(
    path: string,
    ranges: readonly ByteRange[],
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<string> {
    const file = await this.open(path);
    return withXXHash64(async (hash) => {
      for (const { start, end } of ranges) {
        if (end > file.size) throw shortReadError(path);
        for (let at = start; at < end; at += ChunkBytes) {
          if (signal?.aborted) throw stoppedError();
          const to = Math.min(at + ChunkBytes, end);
          const bytes = new Uint8Array(await file.slice(at, to).arrayBuffer());
          if (bytes.length !== to - at) throw shortReadError(path);
          hash.update(bytes);
          onRead?.(bytes.length);
        }
      }
      return hash.digest('hex');
    });
  }

  async sameBytes(
    a: string,
    b: string,
    size: number,
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<boolean> {
    const [fa, fb] = await Promise.all([this.open(a), this.open(b)]);
    if (fa.size < size || fb.size < size) return false;
    for (let at = 0; at < size; at += ChunkBytes) {
      if (signal?.aborted) throw stoppedError();
      const to = Math.min(at + ChunkBytes, size);
      const [x, y] = await Promise.all(
        [fa, fb].map(async (file) => new Uint8Array(await file.slice(at, to).arrayBuffer())),
      );
      onRead?.(x.length + y.length);
      if (x.length !== to - at || y.length !== to - at || !equalBytes(x, y)) return false;
    }
    return true;
  }
}

function equalBytes(x: Uint8Array, y: Uint8Array): boolean {
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}
