/*
 * Compares two routes through `list`: the one on worker threads, taken when both name tests carry
 * a rule, and the one read on the calling thread. The tests build files in a storage made anew for
 * each test, list them both ways, and expect the same entries, statuses and errors. The last test
 * covers the listings kept for subfolders: the parent has to be listed first, since that starts
 * them, and each is handed out once.
 */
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
async function scanListing(relative: string) {
  // Being async, this turns anything `list` throws at once into a rejection, so callers handle
  // failures in one way.
  return storage.fileSystem.list(storagePath(relative), isJpeg, everyFolder);
}

/** What a scan takes of a listing: the files it reads, the folders it walks into. */
const taken = (entries: DirEntry[], reads: NameTest, walks: NameTest) =>
  entries.filter((e) =>
    e.kind === 'file' ? reads(e.name!) : e.kind === 'folder' && walks(e.name!),
  );

/** Every entry below `relative` a scan takes, depth first, with the statuses read. */
async function walk(relative: string, readsAhead: NameTest, listsAhead: NameTest) {
  const seen: DirEntry[] = [];
  const into = async (path: string): Promise<void> => {
    // `await` takes both forms `list` returns: the array of a listing read here and the promise of
    // one from the workers.
    const listed = await storage.fileSystem.list(path, readsAhead, listsAhead);
    // A listing read here still holds links and names the tests refuse, so the filter runs on both
    // routes to make the walks comparable.
    for (const entry of taken(listed, readsAhead, listsAhead)) {
      seen.push(entry);
      if (entry.kind === 'folder') await into(entry.path);
    }
  };
  await into(storagePath(relative));
  return seen;
}

/** The same tests without their rules: a target then lists here, one folder after another. */
const plain =
  (test: NameTest): NameTest =>
  (name) =>
    test(name);

describe('listings for a scan, read with their files’ statuses on worker threads', () => {
  test('hold what the scan takes of a listing here, in its order, each file with its status', async () => {
    storage.file('DCIM/a.jpg', new Date(2024, 0, 1), 10);
    storage.file('DCIM/notes.txt', new Date(2024, 0, 2), 20);
    storage.folder('DCIM/album');
    storage.folder('DCIM/.thumbnails');
    storage.file('DCIM/z.jpg', new Date(2024, 0, 3), 30);
    // The link's name passes `isJpeg`, but its kind is 'link', so `taken` drops it and the workers
    // must leave it out too.
    fs.symlinkSync(real('DCIM/a.jpg'), real('DCIM/link.jpg'));
    // A time between two milliseconds: node:fs rounds it, and so must the listing.
    fs.utimesSync(real('DCIM/z.jpg'), 1704067200.0006, 1704067200.0006);

    // Without hints `list` answers synchronously, hence the cast, and reads no statuses, so only
    // path, name and kind are compared below.
    const here = storage.fileSystem.list(storagePath('DCIM')) as DirEntry[];
    const ahead = await scanListing('DCIM');

    expect(ahead.map(({ path, name, kind }) => ({ path, name, kind }))).toEqual(
      taken(here, isJpeg, everyFolder),
    );
    expect(ahead.map((e) => e.name)).toEqual(expect.arrayContaining(['a.jpg', 'album', 'z.jpg']));
    for (const entry of ahead) {
      // For z.jpg this catches a cut time: its 1704067200000.6 ms must come out as 1704067200001,
      // not 1704067200000.
      const status = entry.kind === 'file' ? storage.fileSystem.status(entry.path) : undefined;
      expect(entry.status).toEqual(status);
    }
  });

  test('the workers test the names as the rules do: a walk takes what a walk here takes', async () => {
    const names = ['a.jpg', 'B.JPG', 'c.tar.Jpg', '.d.jpg', 'e.jpg.txt', 'f.', 'jpg', 'skip.jpg'];
    const folders = ['album', '.hidden', 'skip', 'deep/er', 'empty'];
    for (const folder of ['', ...folders.map((f) => `${f}/`)]) {
      for (const name of names) storage.file(`DCIM/${folder}${name}`);
    }
    // The loop above put files in `empty` too, so `none` is the folder that really has no entries.
    storage.folder('DCIM/empty/none');
    const reads = nameTest({ skipped: ['skip.jpg'], extensions: ['.jpg'] });
    const walks = nameTest({ skipped: ['skip'] });
    const here = await walk('DCIM', plain(reads), plain(walks));

    const ahead = await walk('DCIM', reads, walks);

    expect(ahead).toEqual(here);
    // Equality alone would also hold if both walks lacked statuses, so their presence is checked
    // separately.
    expect(ahead.filter((e) => e.status !== undefined).map((e) => e.name)).toEqual(
      expect.arrayContaining(['a.jpg', 'B.JPG', 'c.tar.Jpg']),
    );
    expect(ahead.map((e) => e.path)).toContain(storagePath('DCIM/deep/er/c.tar.Jpg'));
  });

  describe('beyond the length a path may have', () => {
    // Entries whose paths the system refuses (ENAMETOOLONG), made through their folder's own
    // handle: a failure no permission lifts, not even root's.
    const parent = `DCIM/${Array.from({ length: 16 }, (_, i) => `${i}`.padEnd(240, 'd')).join('/')}`;
    // The parent is 5 + 16 × 240 + 15 = 3860 characters; a slash and this 250-character name make
    // 4111, past Linux's 4096, though the name itself is within the 255 allowed.
    const locked = `${parent}/${'locked'.padEnd(250, 'x')}`;
    const unread = `${parent}/${'unread'.padEnd(246, 'x')}.jpg`;
    let handle: number;
    // Only the last name follows the descriptor's short /proc path, so the length limit is not
    // met; this needs `handle` open.
    const inside = (path: string) => `/proc/self/fd/${handle}/${path.slice(parent.length + 1)}`;
    beforeEach(() => {
      storage.folder(parent);
      handle = fs.openSync(real(parent), 'r');
      fs.mkdirSync(inside(locked));
      fs.writeFileSync(inside(unread), '');
    });
    // Inner hooks run before the outer one, so both entries are gone before `storage.remove` runs.
    // The handle closes last because both removals go through it.
    afterEach(() => {
      fs.rmdirSync(inside(locked));
      fs.unlinkSync(inside(unread));
      fs.closeSync(handle);
    });

    /** Each listing on the way down from DCIM, taken from those read ahead of it. */
    async function walkDown(): Promise<void> {
      await scanListing('DCIM');
      const levels = parent.split('/');
      // Top down, because each listing is what puts its subfolders among those read ahead.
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

      // One promise serves both assertions: a second call could take a different route, as a kept
      // listing is handed out once.
      const listing = scanListing(locked);

      await expect(listing).rejects.toThrow(String((here as Error).message));
      await expect(listing).rejects.toMatchObject({ code: 'ENAMETOOLONG' });
    });

    test('a file whose status cannot be read is listed without one, both ways', async () => {
      const here = storage.fileSystem.list(storagePath(parent), plain(isJpeg), plain(everyFolder));
      await walkDown();
      const ahead = await scanListing(parent);
      expect(ahead).toEqual(here);
      expect(ahead.find((e) => e.path === storagePath(unread))).toEqual({
        path: storagePath(unread),
        name: unread.slice(parent.length + 1),
        kind: 'file',
      });
    });
  });

  test('subfolders are listed ahead and taken once; a new listing of the parent lists them afresh', async () => {
    storage.file('DCIM/album/a.jpg');
    await scanListing('DCIM');
    storage.file('DCIM/album/b.jpg');
    // The listing started ahead, read whenever a worker got to it.
    await scanListing('DCIM/album');
    // Taken once: the next asks afresh.
    expect((await scanListing('DCIM/album')).map((e) => e.path).sort()).toEqual([
      storagePath('DCIM/album/a.jpg'),
      storagePath('DCIM/album/b.jpg'),
    ]);
    // The file goes before the parent is listed again, so the album listing started by that call
    // cannot still hold a.jpg.
    fs.rmSync(real('DCIM/album/a.jpg'));
    await scanListing('DCIM');
    expect((await scanListing('DCIM/album')).map((e) => e.path)).toEqual([
      storagePath('DCIM/album/b.jpg'),
    ]);
  });
});
