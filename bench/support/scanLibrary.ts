import type { Page } from 'playwright-core';

import { PickedFolderName } from './browser';

/** storage-relative folder, how many files, the name of the i-th. */
export const Layout: readonly [string, number, (i: number) => string][] = [
  ['DCIM/Camera', 1800, (i) => `IMG_2025${String(i).padStart(5, '0')}.${i % 10 ? 'jpg' : 'mp4'}`],
  ['DCIM/.thumbnails', 100, (i) => `${i}.jpg`],
  ['Pictures/Screenshots', 700, (i) => `Screenshot_2025${String(i).padStart(5, '0')}.png`],
  ['Pictures/WhatsApp', 300, (i) => `IMG-WA${String(i).padStart(4, '0')}.jpeg`],
  ['Movies', 50, (i) => `clip_${i}.mp4`],
  ['Download', 225, (i) => `file_${i}.${['jpg', 'png', 'webp', 'pdf', 'txt', 'gif'][i % 6]}`],
];
const MediaName = /\.(jpe?g|png|webp|gif|heic|bmp|mp4|mkv|mov|3gp|webm|avi)$/i;

/** What the scan finds: media names outside dot folders. */
export const MediaCount = Layout.filter(([folder]) => !folder.includes('/.'))
  .flatMap(([, count, name]) => Array.from({ length: count }, (_, i) => name(i)))
  .filter((name) => MediaName.test(name)).length;

/** Writes the library into the picked folder of the origin-private file system. */
export async function seedScanLibrary(page: Page): Promise<void> {
  const files = Layout.flatMap(([folder, count, name]) =>
    Array.from({ length: count }, (_, i) => `${folder}/${name(i)}`),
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
      const write = async (path: string) => {
        const cut = path.lastIndexOf('/');
        const folder = await folderOf(path.slice(0, cut));
        const handle = await folder.getFileHandle(path.slice(cut + 1), { create: true });
        const writable = await handle.createWritable();
        await writable.write(body);
        await writable.close();
      };
      for (let i = 0; i < files.length; i += 64) {
        await Promise.all(files.slice(i, i + 64).map(write));
      }
    },
    { files, folderName: PickedFolderName },
  );
}
