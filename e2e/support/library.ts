import { KB, type SeedFile } from './storage';

/**
 * A small phone: oldest first, so the last file is the newest. Six pictures and three videos
 * in four albums (Camera, Screenshots, Movies, Download), plus entries the scan must pass over.
 */
export const media: readonly SeedFile[] = [
  { path: 'Download/old_meme.png', kind: 'png', size: 40 * KB },
  { path: 'Movies/clip.mkv', kind: 'bytes', size: 50 * KB },
  { path: 'DCIM/Camera/IMG_0001.jpg', kind: 'jpeg', size: 20 * KB },
  { path: 'Pictures/Screenshots/Screenshot_1.png', kind: 'png', size: 32 * KB },
  { path: 'DCIM/Camera/VID_0002.mp4', kind: 'bytes', size: 100 * KB },
  { path: 'Pictures/Screenshots/Screenshot_2.png', kind: 'png', size: 48 * KB },
  { path: 'Download/trailer.webm', kind: 'bytes', size: 30 * KB },
  { path: 'DCIM/Camera/IMG_0003.jpg', kind: 'jpeg', size: 24 * KB },
  { path: 'DCIM/Camera/IMG_0004.jpg', kind: 'jpeg', size: 16 * KB },
];

/** Names newest first, as the gallery and the cleaner show them. */
export const newestFirst = media.map((file) => file.path.split('/').pop()!).reverse();

/** Found on disk but never shown: dot entries, the apps' Android folders, other files. */
export const passedOver: readonly SeedFile[] = [
  { path: 'DCIM/.thumbnails/thumb_0001.jpg', kind: 'jpeg', size: 8 * KB },
  { path: 'DCIM/Camera/.hidden.jpg', kind: 'jpeg', size: 8 * KB },
  { path: 'DCIM/Camera/.nomedia', kind: 'bytes', size: 0 },
  { path: 'Download/Android/data/cache.jpg', kind: 'jpeg', size: 8 * KB },
  { path: 'Android/media/com.example/shared.jpg', kind: 'jpeg', size: 8 * KB },
  { path: 'Download/notes.txt', kind: 'bytes', size: 1 * KB },
];

export const library: readonly SeedFile[] = [...passedOver, ...media];

export const counts = { all: 9, photos: 6, videos: 3, albums: 4 };
