import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { File, FileMode } from 'expo-file-system';

import {
  shortReadError,
  stoppedError,
  type ByteRange,
  type ContentHasher,
  type StopSignal,
} from '../contentHasher';
import { breather } from '../breather';
import { storageUri } from './AndroidFileSystem';

/** Smaller than elsewhere: each read and its hashing hold the UI thread until both are done. */
export const AndroidChunkBytes = 256 * 1024;

/** Reads and hashing hold the UI thread for at most about this long (in ms) at a time. */
const breathe = breather(8, () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * SHA-256 (pure JavaScript: Hermes runs no WebAssembly) over expo-file-system's file handles.
 * Their reads are synchronous, so the thread is given back every few milliseconds, between chunks.
 */
export class AndroidContentHasher implements ContentHasher {
  constructor(private readonly chunkBytes = AndroidChunkBytes) {}

  async digest(path: string, ranges: readonly ByteRange[], signal?: StopSignal): Promise<string> {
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
        }
      }
      return bytesToHex(hash.digest());
    } finally {
      handle.close();
    }
  }
}
