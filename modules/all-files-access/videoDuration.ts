import { nativeCalls } from './nativeModule';

/** The Kotlin side's video length call (AllFilesAccessModule.kt). */
export interface VideoDurationNative {
  /** Milliseconds from the container's metadata (MediaMetadataRetriever), -1 where unreadable. */
  videoDurationMs(path: string): Promise<number>;
}

/** The native length call, or null in a build without it. */
export const videoDurationNative = nativeCalls<VideoDurationNative>(['videoDurationMs']);
