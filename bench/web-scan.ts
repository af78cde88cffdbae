/**
 * The web scan in Chromium, from the folder being handed over by the picker to the count showing
 * in the photos tab, against a bare walk written here with entries() and getFile() over the same
 * folder, as many at once as the app's file system allows itself; over 3,000 small files in a
 * few folders, then over a phone's library (about 3,000 camera-size files in 120 folders).
 * Budget: app ÷ walk ≤ 1.3 for each.
 */
import type { Page } from 'playwright-core';

import { activationFromInputOnly } from '../e2e/support/storage';
import { forgetPickedFolder } from '../e2e/support/keptFolder';
import {
  emptyPickedFolder,
  median,
  openBench,
  PickedFolderName,
  pickerReturnsSeededFolder,
} from './support/browser';
import {
  Layout,
  mediaCount,
  PhoneLayout,
  seedScanLibrary,
  type Folder,
} from './support/scanLibrary';
import { ListingsAhead, ReadsAhead } from '../src/platform/web/WebFileSystem';
import { sendTaskLimit, type taskLimit } from './support/taskLimit';

const Runs = 9;
const Budget = 1.3;

/**
 * The bare walk, in the page: the roots side by side; below each, every folder listed as soon as
 * its parent was, at most `listings` at once, and the media files of each listing read at most
 * `reads` at once. Its time in ms and the files it read.
 */
async function referenceWalk(page: Page): Promise<{ ms: number; files: number }> {
  await sendTaskLimit(page);
  return page.evaluate(
    async ({ folderName, listings, reads }) => {
      type Handle = FileSystemFileHandle | Dir;
      type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, Handle]> };
      const limit = (globalThis as unknown as { __taskLimit: typeof taskLimit }).__taskLimit;
      const listing = limit(listings);
      const reading = limit(reads);
      const media = /\.(jpe?g|png|webp|gif|heic|bmp|mp4|mkv|mov|3gp|webm|avi)$/i;
      let files = 0;
      const list = async (folder: Dir) => {
        const entries: [string, Handle][] = [];
        for await (const entry of folder.entries()) entries.push(entry);
        return entries;
      };
      const walk = async (entries: [string, Handle][]): Promise<void> => {
        const pending: Promise<unknown>[] = [];
        for (const [name, handle] of entries) {
          if (name[0] === '.') continue;
          if (handle.kind === 'file') {
            if (media.test(name)) pending.push(reading(() => handle.getFile()).then(() => files++));
          } else if (name !== 'Android') {
            pending.push(listing(() => list(handle)).then(walk));
          }
        }
        await Promise.all(pending);
      };
      const start = performance.now();
      const top = (await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folderName)) as Dir;
      // The roots side by side, as the app's scan walks them.
      await Promise.all(
        ['DCIM', 'Pictures', 'Movies', 'Download'].map(async (root) => {
          let folder: Dir;
          try {
            folder = (await top.getDirectoryHandle(root)) as Dir;
          } catch {
            return; // an absent root
          }
          await walk(await list(folder));
        }),
      );
      return { ms: performance.now() - start, files };
    },
    { folderName: PickedFolderName, listings: ListingsAhead, reads: ReadsAhead },
  );
}

/** The app, from the picker handing over the folder to the count in the tab; ms. */
async function appScan(page: Page, count: number): Promise<number> {
  // Each run picks the folder afresh: the one kept from the run before would be scanned at load.
  await forgetPickedFolder(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Elegir carpeta', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Elegir carpeta', exact: true }).click();
  const shown = await page.waitForFunction(
    (label) => {
      const tab = Array.from(document.querySelectorAll('[role=tab]')).find((t) =>
        t.textContent?.includes(label),
      );
      return tab ? performance.now() : undefined;
    },
    `(${count})`,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = (await shown.jsonValue()) as number;
  const picked = await page.evaluate(() => (window as { __pickedAt?: number }).__pickedAt);
  if (picked === undefined) throw new Error('the picker was not called');
  return at - picked;
}

async function main(): Promise<void> {
  const bench = await openBench();
  try {
    const page = await bench.newPersistentPage({ width: 412, height: 915 });
    await activationFromInputOnly(page);
    await pickerReturnsSeededFolder(page);
    for (const [title, layout] of [
      ['small files', Layout],
      ["a phone's library", PhoneLayout],
    ] as [string, readonly Folder[]][]) {
      await emptyPickedFolder(page);
      await seedScanLibrary(page, layout);
      const count = mediaCount(layout);
      const app: number[] = [];
      const walk: number[] = [];
      for (let run = 0; run < Runs; run++) {
        app.push(await appScan(page, count));
        await page.goto('/__e2e/blank');
        const reference = await referenceWalk(page);
        if (reference.files !== count) throw new Error(`walk read ${reference.files} files`);
        walk.push(reference.ms);
      }
      const a = median(app);
      const w = median(walk);
      const bytes = layout.reduce((sum, [, n, , size]) => sum + n * (size ?? 2048), 0);
      console.log(
        `${title}: ${count} media in ${layout.length} folders (plus others), ` +
          `${(bytes / 1024 ** 3).toFixed(1)} GB`,
      );
      const runs = (values: number[]) =>
        `best ${Math.min(...values).toFixed(0)}; runs ${values.map((v) => v.toFixed(0)).join(' ')}`;
      console.log(`  app, picked to count shown: median ${a.toFixed(0)} ms (${runs(app)})`);
      console.log(`  bare walk: median ${w.toFixed(0)} ms (${runs(walk)})`);
      console.log(`  app ÷ walk: ${(a / w).toFixed(2)} (budget ≤ ${Budget})`);
    }
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
