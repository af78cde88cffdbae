/**
 * A made-up phone of `count` items for the categories benchmark, newest first as the scanner
 * delivers them: a camera folder by month, screenshots, what four messengers saved (their own
 * folders and under Android/media), downloads old and new, a fifth of it videos, in 2,000 folders.
 */
import { MediaItem } from '../../src/data/models/MediaItem';
import { sortNewestFirst } from '../../src/data/models/newestFirst';

const Root = '/storage/emulated/0';

const Places: readonly { folder: (k: number) => string; share: number }[] = [
  { folder: (k) => `DCIM/Camera/${2019 + (k % 6)}-${(k % 12) + 1}`, share: 0.45 },
  { folder: (k) => `Pictures/Screenshots/${k}`, share: 0.1 },
  { folder: (k) => `Pictures/WhatsApp Images/Sent ${k}`, share: 0.08 },
  { folder: (k) => `Android/media/com.whatsapp/WhatsApp/Media/WhatsApp Video/${k}`, share: 0.04 },
  { folder: (k) => `Pictures/Telegram/${k}`, share: 0.04 },
  { folder: (k) => `Download/Signal/${k}`, share: 0.02 },
  { folder: (k) => `Download/folder ${k}`, share: 0.1 },
  { folder: (k) => `Pictures/Edited/${k}`, share: 0.1 },
  { folder: (k) => `Movies/Clips ${k}`, share: 0.07 },
];

export function categoryLibrary(count: number): MediaItem[] {
  let seed = 4242;
  const rand = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  // 2,000 folders, shared among the places by their shares; each folder's path once.
  const folders: { path: string; album: string }[] = [];
  for (const place of Places) {
    for (let k = 0; k < Math.round(2000 * place.share); k++) {
      const path = `${Root}/${place.folder(k)}`;
      folders.push({ path, album: path.slice(path.lastIndexOf('/') + 1) });
    }
  }
  const now = Date.UTC(2024, 6, 1);
  const items: MediaItem[] = [];
  for (let i = 0; i < count; i++) {
    const folder = folders[Math.floor(rand() * folders.length)];
    const isVideo = i % 5 === 0;
    const name = isVideo ? `VID_${i}.mp4` : i % 7 === 0 ? `Screenshot_${i}.png` : `IMG_${i}.jpg`;
    const size = isVideo
      ? Math.floor(rand() * 300 * 1024 * 1024)
      : Math.floor(rand() * 8 * 1024 * 1024);
    const modified = new Date(now - Math.floor(rand() * 3 * 365 * 24 * 3600 * 1000));
    items.push(
      new MediaItem(`${folder.path}/${name}`, name, size, modified, isVideo, folder.album),
    );
  }
  return sortNewestFirst(items);
}
