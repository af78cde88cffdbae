import * as fs from 'node:fs';

import { makeTempStorage, storagePath, type TempStorage } from '../../../test/tempStorage';
import type { DirEntry } from '../fileSystem';

let storage: TempStorage;
beforeEach(() => (storage = makeTempStorage()));
afterEach(() => storage.remove());

const isJpeg = (name: string) => name.endsWith('.jpg');
const everyFolder = () => true;
const real = (relative: string) => storage.fileSystem.realPath(storagePath(relative));

/** A listing for a scan, with its hints: read on the listing workers. */
async function scanListing(relative: string, listsAhead?: (name: string) => boolean) {
  return storage.fileSystem.list(storagePath(relative), isJpeg, listsAhead);
}

describe('listings for a scan, read with their files’ statuses on worker threads', () => {
  test('hold the same entries in the same order as a listing here, with the status of each file asked for', async () => {
    storage.file('DCIM/a.jpg', new Date(2024, 0, 1), 10);
    storage.file('DCIM/notes.txt', new Date(2024, 0, 2), 20);
    storage.folder('DCIM/album');
    storage.file('DCIM/z.jpg', new Date(2024, 0, 3), 30);
    fs.symlinkSync(real('DCIM/a.jpg'), real('DCIM/link.jpg'));
    // A time between two milliseconds: node:fs rounds it, and so must the listing.
    fs.utimesSync(real('DCIM/z.jpg'), 1704067200.0006, 1704067200.0006);

    const here = storage.fileSystem.list(storagePath('DCIM')) as DirEntry[];
    const ahead = await scanListing('DCIM');

    expect(ahead.map(({ path, kind }) => ({ path, kind }))).toEqual(here);
    for (const entry of ahead) {
      // Only the files the caller will read, each as status() reads it; a link is never followed.
      const wanted = entry.kind === 'file' && isJpeg(entry.path);
      expect(entry.status).toEqual(wanted ? storage.fileSystem.status(entry.path) : undefined);
    }
  });

  test('a folder that cannot be listed fails as a listing here does', async () => {
    storage.folder('DCIM/locked');
    fs.chmodSync(real('DCIM/locked'), 0);
    try {
      let here: unknown;
      try {
        storage.fileSystem.list(storagePath('DCIM/locked'));
      } catch (error) {
        here = error;
      }
      // Root reads every folder: nothing to refuse.
      if (here === undefined) return;
      await expect(scanListing('DCIM/locked')).rejects.toThrow(String((here as Error).message));
      await expect(scanListing('DCIM/locked')).rejects.toMatchObject({ code: 'EACCES' });
    } finally {
      fs.chmodSync(real('DCIM/locked'), 0o755);
    }
  });

  test('subfolders are listed ahead and taken once; a new listing of the parent lists them afresh', async () => {
    storage.file('DCIM/album/a.jpg');
    await scanListing('DCIM', everyFolder);
    storage.file('DCIM/album/b.jpg');
    // The listing started ahead, read whenever a worker got to it.
    await scanListing('DCIM/album');
    // Taken once: the next asks afresh.
    expect((await scanListing('DCIM/album')).map((e) => e.path).sort()).toEqual([
      storagePath('DCIM/album/a.jpg'),
      storagePath('DCIM/album/b.jpg'),
    ]);
    fs.rmSync(real('DCIM/album/a.jpg'));
    await scanListing('DCIM', everyFolder);
    expect((await scanListing('DCIM/album')).map((e) => e.path)).toEqual([
      storagePath('DCIM/album/b.jpg'),
    ]);
  });
});
