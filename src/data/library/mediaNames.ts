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

/** Dot entries (thumbnails, trash, no-media markers) and the apps' private "Android" folder. */
export function isSkipped(name: string): boolean {
  return name.charCodeAt(0) === 46 || name === 'Android';
}

/** What a file of this name is to the gallery, by its extension in any case; undefined if nothing. */
export function mediaKindOf(name: string): 'image' | 'video' | undefined {
  const extension = extensionOf(name).toLowerCase();
  if (VideoExtensions.has(extension)) return 'video';
  return ImageExtensions.has(extension) ? 'image' : undefined;
}

/** A file the scan takes: its name passes the skip rule and has a media extension. */
export function isMediaFileName(name: string): boolean {
  return !isSkipped(name) && mediaKindOf(name) !== undefined;
}
