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
}
