import { expect, type Page } from '@playwright/test';

/** The folder of the origin-private file system that the folder picker hands to the app. */
export const PickedFolderName = 'phone';

/** A file system stamps its times on a coarse tick (a few ms on Linux): a margin over it. */
const StampTickMs = 20;

/**
 * Waits until the page's clock reads past every file written so far by a file system's tick, so
 * that a file written next carries the newest stamp.
 */
export async function untilNextStamp(page: Page): Promise<void> {
  const written = await page.evaluate(() => Date.now());
  await expect
    .poll(() => page.evaluate(() => Date.now()), { intervals: [5] })
    .toBeGreaterThan(written + StampTickMs);
}

/** One file to seed, storage-relative ("DCIM/Camera/IMG_0001.jpg"), of an exact size. */
export interface SeedFile {
  readonly path: string;
  /** jpeg and png are real pictures (padded to `size`); bytes is filler, for videos and others. */
  readonly kind: 'jpeg' | 'png' | 'bytes';
  readonly size: number;
  /** The picture's hue (jpeg and png); by default one from its place in the list. */
  readonly hue?: number;
}

export const KB = 1024;

/**
 * Writes the files into the origin-private file system, in list order and `gapMs` apart (3 by
 * default): the browser stamps each file with its write time, so the last one is the newest.
 * With a gap of 0 the files are written in parallel batches, in no particular order.
 * Folders in `folders` are made even when empty. `folderName` seeds another folder of the
 * origin-private file system than the one the picker hands over.
 */
export async function seedStorage(
  page: Page,
  files: readonly SeedFile[],
  options: { gapMs?: number; folders?: readonly string[]; folderName?: string } = {},
): Promise<void> {
  await page.evaluate(
    async ({ files, folderName, gapMs, folders }) => {
      const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(folderName, { create: true });
      const folderOf = async (names: string[]) => {
        let folder = root;
        for (const name of names) folder = await folder.getDirectoryHandle(name, { create: true });
        return folder;
      };
      const pictures = new Map<string, Blob>();
      const picture = async (kind: 'jpeg' | 'png', hue: number) => {
        const key = `${kind}:${hue}`;
        let blob = pictures.get(key);
        if (!blob) {
          const canvas = new OffscreenCanvas(96, 72);
          const ctx = canvas.getContext('2d')!;
          const gradient = ctx.createLinearGradient(0, 0, 96, 72);
          gradient.addColorStop(0, `hsl(${hue}, 70%, 55%)`);
          gradient.addColorStop(1, `hsl(${(hue + 60) % 360}, 70%, 30%)`);
          ctx.fillStyle = gradient;
          ctx.fillRect(0, 0, 96, 72);
          ctx.fillStyle = 'rgba(255,255,255,0.8)';
          ctx.beginPath();
          ctx.arc(30 + (hue % 40), 36, 14, 0, Math.PI * 2);
          ctx.fill();
          blob = await canvas.convertToBlob({ type: `image/${kind}`, quality: 0.9 });
          pictures.set(key, blob);
        }
        return blob;
      };
      for (const folder of folders) await folderOf(folder.split('/'));
      const write = async (file: (typeof files)[number], index: number) => {
        const names = file.path.split('/');
        const name = names.pop()!;
        const folder = await folderOf(names);
        let body: Blob;
        if (file.kind === 'bytes') body = new Blob([new Uint8Array(file.size)]);
        else {
          const image = await picture(file.kind, file.hue ?? (index * 47) % 360);
          if (image.size > file.size) throw new Error(`${file.path}: picture larger than its size`);
          // Readers stop at the picture's end marker; the filler gives the file its exact size.
          body = new Blob([image, new Uint8Array(file.size - image.size)]);
        }
        const handle = await folder.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(body);
        await writable.close();
      };
      if (gapMs > 0) {
        for (let i = 0; i < files.length; i++) {
          await write(files[i], i);
          await pause(gapMs);
        }
      } else {
        // Order does not matter here: write a batch at a time.
        for (let i = 0; i < files.length; i += 32) {
          await Promise.all(files.slice(i, i + 32).map((file, j) => write(file, i + j)));
        }
      }
    },
    {
      files: files as SeedFile[],
      folderName: options.folderName ?? PickedFolderName,
      gapMs: options.gapMs ?? 3,
      folders: (options.folders ?? []) as string[],
    },
  );
}

/**
 * Writes files of given bytes into the picked folder, in order; `gapMs` apart (5 by default) so
 * that each has its own modification time, or one right after another with 0.
 */
export async function seedBytes(
  page: Page,
  files: readonly { path: string; bytes: Buffer }[],
  { gapMs = 5 }: { gapMs?: number } = {},
): Promise<void> {
  await page.evaluate(
    async ({ files, folderName, gapMs }) => {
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
        if (gapMs > 0) await new Promise((done) => setTimeout(done, gapMs));
      }
    },
    {
      files: files.map((file) => ({ path: file.path, base64: file.bytes.toString('base64') })),
      folderName: PickedFolderName,
      gapMs,
    },
  );
}

/** Every file left below the picked folder, storage-relative, sorted. */
export async function listStorage(page: Page): Promise<string[]> {
  return page.evaluate(async (folderName) => {
    type Dir = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const out: string[] = [];
    const walk = async (folder: Dir, prefix: string) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') await walk(handle as Dir, `${prefix}${name}/`);
        else out.push(prefix + name);
      }
    };
    const root = await navigator.storage.getDirectory();
    await walk((await root.getDirectoryHandle(folderName)) as Dir, '');
    return out.sort();
  }, PickedFolderName);
}

/**
 * Makes the folder picker hand over the seeded folder, as a user picking it would, and counts
 * its calls in window.__pickerCalls. Origin-private handles answer 'granted' to permission queries.
 */
export async function pickerReturnsSeededFolder(page: Page): Promise<void> {
  await page.addInitScript((folderName) => {
    const w = window as unknown as {
      showDirectoryPicker: (options: unknown) => Promise<FileSystemDirectoryHandle>;
      __pickerCalls: unknown[];
    };
    w.__pickerCalls = [];
    w.showDirectoryPicker = async (options) => {
      w.__pickerCalls.push(options);
      const root = await navigator.storage.getDirectory();
      return root.getDirectoryHandle(folderName, { create: true });
    };
  }, PickedFolderName);
}

/**
 * Chromium under automation reports a user activation from the moment a page loads (the
 * driver's own calls count as gestures), which a person opening the app never has. Here the
 * activation follows only the pointer presses and keys that reach the page, for the browser's
 * 5 seconds, as it does for a person.
 */
export async function activationFromInputOnly(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let last = -Infinity;
    const seen = (event: Event) => {
      if (event.isTrusted) last = performance.now();
    };
    for (const type of ['pointerdown', 'mousedown', 'keydown', 'touchend']) {
      window.addEventListener(type, seen, { capture: true });
    }
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      value: {
        get isActive() {
          return performance.now() - last < 5000;
        },
        get hasBeenActive() {
          return last !== -Infinity;
        },
      },
    });
  });
}

/** A browser without the File System Access API (Firefox, Safari). */
export async function withoutFolderPicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    delete (Window.prototype as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
}

export async function pickerCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __pickerCalls: unknown[] }).__pickerCalls);
}

/** From now on the folder picker hands over `folderName` (another folder the user picks). */
export async function pickerNowReturns(page: Page, folderName: string): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as {
      showDirectoryPicker: (options: unknown) => Promise<FileSystemDirectoryHandle>;
      __pickerCalls: unknown[];
    };
    w.showDirectoryPicker = async (options) => {
      w.__pickerCalls.push(options);
      const root = await navigator.storage.getDirectory();
      return root.getDirectoryHandle(name, { create: true });
    };
  }, folderName);
}
