import { nativeCalls } from './nativeModule';

/** The Kotlin side's digest (AllFilesAccessModule.kt), read and hashed off the JS thread. */
export interface DigestNative {
  /**
   * SHA-256 in lower-case hex of the file's bytes over `ranges` (start, end, start, end, ...,
   * each end excluded), taken in order; rejects when the file cannot be read or is shorter.
   */
  digestRanges(path: string, ranges: number[]): Promise<string>;
}

/** The native digest, or null in a build without it (web, Expo Go, an older module). */
export const nativeDigest = nativeCalls<DigestNative>(['digestRanges']);
