import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { withExifThumbnail } from '../../test/exifJpeg';
import { PickedFolderName } from './browser';
import { forgetPickedFolder } from '../../e2e/support/keptFolder';

export const Pictures = 300;
export const Distinct = 12;
export const Viewport = { width: 412, height: 915 };
/** The wheel script: this many notches of this many pixels, one every this many ms. */
export const Wheel = { steps: 90, delta: 150, everyMs: 33 };

/** The library's files: `count` of them, with every `videoEvery`-th a video when given. */
export interface GridLibrary {
  readonly count: number;
  readonly videoEvery?: number;
  /** The photos carry a 512×384 EXIF thumbnail, as many phone cameras write. */
  readonly exifThumbnails?: boolean;
}

export const Photos: GridLibrary = { count: Pictures };
export const ThirdVideos: GridLibrary = { count: Pictures, videoEvery: 3 };

export function itemName(i: number, library: GridLibrary = Photos): string {
  const number = String(i).padStart(4, '0');
  return library.videoEvery && i % library.videoEvery === 0
    ? `VID_${number}.mp4`
    : `IMG_${number}.jpg`;
}

function names(library: GridLibrary): string[] {
  return Array.from({ length: library.count }, (_, i) => itemName(i, library));
}

/**
 * A phone's videos, as ffmpeg makes them: 1080p H.264, ten seconds of
 * a moving test pattern (so the frame a second in differs from the first), base64 for the page.
 */
function phoneVideos(distinct: number): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'grid-videos-'));
  try {
    return Array.from({ length: distinct }, (_, k) => {
      const file = path.join(dir, `${k}.mp4`);
      execFileSync('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
        ...['-i', `testsrc2=s=1920x1080:r=30:d=10,hue=h=${k * 40}`],
        ...['-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '2M', '-pix_fmt', 'yuv420p'],
        ...['-movflags', '+faststart', file],
      ]);
      return fs.readFileSync(file).toString('base64');
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The library drawn in the page into DCIM/Camera: camera-size JPEGs, landscape and portrait,
 * and where asked, videos made by ffmpeg among them.
 */
export async function seed(page: Page, library: GridLibrary = Photos): Promise<void> {
  const videos = library.videoEvery ? phoneVideos(4) : [];
  // The splice of an EXIF block, in the page by its source.
  await page.evaluate(`globalThis.__withExif = ${withExifThumbnail.toString()}`);
  await page.evaluate(
    async ({ count, distinct, folderName, names, videos, exif }) => {
      const splice = (globalThis as unknown as { __withExif: typeof withExifThumbnail }).__withExif;
      const films = videos.map(
        (base64) => new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]),
      );
      const pictures: Blob[] = [];
      for (let k = 0; k < distinct; k++) {
        const [w, h] = k % 3 === 2 ? [3000, 4000] : [4000, 3000];
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext('2d')!;
        const sky = ctx.createLinearGradient(0, 0, w, h);
        sky.addColorStop(0, `hsl(${k * 30}, 60%, 60%)`);
        sky.addColorStop(1, `hsl(${k * 30 + 90}, 50%, 25%)`);
        ctx.fillStyle = sky;
        ctx.fillRect(0, 0, w, h);
        // Detail everywhere, as a photo has: a camera JPEG of this size is a few megabytes.
        let seed = k + 1;
        const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        for (let i = 0; i < 4000; i++) {
          ctx.fillStyle = `hsla(${random() * 360}, 70%, ${30 + random() * 50}%, 0.6)`;
          ctx.beginPath();
          ctx.arc(random() * w, random() * h, 4 + random() * 60, 0, Math.PI * 2);
          ctx.fill();
        }
        const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        if (!exif) {
          pictures.push(photo);
          continue;
        }
        const small = new OffscreenCanvas(w > h ? 512 : 384, w > h ? 384 : 512);
        small.getContext('2d')!.drawImage(canvas, 0, 0, small.width, small.height);
        const thumbnail = await small.convertToBlob({ type: 'image/jpeg', quality: 0.5 });
        const bytes = splice(
          new Uint8Array(await photo.arrayBuffer()),
          new Uint8Array(await thumbnail.arrayBuffer()),
        );
        pictures.push(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      }
      let folder = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folderName, { create: true });
      for (const name of ['DCIM', 'Camera']) {
        folder = await folder.getDirectoryHandle(name, { create: true });
      }
      for (let i = 0; i < count; i += 16) {
        await Promise.all(
          names.slice(i, i + 16).map(async (name, j) => {
            const writable = await (
              await folder.getFileHandle(name, { create: true })
            ).createWritable();
            await writable.write(
              name.endsWith('.mp4') ? films[(i + j) % films.length] : pictures[(i + j) % distinct],
            );
            await writable.close();
          }),
        );
      }
      return pictures.reduce((sum, p) => sum + p.size, 0) / distinct;
    },
    {
      count: library.count,
      distinct: Distinct,
      folderName: PickedFolderName,
      names: names(library),
      videos,
      exif: library.exifThumbnails === true,
    },
  );
}

export interface Scroll {
  fps: number;
  /** Frames that took longer than two vsyncs. */
  long: number;
  /** Pictures in view when the scroll ends, and how many of them were drawn. */
  inView: number;
  drawn: number;
  /** Then the time until all of them were. */
  fillMs: number;
}

/** Runs the wheel script over the point (x, y) while the page counts its frames. */
export async function wheelScroll(page: Page, x: number, y: number): Promise<Scroll> {
  await page.mouse.move(x, y);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < Wheel.steps; i++) {
    await page.mouse.wheel(0, Wheel.delta);
    await page.waitForTimeout(Wheel.everyMs);
  }
  const { frames, inView, drawn } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    // The cells in view as the scroll ends: a grid that skipped drawing them would be fast.
    const cells = Array.from(document.querySelectorAll('[data-testid="grid-cell"]')).filter((c) => {
      const box = c.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    });
    const drawn = (cell: Element) => {
      const img = cell instanceof HTMLImageElement ? cell : cell.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0;
    };
    return { frames: w.__frames, inView: cells.length, drawn: cells.filter(drawn).length };
  });
  // How long the cells in view then take to show their pictures (videos would never: none here).
  const fillMs = (await cellsInViewDrawn(page, 30_000)).at - frames[frames.length - 1];
  const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
  let long = 0;
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 34) long++;
  return { fps: (frames.length - 1) / seconds, long, inView, drawn, fillMs };
}

/**
 * Waits until every grid cell in view shows its picture (a cell is a picture, or holds one);
 * the page's time then and the cells' labels.
 */
export async function cellsInViewDrawn(
  page: Page,
  timeout: number,
): Promise<{ at: number; names: string[] }> {
  const drawn = await page.waitForFunction(
    () => {
      const cells = Array.from(document.querySelectorAll('[data-testid="grid-cell"]')).filter(
        (c) => {
          const box = c.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.width > 0;
        },
      );
      const done =
        cells.length > 0 &&
        cells.every((cell) => {
          const img = cell instanceof HTMLImageElement ? cell : cell.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        });
      return done
        ? { at: performance.now(), names: cells.map((c) => c.getAttribute('aria-label') ?? '') }
        : undefined;
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return (await drawn.jsonValue()) as { at: number; names: string[] };
}

export interface GridShape {
  cell: number;
  gap: number;
  columns: number;
  top: number;
  height: number;
}

/** The app, its grid shown; the grid's shape as measured from its cells. */
export async function openAppGrid(page: Page, library: GridLibrary = Photos): Promise<GridShape> {
  // Each run picks the folder afresh: the one kept from the run before would be scanned at load.
  await forgetPickedFolder(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Elegir carpeta', exact: true }).click();
  await page
    .getByRole('tab', { name: `Fotos & Videos (${library.count})`, exact: true })
    .waitFor({ timeout: 60_000 });
  return page.evaluate(() => {
    const cells = Array.from(document.querySelectorAll('[data-testid="grid-cell"]')).map((c) =>
      c.getBoundingClientRect(),
    );
    const first = cells[0];
    const columns = cells.filter((c) => Math.abs(c.top - first.top) < 1).length;
    const second = cells[1];
    let scroller = document.querySelector('[data-testid="grid-cell"]')!.parentElement!;
    while (getComputedStyle(scroller).overflowY !== 'auto' && scroller.parentElement) {
      scroller = scroller.parentElement;
    }
    const box = scroller.getBoundingClientRect();
    return {
      cell: first.width,
      gap: second.left - first.right,
      columns,
      top: box.top,
      height: box.height,
    };
  });
}

/**
 * A plain page of the same cells, each an <img> of a thumbnail made at display size (of a
 * video, of its frame a second in).
 */
export async function openPlainGrid(
  page: Page,
  shape: GridShape,
  library: GridLibrary = Photos,
): Promise<void> {
  await page.goto('/__e2e/blank');
  await page.evaluate(
    async ({ shape, folderName, count, names }) => {
      let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
      for (const name of ['DCIM', 'Camera']) folder = await folder.getDirectoryHandle(name);
      const side = Math.ceil(shape.cell * devicePixelRatio);
      // Made once and kept beside the library: the plain page does no work of its own.
      const made = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(`plain-${side}`, { create: true });
      const urls: string[] = [];
      for (const name of names.slice(0, count)) {
        let thumbnail: Blob;
        try {
          thumbnail = await (await made.getFileHandle(name)).getFile();
        } catch {
          const file = await (await folder.getFileHandle(name)).getFile();
          let source: ImageBitmapSource = file;
          if (name.endsWith('.mp4')) {
            const video = document.createElement('video');
            video.muted = true;
            video.src = URL.createObjectURL(file);
            await new Promise((done) => video.addEventListener('loadeddata', done, { once: true }));
            video.currentTime = 1;
            await new Promise((done) => video.addEventListener('seeked', done, { once: true }));
            source = video;
          }
          const full = await createImageBitmap(source);
          const crop = Math.min(full.width, full.height);
          const small = await createImageBitmap(
            full,
            (full.width - crop) / 2,
            (full.height - crop) / 2,
            crop,
            crop,
            { resizeWidth: side, resizeHeight: side, resizeQuality: 'high' },
          );
          full.close();
          const canvas = new OffscreenCanvas(side, side);
          canvas.getContext('2d')!.drawImage(small, 0, 0);
          small.close();
          thumbnail = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
          const writable = await (
            await made.getFileHandle(name, { create: true })
          ).createWritable();
          await writable.write(thumbnail);
          await writable.close();
        }
        urls.push(URL.createObjectURL(thumbnail));
      }
      document.body.style.cssText = 'margin:0;background:#0e0e14';
      const scroller = document.createElement('div');
      scroller.style.cssText = `position:absolute;left:0;right:0;top:${shape.top}px;height:${shape.height}px;overflow-y:auto`;
      const grid = document.createElement('div');
      grid.style.cssText = `display:grid;grid-template-columns:repeat(${shape.columns},${shape.cell}px);gap:${shape.gap}px`;
      for (const url of urls) {
        const img = document.createElement('img');
        img.dataset.testid = 'grid-cell';
        img.src = url;
        img.style.cssText = `width:${shape.cell}px;height:${shape.cell}px;object-fit:cover;display:block`;
        grid.appendChild(img);
      }
      scroller.appendChild(grid);
      document.body.appendChild(scroller);
      await Promise.all(Array.from(document.images).map((img) => img.decode().catch(() => {})));
    },
    {
      shape,
      folderName: PickedFolderName,
      count: library.count,
      names: names(library),
    },
  );
}
