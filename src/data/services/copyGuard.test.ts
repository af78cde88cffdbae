/*
 * Takes real files through the whole cleaning of exact copies: scan, findDuplicates,
 * copiesNewestFirst, then a deletion that asks copyGuard before each file. The guard compares the
 * disk with the size and time recorded by the scan, so a test that plays another app's edit makes
 * it between the search and the deletion. The outcome is read from the count, the files left and
 * the log.
 */
import * as fs from 'node:fs';

import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { resetPlatform, setPlatform } from '../../platform';
import { NodeContentHasher } from '../../platform/node/NodeContentHasher';
import { copyGuard } from './copyGuard';
import { copiesNewestFirst, findDuplicates, type DuplicateGroup } from './DuplicateFinder';
import { MediaScannerService } from './MediaScannerService';

let storage: TempStorage;
let log: string[];

beforeEach(() => {
  storage = makeTempStorage();
  const captured = captureLog();
  log = captured.lines;
  setPlatform({
    fileSystem: storage.fileSystem,
    contentHasher: new NodeContentHasher(storage.fileSystem),
    log: { log: captured.log },
  });
});

afterEach(() => {
  resetPlatform();
  storage.remove();
});

const photo = Buffer.from('the same picture, byte for byte');
/**
 * The node:fs calls need the path inside the temporary folder, while the records carry paths under
 * /storage/emulated/0.
 */
const real = (relative: string) => `${storage.dir}/${relative}`;

/** keep.jpg (oldest) with copies a.jpg and b.jpg, and other.jpg of another size. */
async function search(): Promise<DuplicateGroup[]> {
  // The oldest time makes this the kept file. With equal times the shorter path DCIM/a.jpg would
  // win under keepOrder.
  storage.write('DCIM/keep.jpg', photo, new Date(2024, 0, 1));
  storage.write('DCIM/a.jpg', photo, new Date(2024, 0, 2));
  storage.write('DCIM/b.jpg', photo, new Date(2024, 0, 3));
  // 14 bytes against the 31 of the photo: no other file shares its size, so it drops out before
  // any digest is read.
  storage.write('DCIM/other.jpg', Buffer.from('something else'), new Date(2024, 0, 4));
  const groups = await findDuplicates(await MediaScannerService.scanAllMedia());
  expect(groups.map((g) => g.keep.name)).toEqual(['keep.jpg']);
  return groups;
}

test('an untouched pass over the copies deletes exactly the copies', async () => {
  const groups = await search();
  const pass = copiesNewestFirst(groups);
  expect(pass.map((i) => i.name)).toEqual(['b.jpg', 'a.jpg']);
  expect(await MediaScannerService.deleteMediaItems(pass, copyGuard(groups))).toBe(2);
  expect(storage.files()).toEqual(['DCIM/keep.jpg', 'DCIM/other.jpg']);
});

test.each([
  ['a copy edited (new size)', () => fs.appendFileSync(real('DCIM/a.jpg'), '!'), ['DCIM/a.jpg']],
  [
    'a copy edited in place (same size, new time)',
    () => fs.utimesSync(real('DCIM/a.jpg'), new Date(2025, 0, 1), new Date(2025, 0, 1)),
    ['DCIM/a.jpg'],
  ],
  [
    'the kept file edited',
    () => fs.writeFileSync(real('DCIM/keep.jpg'), 'an edit'),
    ['DCIM/a.jpg', 'DCIM/b.jpg'],
  ],
  [
    'the kept file removed by another app',
    () => fs.rmSync(real('DCIM/keep.jpg')),
    ['DCIM/a.jpg', 'DCIM/b.jpg'],
  ],
])('after the search, %s: the copies concerned stay on disk', async (_, change, kept) => {
  const groups = await search();
  change();
  const pass = copiesNewestFirst(groups);
  const deleted = await MediaScannerService.deleteMediaItems(pass, copyGuard(groups));
  // An edited copy holds back itself alone, so 2 - 1 = 1 file goes. A kept file edited or gone
  // holds back both copies, so none goes.
  expect(deleted).toBe(2 - kept.length);
  for (const file of kept) expect(storage.exists(file)).toBe(true);
  // The guard logs one line for each copy it refuses as changed.
  expect(log).toHaveLength(kept.length);
  expect(log[0]).toMatch(/^Not deleting \/storage\/emulated\/0\/DCIM\/[ab]\.jpg: changed since/);
});

test('the kept file, and a file no search found a copy, are never deleted through the guard', async () => {
  const groups = await search();
  const items = await MediaScannerService.scanAllMedia();
  const guard = copyGuard(groups);
  const refused = items.filter((i) => i.name === 'keep.jpg' || i.name === 'other.jpg');
  // Both are refused by the lookup alone: keep.jpg is not listed among the copies and other.jpg is
  // in no group. The guard returns before it reads a status or logs.
  expect(await MediaScannerService.deleteMediaItems(refused, guard)).toBe(0);
  expect(storage.files()).toEqual(['DCIM/a.jpg', 'DCIM/b.jpg', 'DCIM/keep.jpg', 'DCIM/other.jpg']);
});
