import { nameTest } from '../../platform/nameRule';
import { extensionOf } from '../../platform/paths';

export const ImageExtensions: ReadonlySet<string> = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.gif',
  '.heic',
  '.bmp',
]);

export const VideoExtensions: ReadonlySet<string> = new Set([
  '.mp4',
  '.mkv',
  '.mov',
  '.3gp',
  '.webm',
  '.avi',
]);

/** The apps' private folder; dot entries (thumbnails, trash, no-media markers) go too. */
const Skipped = ['Android'];

/** The folders the scan walks into. */
export const walksInto = nameTest({ skipped: Skipped });

/** Dot entries and the apps' private "Android" folder. */
export function isSkipped(name: string): boolean {
  return !walksInto(name);
}

/** What a file of this name is to the gallery, by its extension in any case; undefined if nothing. */
export function mediaKindOf(name: string): 'image' | 'video' | undefined {
  const extension = extensionOf(name).toLowerCase();
  if (VideoExtensions.has(extension)) return 'video';
  return ImageExtensions.has(extension) ? 'image' : undefined;
}

/** A file the scan takes: its name passes the skip rule and has a media extension. */
export const isMediaFileName = nameTest({
  skipped: Skipped,
  extensions: [...ImageExtensions, ...VideoExtensions],
});
