/**
 * The grid's first screen at 1440×900: from the folder being handed over by the picker to every
 * cell in view drawn, over 300 camera-size items (4000×3000 JPEGs with a 512×384 EXIF thumbnail,
 * as many phone cameras write, and every fifth a 1080p video),
 * against a bare page that makes the same cells' thumbnails from the same files (pictures by
 * createImageBitmap with a resize, three at once; videos by an element seeked a second in, two
 * at once), timed from its start. Reported: scan → all drawn (the aim: within 0.5 s) and
 * app ÷ bare for the thumbnails' part.
 */
import type { Page } from 'playwright-core';

import { forgetPickedFolder } from '../e2e/support/keptFolder';
import { activationFromInputOnly } from '../e2e/support/storage';
import {
  emptyPickedFolder,
  median,
  openBench,
  PickedFolderName,
  pickerReturnsSeededFolder,
} from './support/browser';
import { cellsInViewDrawn, itemName, seed, type GridLibrary } from './support/gridScroll';
import { sendTaskLimit, type taskLimit } from './support/taskLimit';

const Library: GridLibrary = { count: 300, videoEvery: 5, exifThumbnails: true };
const Viewport = { width: 1440, height: 900 };
const Runs = 5;

interface AppRun {
  scanMs: number;
  drawnMs: number;
  cells: number;
  names: string[];
}

/** The app from the pick: when the count showed, and when every cell in view was drawn. */
async function appRun(page: Page): Promise<AppRun> {
  // Each run picks the folder afresh: the one kept from the run before would be scanned at load.
  await forgetPickedFolder(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Elegir carpeta', exact: true }).click();
  const counted = await page.waitForFunction(
    (label) =>
      Array.from(document.querySelectorAll('[role=tab]')).some((t) =>
        t.textContent?.includes(label),
      )
        ? performance.now()
        : undefined,
    `(${Library.count})`,
    { polling: 'raf', timeout: 60_000 },
  );
  const countedAt = (await counted.jsonValue()) as number;
  const { at, names } = await cellsInViewDrawn(page, 60_000);
  const picked = await page.evaluate(() => (window as { __pickedAt?: number }).__pickedAt);
  if (picked === undefined) throw new Error('the picker was not called');
  return { scanMs: countedAt - picked, drawnMs: at - picked, cells: names.length, names };
}

/** The bare page: the same cells' thumbnails made from their files; ms. */
async function bareRun(page: Page, names: string[], side: number): Promise<number> {
  await sendTaskLimit(page);
  return page.evaluate(
    async ({ names, side, folderName }) => {
      const limit = (globalThis as unknown as { __taskLimit: typeof taskLimit }).__taskLimit;
      const pictures = limit(3);
      const videos = limit(2);
      const start = performance.now();
      let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
      for (const name of ['DCIM', 'Camera']) folder = await folder.getDirectoryHandle(name);
      const encode = async (source: CanvasImageSource, w: number, h: number) => {
        const crop = Math.min(w, h);
        const canvas = new OffscreenCanvas(side, side);
        canvas
          .getContext('2d')!
          .drawImage(source, (w - crop) / 2, (h - crop) / 2, crop, crop, 0, 0, side, side);
        return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      };
      await Promise.all(
        names.map(async (name) => {
          const file = await (await folder.getFileHandle(name)).getFile();
          if (name.endsWith('.mp4')) {
            return videos(async () => {
              const video = document.createElement('video');
              video.muted = true;
              video.src = URL.createObjectURL(file);
              await new Promise((done) =>
                video.addEventListener('loadeddata', done, { once: true }),
              );
              video.currentTime = 1;
              await new Promise((done) => video.addEventListener('seeked', done, { once: true }));
              await encode(video, video.videoWidth, video.videoHeight);
              URL.revokeObjectURL(video.src);
            });
          }
          return pictures(async () => {
            const full = await createImageBitmap(file);
            await encode(full, full.width, full.height);
            full.close();
          });
        }),
      );
      return performance.now() - start;
    },
    { names, side, folderName: PickedFolderName },
  );
}

async function main(): Promise<void> {
  const bench = await openBench();
  try {
    const page = await bench.newPage(Viewport);
    await activationFromInputOnly(page);
    await pickerReturnsSeededFolder(page);
    await emptyPickedFolder(page);
    await seed(page, Library);
    const app: AppRun[] = [];
    const bare: number[] = [];
    for (let run = 0; run < Runs; run++) {
      const shown = await appRun(page);
      app.push(shown);
      const cell = await page.evaluate(
        () => document.querySelector('[data-testid="grid-cell"]')!.getBoundingClientRect().width,
      );
      await page.goto('/__e2e/blank');
      bare.push(await bareRun(page, shown.names, Math.ceil(cell)));
    }
    const scan = median(app.map((r) => r.scanMs));
    const drawn = median(app.map((r) => r.drawnMs));
    const after = median(app.map((r) => r.drawnMs - r.scanMs));
    const b = median(bare);
    const videos = app[0].names.filter((n) => n.endsWith('.mp4')).length;
    const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
    console.log(
      `${Library.count} items (${itemName(0, Library)}: every fifth a 1080p video), first screen at ` +
        `${Viewport.width}×${Viewport.height}: ${app[0].cells} cells (${videos} videos)`,
    );
    console.log(`app, picked to count shown: median ${scan.toFixed(0)} ms`);
    console.log(
      `app, picked to all drawn: median ${drawn.toFixed(0)} ms (runs ${runs(app.map((r) => r.drawnMs))})`,
    );
    console.log(`app, count shown to all drawn: median ${after.toFixed(0)} ms (aim ≤ 500)`);
    console.log(
      `bare thumbnails of the same cells: median ${b.toFixed(0)} ms (runs ${runs(bare)})`,
    );
    console.log(`app (count shown to all drawn) ÷ bare: ${(after / b).toFixed(2)}`);
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
