import * as fs from 'node:fs';

import { makeTempStorage, storagePath, type TempStorage } from '../../../test/tempStorage';
import type { DirEntry } from '../fileSystem';
import { nameTest, type NameTest } from '../nameRule';

let storage: TempStorage;
beforeEach(() => (storage = makeTempStorage()));
afterEach(() => storage.remove());

const isJpeg = nameTest({ skipped: [], extensions: ['.jpg'] });
const everyFolder = nameTest({ skipped: [] });
const real = (relative: string) => storage.fileSystem.realPath(storagePath(relative));

/** A listing for a scan, with its hints: read on the listing workers. */
async function scanListing(relative: string, listsAhead?: NameTest) {
  return storage.fileSystem.list(storagePath(relative), isJpeg, listsAhead);
}

/** Every entry below `relative` as a scan takes them, depth first, with the statuses read. */
async function walk(relative: string, readsAhead: NameTest, listsAhead: NameTest) {
  const seen: DirEntry[] = [];
  const into = async (path: string): Promise<void> => {
    for (const entry of await storage.fileSystem.list(path, readsAhead, listsAhead)) {
      seen.push(entry);
      const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
      if (entry.kind === 'folder' && listsAhead(name)) await into(entry.path);
    }
  };
  await into(storagePath(relative));
  return seen;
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

  test('the workers test the names as the rules do, and a walk below takes what a walk here takes', async () => {
    const names = ['a.jpg', 'B.JPG', 'c.tar.Jpg', '.d.jpg', 'e.jpg.txt', 'f.', 'jpg', 'skip.jpg'];
    const folders = ['album', '.hidden', 'skip', 'deep/er', 'empty'];
    for (const folder of ['', ...folders.map((f) => `${f}/`)]) {
      for (const name of names) storage.file(`DCIM/${folder}${name}`);
    }
    storage.folder('DCIM/empty/none');
    const reads = nameTest({ skipped: ['skip.jpg'], extensions: ['.jpg'] });
    const walks = nameTest({ skipped: ['skip'] });
    const statusesOnly = (entries: DirEntry[]) =>
      entries.map(({ path, status }) => `${path} ${status === undefined ? '-' : 'read'}`);
    // Plain functions carry no rules: the listings are read here, one folder after another.
    const here = await walk(
      'DCIM',
      (name) => reads(name),
      (name) => walks(name),
    );

    const ahead = await walk('DCIM', reads, walks);

    expect(statusesOnly(ahead)).toEqual(statusesOnly(here));
    expect(ahead).toEqual(here);
    expect(ahead.filter((e) => e.status !== undefined).map((e) => e.path)).toContain(
      storagePath('DCIM/deep/er/c.tar.Jpg'),
    );
  });

  describe('beyond the length a path may have', () => {
    // Entries whose paths the system refuses (ENAMETOOLONG), made through their folder's own
    // handle: a failure no permission lifts, not even root's.
    const parent = `DCIM/${Array.from({ length: 16 }, (_, i) => `${i}`.padEnd(240, 'd')).join('/')}`;
    const locked = `${parent}/${'locked'.padEnd(250, 'x')}`;
    const unread = `${parent}/${'unread'.padEnd(246, 'x')}.jpg`;
    let handle: number;
    const inside = (path: string) => `/proc/self/fd/${handle}/${path.slice(parent.length + 1)}`;
    beforeEach(() => {
      storage.folder(parent);
      handle = fs.openSync(real(parent), 'r');
      fs.mkdirSync(inside(locked));
      fs.writeFileSync(inside(unread), '');
    });
    afterEach(() => {
      fs.rmdirSync(inside(locked));
      fs.unlinkSync(inside(unread));
      fs.closeSync(handle);
    });

    /** Each listing on the way down from DCIM, taken from those read ahead of it. */
    async function walkDown(): Promise<void> {
      await scanListing('DCIM', everyFolder);
      const levels = parent.split('/');
      for (let i = 2; i <= levels.length; i++) await scanListing(levels.slice(0, i).join('/'));
    }

    test.each([
      ['the folder asked for', false],
      ['a folder listed ahead', true],
    ])('%s, if it cannot be listed, fails as a listing here does', async (_, ahead) => {
      expect(() => storage.fileSystem.list(storagePath(locked))).toThrow(/ENAMETOOLONG/);
      let here: unknown;
      try {
        storage.fileSystem.list(storagePath(locked));
      } catch (error) {
        here = error;
      }
      if (ahead) await walkDown();

      const listing = scanListing(locked);

      await expect(listing).rejects.toThrow(String((here as Error).message));
      await expect(listing).rejects.toMatchObject({ code: 'ENAMETOOLONG' });
    });

    test('a file whose status cannot be read is listed without one, both ways', async () => {
      const here = storage.fileSystem.list(storagePath(parent)) as DirEntry[];
      await walkDown();
      const ahead = await scanListing(parent);
      expect(ahead.map(({ path, kind }) => ({ path, kind }))).toEqual(here);
      expect(ahead.find((e) => e.path === storagePath(unread))).toEqual({
        path: storagePath(unread),
        kind: 'file',
      });
    });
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
