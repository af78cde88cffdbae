import type { DisplaySize, ImageSources } from '../imageSources';
import { BlobImages } from './BlobImages';
import { ThumbnailCache, type CacheLimits } from '../shared/ThumbnailCache';
import type { ThumbnailMaker } from './ThumbnailMaker';
import { thumbnailBox, type ThumbnailBox } from './thumbnailPlan';
import { KeptLengths } from '../shared/KeptLengths';
import { NoVideoFrame, type VideoFrameMaker } from '../shared/VideoFrameMaker';

/**
 * Unheld thumbnails kept for a later look: about two screens of a wide grid, and well under
 * what one full-size photo takes decoded.
 */
export const ThumbnailLimits: CacheLimits = { entries: 600, bytes: 48 * 1024 * 1024 };

/** The box a video's frame is drawn for where it is shown without one (the viewer's poster). */
const PosterBox: ThumbnailBox = { width: 2048, height: 2048, cover: false };

/**
 * Pictures in the browser. An <img> decodes its whole file, so a picture shown in a box gets a
 * thumbnail made for that box (by `maker`, kept in a bounded cache); one shown without a box
 * (the viewer, which zooms) gets its file, as does every picture where nothing can make them.
 * A video's frame is made the same way (by `videos`) and kept in the same cache, its length
 * beside it; a video that cannot be decoded here is remembered as such.
 */
export class WebImages implements ImageSources {
  readonly sizesPictures: boolean;
  readonly acquireFrame?: (
    path: string,
    shown?: DisplaySize,
    signal?: AbortSignal,
  ) => Promise<string>;
  readonly videoDuration?: (path: string, signal?: AbortSignal) => Promise<number | undefined>;

  constructor(
    private readonly read: (path: string) => Promise<Blob>,
    private readonly maker: Pick<ThumbnailMaker, 'make'> | undefined,
    private readonly files: BlobImages = new BlobImages(read),
    readonly thumbnails: ThumbnailCache = new ThumbnailCache(ThumbnailLimits),
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
    videos?: VideoFrameMaker,
    readonly lengths: KeptLengths = new KeptLengths(),
  ) {
    this.sizesPictures = maker !== undefined;
    if (videos !== undefined) {
      this.acquireFrame = (path, shown, signal) => this.frame(videos, path, shown, signal);
      this.videoDuration = (path, signal) => this.duration(videos, path, signal);
    }
  }

  acquire(path: string, shown?: DisplaySize, signal?: AbortSignal): Promise<string> {
    const maker = this.maker;
    const box = shown && maker ? thumbnailBox(shown, this.pixelRatio()) : undefined;
    if (maker === undefined || box === undefined) return this.files.acquire(path);
    return this.thumbnail(maker, path, box, signal);
  }

  private async thumbnail(
    maker: Pick<ThumbnailMaker, 'make'>,
    path: string,
    box: ThumbnailBox,
    signal: AbortSignal | undefined,
  ): Promise<string> {
    const file = await this.read(path);
    const key = `${boxKey(box)}:${fileKey(path, file)}`;
    return this.thumbnails.acquire(key, (abandon) => maker.make(file, box, abandon), signal);
  }

  private async frame(
    videos: VideoFrameMaker,
    path: string,
    shown: DisplaySize | undefined,
    signal: AbortSignal | undefined,
  ): Promise<string> {
    const box = (shown && thumbnailBox(shown, this.pixelRatio())) ?? PosterBox;
    const file = await this.read(path);
    const key = fileKey(path, file);
    if (this.lengths.undecodable(key)) throw new NoVideoFrame();
    return this.thumbnails.acquire(
      `v${boxKey(box)}:${key}`,
      (abandon) => videos.frame(key, file, box, abandon),
      signal,
    );
  }

  private async duration(
    videos: VideoFrameMaker,
    path: string,
    signal: AbortSignal | undefined,
  ): Promise<number | undefined> {
    const file = await this.read(path);
    const key = fileKey(path, file);
    if (this.lengths.has(key)) return this.lengths.get(key);
    return videos.duration(key, file, signal);
  }

  release(uri: string): void {
    if (!this.thumbnails.release(uri)) this.files.release(uri);
  }
}

function boxKey(box: ThumbnailBox): string {
  return `${box.width}x${box.height}${box.cover ? 'c' : 'f'}`;
}

/**
 * A file by path, size and time: a file replaced under the same name (after a deletion, say)
 * never shows the thumbnail or length of the one before.
 */
function fileKey(path: string, file: Blob): string {
  const stamp = 'lastModified' in file ? (file as File).lastModified : 0;
  return `${file.size}:${stamp}:${path}`;
}
