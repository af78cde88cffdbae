import type { MaybePromise } from './fileSystem';

/**
 * Image URIs for local files. A file URI on Android; a blob URL on the web, which must be
 * released once the picture leaves the screen.
 */
export interface ImageSources {
  acquire(path: string): MaybePromise<string>;
  release(uri: string): void;
}
