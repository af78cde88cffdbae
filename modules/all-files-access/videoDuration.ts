import { requireOptionalNativeModule } from 'expo';

/** The Kotlin side's video length call (AllFilesAccessModule.kt). */
export interface VideoDurationNative {
  /** Milliseconds from the container's metadata (MediaMetadataRetriever), -1 where unreadable. */
  videoDurationMs(path: string): Promise<number>;
}

let shared: VideoDurationNative | null | undefined;

/** The native length call, or null in a build without it. */
export function videoDurationNative(): VideoDurationNative | null {
  if (shared === undefined) {
    const native = requireOptionalNativeModule<Partial<VideoDurationNative>>('AllFilesAccess');
    shared = typeof native?.videoDurationMs === 'function' ? (native as VideoDurationNative) : null;
  }
  return shared;
}
