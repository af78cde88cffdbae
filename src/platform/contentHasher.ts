import { abortError, isAbortError } from './shared/abortError';

/** Digests of files' contents, for telling exact copies apart. Paths are plain "/" paths. */

/** Bytes from `start` up to, not including, `end`. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/** Asked between reads: once it says aborted, the digest stops with an AbortError. */
export interface StopSignal {
  readonly aborted: boolean;
}

/** Told the count of bytes just read, as the reading goes. */
export type OnRead = (bytes: number) => void;

export interface ContentHasher {
  /**
   * One digest of the file's bytes over `ranges`, taken in order. The file is read a bounded
   * chunk at a time, never whole. Rejects when the file cannot be read or holds fewer bytes than
   * the ranges ask for. Digests are compared only with others from the same hasher over the
   * same ranges.
   */
  digest(
    path: string,
    ranges: readonly ByteRange[],
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<string>;
  /**
   * True when both files hold the same first `size` bytes, read afresh: a byte comparison, or
   * digests no two different contents share (never a 64-bit hash). Rejects when either cannot
   * be read; a file shorter than `size` is not the same. `onRead` is told the bytes read, of
   * both files together, as the reading goes.
   */
  sameBytes(
    a: string,
    b: string,
    size: number,
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<boolean>;
  /**
   * True where sameBytes over two files costs less than a digest of each (a byte comparison
   * where reads are cheap and digests are not), so that a search settles pairs with it.
   */
  readonly comparesFast?: boolean;
}

/** How much of a file one read takes: a 4 GB video never enters memory. */
export const ChunkBytes = 1024 * 1024;

export function stoppedError(): Error {
  return abortError('The search was stopped');
}

export const isStopped = isAbortError;

export function shortReadError(path: string): Error {
  return new Error(`File shorter than expected: ${path}`);
}
