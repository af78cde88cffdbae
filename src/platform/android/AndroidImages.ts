import type { FileStatus, MaybePromise } from '../fileSystem';
import type { ImageSources } from '../imageSources';
import { KeptLengths } from '../shared/KeptLengths';
import { ThumbnailCache, type CacheLimits } from '../shared/ThumbnailCache';
import { NoVideoFrame, VideoFrameMaker, type OpenedVideo } from '../shared/VideoFrameMaker';
import { fileUri } from './fileUri';
import { FrameFolder, type FrameFiles } from './FrameFolder';

/** What the phone offers for videos: expo-video-thumbnails and the Kotlin module's length call. */
export interface AndroidVideoTools {
  /** The file's size and time, which key its frame. */
  status(path: string): MaybePromise<FileStatus>;
  /** expo-video-thumbnails' getThumbnailAsync: a JPEG in the app's cache folder; `time` in ms. */
  thumbnail(
    uri: string,
    options: { time: number; quality: number },
  ): Promise<{ uri: string; width: number; height: number }>;
  /** The Kotlin call: milliseconds, -1 where unreadable; undefined in a build without it. */
  durationMs: ((path: string) => Promise<number>) | undefined;
  /** Deletes a frame file just made that nobody wants any more. */
  remove(uri: string): void;
  /**
   * Deletes whatever the thumbnail call left in its own folder: frames of an earlier run never
   * taken into the frame folder (the app stopped between the two).
   */
  clearMade(): void;
  /** The app's own folder of frames, kept across runs. */
  readonly frameFiles: FrameFiles;
}

/** Frames kept on disk, across runs too: a few screens of a grid, a few MB each at most. */
export const FrameLimits: CacheLimits = { entries: 300, bytes: 150 * 1024 * 1024 };

/** All places share one frame: expo-image decodes it at the size each shows it. */
const OneBox = { width: 0, height: 0, cover: true };

/**
 * Pictures on the phone are drawn straight from their files. A video's frame is taken by
 * expo-video-thumbnails (off the JS thread), a few at a time, about a second in, and kept in
 * the app's frame folder under a name made of the video's path, size and time, found there
 * again after a restart; the folder is trimmed to its bound. Its length is read by the Kotlin
 * module and kept beside it.
 */
export class AndroidImages implements ImageSources {
  private readonly lengths = new KeptLengths();
  private readonly frames: ThumbnailCache;
  private readonly folder: FrameFolder;
  private readonly videos: VideoFrameMaker<string>;

  constructor(
    private readonly tools: AndroidVideoTools,
    limits: CacheLimits = FrameLimits,
    atOnce = 3,
    now: () => number = Date.now,
  ) {
    tools.clearMade();
    this.folder = new FrameFolder(tools.frameFiles, limits, now);
    // A frame the cache lets go of stays on disk for a later look, within the folder's bound.
    this.frames = new ThumbnailCache(limits, { revokeObjectURL: (uri) => this.folder.letGo(uri) });
    this.videos = new VideoFrameMaker<string>(
      (path) => this.open(path),
      atOnce,
      (key, length, decodable) => this.lengths.learn(key, length, decodable),
      (uri) => tools.remove(uri),
    );
  }

  acquire(path: string): string {
    return fileUri(path);
  }

  release(uri: string): void {
    this.frames.release(uri);
  }

  async acquireFrame(path: string, _shown?: unknown, signal?: AbortSignal): Promise<string> {
    const key = await this.key(path);
    if (this.lengths.undecodable(key)) throw new NoVideoFrame();
    return this.frames.acquire(
      key,
      async (abandon) => {
        const found = this.folder.find(key);
        if (found !== undefined) return found;
        const made = await this.videos.frame(key, path, OneBox, abandon);
        return this.folder.keep(key, made.uri);
      },
      signal,
    );
  }

  async videoDuration(path: string, signal?: AbortSignal): Promise<number | undefined> {
    const key = await this.key(path);
    if (this.lengths.has(key)) return this.lengths.get(key);
    return this.videos.duration(key, path, signal);
  }

  private async key(path: string): Promise<string> {
    const status = await this.tools.status(path);
    return `${status.size}:${status.modified.getTime()}:${path}`;
  }

  private async open(path: string): Promise<OpenedVideo> {
    const read = this.tools.durationMs;
    const ms = read === undefined ? -1 : await read(path).catch(() => -1);
    const duration = ms > 0 ? ms / 1000 : undefined;
    const uri = fileUri(path);
    return {
      duration,
      frame: async (time) => {
        const made = await this.tools.thumbnail(uri, {
          time: Math.round(time * 1000),
          quality: 0.8,
        });
        // A JPEG's size, about; the frame folder counts the file's own once it takes it in.
        return { uri: made.uri, bytes: Math.ceil(made.width * made.height * 0.25) };
      },
      close: () => undefined,
    };
  }
}
