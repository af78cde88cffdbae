import type { MaybePromise } from './fileSystem';

/** Where a picture is shown: its box in layout pixels, covered by the picture or holding all of it. */
export interface DisplaySize {
  readonly width: number;
  readonly height: number;
  readonly cover: boolean;
}

/**
 * Image URIs for local files. A file URI on Android; a blob URL on the web, which must be
 * released once the picture leaves the screen.
 */
export interface ImageSources {
  /**
   * The URI to draw `path` from. With `shown`, a target may hand a picture made for that box
   * rather than the file's own (the web, whose <img> decodes the whole file). An abort before
   * the URI is known gives it up (the promise then rejects) and may spare the work.
   */
  acquire(path: string, shown?: DisplaySize, signal?: AbortSignal): MaybePromise<string>;
  release(uri: string): void;
  /** True when `shown` changes what acquire hands out, so that callers measure first. */
  readonly sizesPictures?: boolean;
  /**
   * The URI of a frame of the video at `path` (see videoFrameTime), made for `shown` where the
   * target sizes pictures, released with release. Rejects where no frame can be had (a format
   * this target cannot decode): the caller keeps its placeholder. Absent where the target takes
   * no frames.
   */
  acquireFrame?(path: string, shown?: DisplaySize, signal?: AbortSignal): MaybePromise<string>;
  /** The video's length in seconds, or undefined where it cannot be read. Absent likewise. */
  videoDuration?(path: string, signal?: AbortSignal): MaybePromise<number | undefined>;
}

/**
 * Where a video's frame is taken, in seconds: about one second in, clear of the often black
 * first frame, or a tenth of the way into a video shorter than ten seconds.
 */
export function videoFrameTime(duration: number | undefined): number {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return 0;
  return duration >= 10 ? 1 : duration / 10;
}
