import type { Page } from '@playwright/test';

import { PickedFolderName } from './storage';

export { makeTestVideos, type TestVideo, type VideoSpec } from '../../test/testVideos';

/** Writes files of given bytes into the picked folder, in order and a few ms apart. */
export async function seedBytes(
  page: Page,
  files: readonly { path: string; bytes: Buffer }[],
): Promise<void> {
  await page.evaluate(
    async ({ files, folderName }) => {
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folderName, { create: true });
      for (const file of files) {
        const names = file.path.split('/');
        const name = names.pop()!;
        let folder = root;
        for (const part of names) folder = await folder.getDirectoryHandle(part, { create: true });
        const body = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        const writable = await (
          await folder.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(body);
        await writable.close();
        await new Promise((done) => setTimeout(done, 5)); // distinct modification times
      }
    },
    {
      files: files.map((file) => ({ path: file.path, base64: file.bytes.toString('base64') })),
      folderName: PickedFolderName,
    },
  );
}
