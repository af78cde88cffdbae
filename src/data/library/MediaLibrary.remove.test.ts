/*
 * Checks what `library.remove` deletes, counts, reports and logs, on real temporary files.
 * `FaultyFileSystem` stands between the library and the storage: it records calls, can refuse an
 * operation on one path, and can run a step after a deletion. Set-up and `itemAt` go to `storage`
 * directly, so `faulty.calls` holds the library's own calls. Tests that change files read the
 * records first, so these carry the state that was shown.
 */
import * as fs from 'node:fs';

import { platform, resetPlatform, setPlatform } from '../../platform';
import { FaultyFileSystem } from '../../../test/faultyFileSystem';
import {
  captureLog,
  makeTempStorage,
  storagePath,
  type TempStorage,
} from '../../../test/tempStorage';
import { MediaItem } from '../models/MediaItem';
import { MediaLibrary } from './MediaLibrary';

const library = new MediaLibrary(platform());

let storage: TempStorage;
let faulty: FaultyFileSystem;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  storage = makeTempStorage();
  faulty = new FaultyFileSystem(storage.fileSystem);
  logged = captureLog();
  setPlatform({ fileSystem: faulty, log: { log: logged.log } });
});

afterEach(() => {
  resetPlatform();
  storage.remove();
});

/** The record a scan makes of the file at `path` (a made-up one when nothing is there). */
function itemAt(path: string): MediaItem {
  let status;
  try {
    status = storage.fileSystem.status(path);
  } catch {
    status = { size: 1, modified: new Date(2024, 0, 1) };
  }
  return new MediaItem(path, 'x', status.size, status.modified, false, 'DCIM', status);
}
/**
 * All files are written before the first record is read. With a path given twice, the second write
 * would otherwise leave the first record out of date.
 */
const filesAt = (...relative: string[]) => relative.map((r) => storage.file(r)).map(itemAt);

test('an empty list yields 0 without touching the file system', async () => {
  expect((await library.remove([])).count).toBe(0);
  expect(faulty.calls).toEqual([]);
});

test('deletes every file in list order, one at a time, and counts them', async () => {
  const items = filesAt('DCIM/a.jpg', 'Pictures/b.png', 'Movies/c.mp4');
  storage.file('DCIM/stays.jpg');

  expect((await library.remove(items)).count).toBe(3);
  expect(storage.files()).toEqual(['DCIM/stays.jpg']);
  // The strict alternation shows each file being checked right before its own deletion, not all of
  // them up front.
  expect(faulty.calls).toEqual(
    items.flatMap((item) => [
      ['entry', item.path],
      ['deleteFile', item.path],
    ]),
  );
  expect(logged.lines).toEqual([]);
});

test.each([
  ['a file deleted elsewhere', ['DCIM/a.jpg', 'DCIM/gone.jpg', 'DCIM/b.jpg'], ['DCIM/gone.jpg'], 2],
  ['the same path twice', ['DCIM/a.jpg', 'DCIM/a.jpg'], [], 1],
])('%s is passed over silently', async (_, paths, removedBefore, count) => {
  const items = filesAt(...paths);
  for (const r of removedBefore) await storage.fileSystem.deleteFile(`/storage/emulated/0/${r}`);

  expect((await library.remove(items)).count).toBe(count);
  expect(storage.files()).toEqual([]);
  expect(logged.lines).toEqual([]);
});

test('a folder named by a record is never removed', async () => {
  const folder = storage.folder('DCIM/album.jpg');
  storage.file('DCIM/album.jpg/inside.jpg');

  expect((await library.remove([itemAt(folder)])).count).toBe(0);
  expect(storage.files()).toEqual(['DCIM/album.jpg/inside.jpg']);
});

test.each([
  ['cannot be deleted', 'deleteFile', 'unlink'],
  ['cannot be checked', 'entry', 'lstat'],
] as const)(
  'a file that %s costs one log line; the others are still deleted and counted',
  async (_, operation, syscall) => {
    const items = filesAt('DCIM/a.jpg', 'DCIM/locked.jpg', 'DCIM/c.jpg');
    // The failing file is the middle one: c.jpg going too shows that the run continues past the
    // error.
    faulty.fail(operation, items[1].path);

    const report = await library.remove(items);
    expect(report.count).toBe(2);
    // The failure comes back with its record, for a caller that shows it (the viewer).
    expect(report.errors.map(({ item, error }) => [item, String(error)])).toEqual([
      [items[1], `Error: EACCES: permission denied, ${syscall} '${items[1].path}'`],
    ]);
    expect(storage.files()).toEqual(['DCIM/locked.jpg']);
    expect(logged.lines).toEqual([
      `Error deleting ${items[1].path}: Error: EACCES: permission denied, ${syscall} '${items[1].path}'`,
    ]);
  },
);

test.each([
  ['grows', (list: MediaItem[]) => list.push(itemAt('/storage/emulated/0/DCIM/new.jpg'))],
  ['shrinks', (list: MediaItem[]) => list.pop()],
])('a list that %s during the run ends it before the next record', async (_, change) => {
  const items = filesAt('DCIM/a.jpg', 'DCIM/b.jpg', 'DCIM/c.jpg');
  faulty.afterDelete = () => {
    // Changes the list once only: it is 3 long at the first deletion, then 4 or 2. The run must
    // stop there, with b.jpg and c.jpg still on disk, though a.jpg is already gone.
    if (items.length === 3) change(items);
  };

  await expect(library.remove(items)).rejects.toThrow('Concurrent modification during iteration');
  expect(storage.files()).toEqual(['DCIM/b.jpg', 'DCIM/c.jpg']);
  expect(faulty.calls.map(([op]) => op)).toEqual(['entry', 'deleteFile']);
});

test('a length change during the last record is still detected', async () => {
  const items = filesAt('DCIM/a.jpg');
  // The length falls from 1 to 0 after the only deletion. A loop that just compared its index with
  // the length would end normally, so the check has to run once more after the last record.
  faulty.afterDelete = () => items.pop();
  await expect(library.remove(items)).rejects.toThrow('Concurrent modification during iteration');
});

describe('only what was shown goes', () => {
  const real = (relative: string) => storage.fileSystem.realPath(`/storage/emulated/0/${relative}`);
  // Restores the modified time; the system still moves the change time on, and that can give the
  // rewrite away.
  const putBack = (relative: string, time: Date) => fs.utimesSync(real(relative), time, time);

  test.each([
    ['grown', () => fs.appendFileSync(real('DCIM/b.jpg'), '!')],
    [
      'rewritten in place, its size and time put back',
      () => {
        // Exactly the 300 bytes the file had, so the size tells nothing.
        fs.writeFileSync(real('DCIM/b.jpg'), 'B'.repeat(300));
        putBack('DCIM/b.jpg', new Date(2024, 0, 1));
      },
    ],
    [
      'replaced by a link to another file',
      () => {
        fs.rmSync(real('DCIM/b.jpg'));
        // other.jpg has the same size and time as b.jpg, so a check that followed the link could
        // take it for the file shown.
        fs.symlinkSync(real('DCIM/other.jpg'), real('DCIM/b.jpg'));
      },
    ],
    [
      'replaced by a folder',
      () => {
        fs.rmSync(real('DCIM/b.jpg'));
        fs.mkdirSync(real('DCIM/b.jpg'));
      },
    ],
  ])(
    'a marked file %s since it was shown stays on disk and counts as not deleted',
    async (_, change) => {
      storage.file('DCIM/a.jpg', new Date(2024, 0, 1), 200);
      storage.file('DCIM/b.jpg', new Date(2024, 0, 1), 300);
      storage.file('DCIM/other.jpg', new Date(2024, 0, 1), 300);
      const items = ['DCIM/a.jpg', 'DCIM/b.jpg'].map((r) => itemAt(storagePath(r)));
      change();

      // A changed file counts under `failed` but is no error: it is listed in `changed`, and
      // `freed` holds just the 200 bytes of a.jpg.
      expect(await library.remove(items)).toEqual({
        count: 1,
        freed: 200,
        failed: 1,
        deleted: [items[0]],
        changed: [items[1]],
        errors: [],
      });
      expect(storage.exists('DCIM/a.jpg')).toBe(false);
      expect(storage.exists('DCIM/b.jpg')).toBe(true);
      expect(logged.lines).toEqual([
        `Not deleting ${storagePath('DCIM/b.jpg')}: changed since it was shown`,
      ]);
    },
  );

  test('the size freed is read just before each deletion; another name of a file frees nothing', async () => {
    storage.file('DCIM/a.jpg', new Date(2024, 0, 1), 200);
    storage.file('DCIM/b.jpg', new Date(2024, 0, 1), 300);
    // The second name is made before the records are read, as linking alters the change time of
    // b.jpg.
    fs.linkSync(real('DCIM/b.jpg'), real('Pictures.b.jpg'));
    storage.file('DCIM/c.jpg', new Date(2024, 0, 1), 400);
    const items = ['DCIM/a.jpg', 'DCIM/b.jpg', 'DCIM/c.jpg', 'DCIM/a.jpg'].map((r) =>
      itemAt(storagePath(r)),
    );
    fs.rmSync(real('DCIM/c.jpg'));

    // a.jpg frees 200; b.jpg is deleted, but its bytes live on under the other name, so it adds 0.
    // The vanished c.jpg and the second a.jpg are passed over, neither counted nor failed: 2
    // deleted, 200 freed.
    expect(await library.remove(items)).toEqual({
      count: 2,
      freed: 200,
      failed: 0,
      deleted: [items[0], items[1]],
      changed: [],
      errors: [],
    });
    expect(storage.files()).toEqual(['Pictures.b.jpg']);
  });
});
