import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { File, FileMode } from 'expo-file-system';

import { nativeDigest, type DigestNative } from '../../../modules/all-files-access';
import {
  shortReadError,
  stoppedError,
  type ByteRange,
  type ContentHasher,
  type OnRead,
  type StopSignal,
} from '../contentHasher';
import { breather } from '../shared/breather';
import { assertStoragePath } from '../storagePaths';
import { storageUri } from './AndroidFileSystem';

/**
 * The most one native call digests: a long video is read in pieces, so the search can stop and
 * its progress moves between them.
 */
export const NativePieceBytes = 16 * 1024 * 1024;

/**
 * Without the native digest (an older build), pure JavaScript SHA-256 on Hermes hashes about
 * 1.7 MiB/s (less on a slow phone): an 8 KiB chunk holds the thread about 5 ms.
 */
export const FallbackChunkBytes = 8 * 1024;

/** Reads and hashing hold the UI thread for at most about this long (in ms) at a time. */
const breathe = breather(8, () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** `ranges` cut into pieces of at most `piece` bytes, in order. */
export function pieces(ranges: readonly ByteRange[], piece: number): ByteRange[] {
  const out: ByteRange[] = [];
  for (const { start, end } of ranges) {
    for (let at = start; at < end; at += piece)
      out.push({ start: at, end: Math.min(end, at + piece) });
  }
  return out;
}

/**
 * SHA-256 over the file's bytes. Where the build has the app's native module, the reading and
 * hashing run there, off the JavaScript thread, one piece per call; the JavaScript side only
 * strings the pieces' digests together (so equal contents, cut alike, give equal digests).
 * Otherwise pure JavaScript over expo-file-system's handles, giving the thread back every few
 * milliseconds between small chunks.
 */
export class AndroidContentHasher implements ContentHasher {
  constructor(
    private readonly native: DigestNative | null = nativeDigest(),
    private readonly chunkBytes = FallbackChunkBytes,
    private readonly pieceBytes = NativePieceBytes,
  ) {}

  digest(
    path: string,
    ranges: readonly ByteRange[],
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<string> {
    return this.native
      ? this.digestNatively(this.native, path, ranges, signal, onRead)
      : this.digestHere(path, ranges, signal, onRead);
  }

  async sameBytes(
    a: string,
    b: string,
    size: number,
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<boolean> {
    const whole = [{ start: 0, end: size }];
    // SHA-256: no two different contents are known to share a digest.
    const [x, y] = await Promise.all([
      this.digest(a, whole, signal, onRead),
      this.digest(b, whole, signal, onRead),
    ]);
    return x === y;
  }

  private async digestNatively(
    native: DigestNative,
    path: string,
    ranges: readonly ByteRange[],
    signal: StopSignal | undefined,
    onRead: OnRead | undefined,
  ): Promise<string> {
    assertStoragePath(path);
    const parts: string[] = [];
    for (const { start, end } of pieces(ranges, this.pieceBytes)) {
      if (signal?.aborted) throw stoppedError();
      parts.push(await native.digestRanges(path, [start, end]));
      onRead?.(end - start);
    }
    if (signal?.aborted) throw stoppedError();
    return parts.join(':');
  }

  private async digestHere(
    path: string,
    ranges: readonly ByteRange[],
    signal: StopSignal | undefined,
    onRead: OnRead | undefined,
  ): Promise<string> {
    // Read-only: the library's default opens files for writing too.
    const handle = new File(storageUri(path)).open(FileMode.ReadOnly);
    try {
      const hash = sha256.create();
      for (const { start, end } of ranges) {
        handle.offset = start;
        for (let at = start; at < end;) {
          await breathe();
          if (signal?.aborted) throw stoppedError();
          const bytes = handle.readBytes(Math.min(this.chunkBytes, end - at));
          if (bytes.length === 0) throw shortReadError(path);
          hash.update(bytes);
          at += bytes.length;
          onRead?.(bytes.length);
        }
      }
      return bytesToHex(hash.digest());
    } finally {
      handle.close();
    }
  }
}
