/**
 * Where the app plays videos itself (the browser) instead of handing them to a player: the
 * address a video element plays a file from, held until it is released.
 */
export interface VideoSources {
  acquire(path: string): Promise<string>;
  release(uri: string): void;
}
