import type { DisplaySize, ImageSources } from '../imageSources';
import { BlobImages } from './BlobImages';
import { ThumbnailCache, type CacheLimits } from './ThumbnailCache';
import type { ThumbnailMaker } from './ThumbnailMaker';
import { thumbnailBox, type ThumbnailBox } from './thumbnailPlan';

/**
 * Unheld thumbnails kept for a later look: about two screens of a wide grid, and well under
 * what one full-size photo takes decoded.
 */
export const ThumbnailLimits: CacheLimits = { entries: 600, bytes: 48 * 1024 * 1024 };

/**
 * Pictures in the browser. An <img> decodes its whole file, so a picture shown in a box gets a
 * thumbnail made for that box (by `maker`, kept in a bounded cache); one shown without a box
 * (the viewer, which zooms) gets its file, as does every picture where nothing can make them.
 */
export class WebImages implements ImageSources {
  readonly sizesPictures: boolean;

  constructor(
    private readonly read: (path: string) => Promise<Blob>,
    private readonly maker: Pick<ThumbnailMaker, 'make'> | undefined,
    private readonly files: BlobImages = new BlobImages(read),
    readonly thumbnails: ThumbnailCache = new ThumbnailCache(ThumbnailLimits),
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
  ) {
    this.sizesPictures = maker !== undefined;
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
    // The file's size and time are part of the key: a file replaced under the same name (after
    // a deletion, say) never shows the thumbnail of the one before.
    const file = await this.read(path);
    const stamp = 'lastModified' in file ? (file as File).lastModified : 0;
    const key = `${box.width}x${box.height}${box.cover ? 'c' : 'f'}:${file.size}:${stamp}:${path}`;
    return this.thumbnails.acquire(key, (abandon) => maker.make(file, box, abandon), signal);
  }

  release(uri: string): void {
    if (!this.thumbnails.release(uri)) this.files.release(uri);
  }
}
