/*
 * Runs the deletion of MediaScannerService on real temporary files, reached through a
 * FaultyFileSystem that records the calls made to it, can fail one operation on one path, and can
 * run a hook after a delete. The setup puts it into the platform together with a captured log. The
 * tests then compare what the pass returned or threw with the files still on disk, the recorded
 * calls and the log lines.
 */
import { resetPlatform, setPlatform } from '../../platform';
import { FaultyFileSystem } from '../../../test/faultyFileSystem';
import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { MediaItem } from '../models/MediaItem';
import { MediaScannerService } from './MediaScannerService';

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

/**
 * Only the path ties a record to a file. Name, size and time are made up, and the passes below
 * still delete, since no check is handed to them.
 */
const itemAt = (path: string) => new MediaItem(path, 'x', 1, new Date(), false, 'DCIM');
/**
 * The same relative path given twice makes two records of one file.
 */
const filesAt = (...relative: string[]) => relative.map((r) => itemAt(storage.file(r)));

test('an empty list yields 0 without touching the file system', async () => {
  expect(await MediaScannerService.deleteMediaItems([])).toBe(0);
  expect(faulty.calls).toEqual([]);
});

test('deletes every file in list order, one at a time, and counts them', async () => {
  const items = filesAt('DCIM/a.jpg', 'Pictures/b.png', 'Movies/c.mp4');
  storage.file('DCIM/stays.jpg');

  expect(await MediaScannerService.deleteMediaItems(items)).toBe(3);
  expect(storage.files()).toEqual(['DCIM/stays.jpg']);
  // The expected calls alternate, check then delete for each record. Checking all files first, or
  // deleting in parallel, would give another sequence.
  expect(faulty.calls).toEqual(
    items.flatMap((item) => [
      ['fileExists', item.path],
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
  // Removed through the wrapped file system after the records were built, so the record is already
  // stale when the pass starts. Of three records, two are counted.
  for (const r of removedBefore) await storage.fileSystem.deleteFile(`/storage/emulated/0/${r}`);

  expect(await MediaScannerService.deleteMediaItems(items)).toBe(count);
  expect(storage.files()).toEqual([]);
  expect(logged.lines).toEqual([]);
});

test('a folder named by a record is never removed', async () => {
  const folder = storage.folder('DCIM/album.jpg');
  storage.file('DCIM/album.jpg/inside.jpg');

  expect(await MediaScannerService.deleteMediaItems([itemAt(folder)])).toBe(0);
  expect(storage.files()).toEqual(['DCIM/album.jpg/inside.jpg']);
});

test.each([
  ['cannot be deleted', 'deleteFile', 'unlink'],
  ['cannot be checked', 'fileExists', 'stat'],
] as const)(
  'a file that %s costs one log line; the others are still deleted and counted',
  async (_, operation, syscall) => {
    const items = filesAt('DCIM/a.jpg', 'DCIM/locked.jpg', 'DCIM/c.jpg');
    // The failing record stands in the middle, so c.jpg going as well shows that the pass carries
    // on after the error: three records, two counted.
    faulty.fail(operation, items[1].path);

    expect(await MediaScannerService.deleteMediaItems(items)).toBe(2);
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
  // The hook changes the list while it still has its three records, hence once. The length is then
  // 4 or 2, and the pass must notice before it checks b.jpg.
  faulty.afterDelete = () => {
    if (items.length === 3) change(items);
  };

  await expect(MediaScannerService.deleteMediaItems(items)).rejects.toThrow(
    'Concurrent modification during iteration',
  );
  expect(storage.files()).toEqual(['DCIM/b.jpg', 'DCIM/c.jpg']);
  expect(faulty.calls.map(([op]) => op)).toEqual(['fileExists', 'deleteFile']);
});

test('a length change during the last record is still detected', async () => {
  const items = filesAt('DCIM/a.jpg');
  // The list is empty once its one record is deleted. No further record follows, so the length has
  // to be compared after the last deletion too, not just before the next one.
  faulty.afterDelete = () => items.pop();
  await expect(MediaScannerService.deleteMediaItems(items)).rejects.toThrow(
    'Concurrent modification during iteration',
  );
});
