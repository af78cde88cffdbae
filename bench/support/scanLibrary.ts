import type { Page } from 'playwright-core';

import { PickedFolderName } from './browser';

/** storage-relative folder, how many files, the name of the i-th, and its size in bytes. */
export type Folder = readonly [string, number, (i: number) => string, number?];

/** Small files in few folders (2 KB each). */
export const Layout: readonly Folder[] = [
  ['DCIM/Camera', 1800, (i) => `IMG_2025${String(i).padStart(5, '0')}.${i % 10 ? 'jpg' : 'mp4'}`],
  ['DCIM/.thumbnails', 100, (i) => `${i}.jpg`],
  ['Pictures/Screenshots', 700, (i) => `Screenshot_2025${String(i).padStart(5, '0')}.png`],
  ['Pictures/WhatsApp', 300, (i) => `IMG-WA${String(i).padStart(4, '0')}.jpeg`],
  ['Movies', 50, (i) => `clip_${i}.mp4`],
  ['Download', 225, (i) => `file_${i}.${['jpg', 'png', 'webp', 'pdf', 'txt', 'gif'][i % 6]}`],
];
const MB = 1024 * 1024;
const pad = (i: number, n = 5) => String(i).padStart(n, '0');

/**
 * A phone's library: camera-size files (12 MP photos of 2.5 MB, clips of 15 MB, screenshots,
 * messaging pictures) spread over 120 folders as apps leave them (camera, screenshots, each
 * app's pictures, trips copied into folders of their own, downloads sorted into folders), and
 * the hidden folders phones keep full of small files.
 */
export const PhoneLayout: readonly Folder[] = [
  ['DCIM/Camera', 1550, (i) => `IMG_2025${pad(i)}.${i % 10 ? 'jpg' : 'mp4'}`, 2.5 * MB],
  ['DCIM/Screenshots', 400, (i) => `Screenshot_2025${pad(i)}.png`, 0.4 * MB],
  ['DCIM/.thumbnails', 300, (i) => `${i}.jpg`, 20 * 1024],
  ['Pictures/.trashed', 40, (i) => `.trashed-${i}-IMG.jpg`, 2.5 * MB],
  ...Array.from({ length: 30 }, (_, k): Folder => [
    `Pictures/App ${k}`,
    10,
    (i) => `IMG_${k}_${pad(i, 3)}.jpg`,
    0.3 * MB,
  ]),
  ['Pictures/WhatsApp Images', 300, (i) => `IMG-2025-WA${pad(i, 4)}.jpg`, 0.15 * MB],
  ['Pictures/WhatsApp Images/Sent', 100, (i) => `IMG-2025-WA${pad(i, 4)}.jpg`, 0.15 * MB],
  ...Array.from({ length: 40 }, (_, k): Folder => [
    `Pictures/Trips/2024-${pad(k, 2)}`,
    5,
    (i) => `IMG_${k}_${i}.jpg`,
    2.5 * MB,
  ]),
  ['Movies', 20, (i) => `clip_${i}.mp4`, 15 * MB],
  ...Array.from({ length: 10 }, (_, k): Folder => [
    `Movies/Series ${k}`,
    1,
    (i) => `episode_${i}.mkv`,
    15 * MB,
  ]),
  ['Download', 100, (i) => `file_${i}.${['jpg', 'png', 'webp', 'pdf', 'txt', 'gif'][i % 6]}`, MB],
  ...Array.from({ length: 35 }, (_, k): Folder => [
    `Download/Folder ${k}`,
    4,
    (i) => `doc_${k}_${i}.${i % 2 ? 'pdf' : 'jpg'}`,
    MB,
  ]),
];

const MediaName = /\.(jpe?g|png|webp|gif|heic|bmp|mp4|mkv|mov|3gp|webm|avi)$/i;

/** What the scan finds in a layout: media names outside dot folders. */
export function mediaCount(layout: readonly Folder[]): number {
  return layout
    .filter(([folder]) => !folder.split('/').some((part) => part.startsWith('.')))
    .flatMap(([, count, name]) => Array.from({ length: count }, (_, i) => name(i)))
    .filter((name) => MediaName.test(name) && !name.startsWith('.')).length;
}

export const MediaCount = mediaCount(Layout);

/**
 * Writes a layout into the picked folder of the origin-private file system: each file a few
 * bytes then extended to its size (the browser's getFile() costs the same whatever the size,
 * but the files are the size a phone's are).
 */
export async function seedScanLibrary(
  page: Page,
  layout: readonly Folder[] = Layout,
): Promise<void> {
  const files = layout.flatMap(([folder, count, name, size]) =>
    Array.from({ length: count }, (_, i) => ({ path: `${folder}/${name(i)}`, size: size ?? 2048 })),
  );
  await page.evaluate(
    async ({ files, folderName }) => {
      const top = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folderName, { create: true });
      const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
      const folderOf = (path: string): Promise<FileSystemDirectoryHandle> => {
        let made = folders.get(path);
        if (!made) {
          const cut = path.lastIndexOf('/');
          const parent = cut < 0 ? Promise.resolve(top) : folderOf(path.slice(0, cut));
          made = parent.then((p) => p.getDirectoryHandle(path.slice(cut + 1), { create: true }));
          folders.set(path, made);
        }
        return made;
      };
      const body = new Uint8Array(2048).map((_, i) => (i * 31) & 255);
      const write = async ({ path, size }: { path: string; size: number }) => {
        const cut = path.lastIndexOf('/');
        const folder = await folderOf(path.slice(0, cut));
        const handle = await folder.getFileHandle(path.slice(cut + 1), { create: true });
        const writable = await handle.createWritable();
        await writable.write(body);
        if (size > body.length) await writable.truncate(size);
        await writable.close();
      };
      for (let i = 0; i < files.length; i += 64) {
        await Promise.all(files.slice(i, i + 64).map(write));
      }
    },
    { files, folderName: PickedFolderName },
  );
}
