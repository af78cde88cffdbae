/*
 * Deletes copies through `copyGuard` on real temporary files and checks which files stay on disk
 * and what is logged. `setUp` installs the platform that the library, the search and the guard
 * share; `storage` and `log` are renewed for each test. Groups are made first and given to
 * `library.remove` later, so the guard has to judge records that may no longer match the disk. The
 * last test runs two deletions at once, where a check and its deletion must not interleave with
 * another pass.
 */
import * as fs from 'node:fs';

import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { platform, resetPlatform, setPlatform } from '../../platform';
import type { FileStatus, FileSystem } from '../../platform/fileSystem';
import { NodeContentHasher } from '../../platform/node/NodeContentHasher';
import { ConcurrencyLimit } from '../../platform/shared/ConcurrencyLimit';
import { copyGuard } from './copyGuard';
import { copiesNewestFirst, findDuplicates, type DuplicateGroup } from './DuplicateFinder';
import { MediaLibrary } from '../library/MediaLibrary';

const library = new MediaLibrary(platform());

let storage: TempStorage;
let log: string[];

/** The storage as the browser sees it: no change time, no identity. */
function withoutStamps(files: FileSystem): FileSystem {
  const bare = <T extends FileStatus | undefined>(status: T): T =>
    (status && { ...status, changed: undefined, identity: undefined }) as T;
  return {
    folderExists: (path) => files.folderExists(path),
    list: (path) => files.list(path),
    status: (path) => bare(files.status(path) as FileStatus),
    fileExists: (path) => files.fileExists(path),
    entry: async (path) => bare(await files.entry(path)),
    deleteFile: (path) => files.deleteFile(path),
  };
}

/**
 * Starts a new log with the platform, so a second call within one test counts just its own lines.
 * The hasher reads the full storage in both modes; `stamps` changes only what file statuses tell.
 */
function setUp(stamps: boolean) {
  const captured = captureLog();
  log = captured.lines;
  setPlatform({
    fileSystem: stamps ? storage.fileSystem : withoutStamps(storage.fileSystem),
    contentHasher: new NodeContentHasher(storage.fileSystem),
    log: { log: captured.log },
  });
}

beforeEach(() => {
  storage = makeTempStorage();
  setUp(true);
});

afterEach(() => {
  resetPlatform();
  storage.remove();
});

const photo = Buffer.from('the same picture, byte for byte');
const real = (relative: string) => `${storage.dir}/${relative}`;

/** keep.jpg (oldest) with copies a.jpg and b.jpg, and other.jpg of another size. */
async function search(): Promise<DuplicateGroup[]> {
  // The three equal files lie directly in DCIM under plain names, so `keepOrder` falls through to
  // the age and keeps the one of 1 January.
  storage.write('DCIM/keep.jpg', photo, new Date(2024, 0, 1));
  storage.write('DCIM/a.jpg', photo, new Date(2024, 0, 2));
  storage.write('DCIM/b.jpg', photo, new Date(2024, 0, 3));
  storage.write('DCIM/other.jpg', Buffer.from('something else'), new Date(2024, 0, 4));
  const groups = await findDuplicates(await library.scanAllMedia(), platform());
  expect(groups.map((g) => g.keep.name)).toEqual(['keep.jpg']);
  return groups;
}

test('an untouched pass over the copies deletes exactly the copies', async () => {
  const groups = await search();
  const pass = copiesNewestFirst(groups);
  expect(pass.map((i) => i.name)).toEqual(['b.jpg', 'a.jpg']);
  expect((await library.remove(pass, copyGuard(groups))).count).toBe(2);
  expect(storage.files()).toEqual(['DCIM/keep.jpg', 'DCIM/other.jpg']);
});

/** Bytes of the same length as `photo`, but other ones. */
const other = Buffer.from('THE SAME PICTURE, BYTE FOR BYTE');
/**
 * Returns the change instead of making it, since the table below is built before any storage
 * exists. `day` must repeat the day `search` gave the file, 2 for a.jpg and 1 for keep.jpg, or the
 * modified time would give the edit away.
 */
const rewriteInPlace = (relative: string, day: number) => () => {
  fs.writeFileSync(real(relative), other);
  fs.utimesSync(real(relative), new Date(2024, 0, day), new Date(2024, 0, day));
};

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
  [
    'a copy rewritten in place, its size and time put back',
    rewriteInPlace('DCIM/a.jpg', 2),
    ['DCIM/a.jpg'],
  ],
  [
    'the kept file rewritten in place, its size and time put back',
    rewriteInPlace('DCIM/keep.jpg', 1),
    ['DCIM/a.jpg', 'DCIM/b.jpg'],
  ],
])('after the search, %s: the copies concerned stay on disk', async (_, change, kept) => {
  // Where the platform gives no change time (the browser), the bytes read again tell.
  for (const stamps of [true, false]) {
    // The second round must not meet files left by the first, so the folder is removed and made
    // again before the new search.
    storage.remove();
    fs.mkdirSync(storage.dir);
    setUp(stamps);
    const groups = await search();
    change();
    const pass = copiesNewestFirst(groups);
    const deleted = (await library.remove(pass, copyGuard(groups))).count;
    // With one name in `kept`, 2 - 1 = 1 copy goes; with two, none. Having `stamps` in both arrays
    // puts the round into the failure message.
    expect([stamps, deleted]).toEqual([stamps, 2 - kept.length]);
    for (const file of kept) expect(storage.exists(file)).toBe(true);
    expect(log).toHaveLength(kept.length);
    expect(log[0]).toMatch(/^Not deleting \/storage\/emulated\/0\/DCIM\/[ab]\.jpg: /);
  }
});

test('a kept file replaced by a link to its copy, same size and time, does not let the copy go', async () => {
  const day = new Date(2024, 0, 1);
  storage.write('DCIM/IMG.jpg', photo, day);
  storage.write('DCIM/IMG (1).jpg', photo, day);
  const groups = await findDuplicates(await library.scanAllMedia(), platform());
  expect(groups.map((g) => g.keep.name)).toEqual(['IMG.jpg']);
  fs.rmSync(real('DCIM/IMG.jpg'));
  // Read through the link, the kept path still shows the right size, time and bytes, but they are
  // the copy's own. Deleting the copy would leave the link pointing at nothing and lose the
  // picture.
  fs.symlinkSync(real('DCIM/IMG (1).jpg'), real('DCIM/IMG.jpg'));
  expect((await library.remove(groups[0].copies, copyGuard(groups))).count).toBe(0);
  expect(fs.readFileSync(real('DCIM/IMG.jpg'))).toEqual(photo);
});

test('a copy and its kept file, one file under two names, are never one group to empty', async () => {
  storage.write('DCIM/keep.jpg', photo, new Date(2024, 0, 1));
  // Linked before the scan, so both records match the disk and the bytes are equal: what is left
  // to refuse the deletion is the guard's `isSameFile` check.
  fs.linkSync(real('DCIM/keep.jpg'), real('DCIM/a.jpg'));
  const items = await library.scanAllMedia();
  const [keep, copy] = items.sort((x, y) => (x.name < y.name ? 1 : -1));
  // A group as an older search, blind to identities, would have made it.
  const group = { size: photo.length, keep, copies: [copy] };
  expect((await library.remove([copy], copyGuard([group]))).count).toBe(0);
  expect(storage.files()).toEqual(['DCIM/a.jpg', 'DCIM/keep.jpg']);
});

test('the kept file, and a file no search found a copy, are never deleted through the guard', async () => {
  const groups = await search();
  const items = await library.scanAllMedia();
  const guard = copyGuard(groups);
  // The guard looks paths up among the groups' copies, so it knows neither file and refuses both
  // before reading anything from disk.
  const refused = items.filter((i) => i.name === 'keep.jpg' || i.name === 'other.jpg');
  expect((await library.remove(refused, guard)).count).toBe(0);
  expect(storage.files()).toEqual(['DCIM/a.jpg', 'DCIM/b.jpg', 'DCIM/keep.jpg', 'DCIM/other.jpg']);
});

test('two passes side by side, each keeping the file the other deletes, leave the group one file', async () => {
  storage.write('DCIM/x.mp4', photo, new Date(2024, 0, 1));
  storage.write('DCIM/y.mp4', photo, new Date(2024, 0, 2));
  const [group] = await findDuplicates(await library.scanAllMedia(), platform());
  const [x, y] = [group.keep, group.copies[0]];
  // One pass kept the search's choice, the other had the other file chosen to stay.
  const keepX = [{ size: group.size, keep: x, copies: [y] }];
  const keepY = [{ size: group.size, keep: y, copies: [x] }];

  // Each byte comparison is held until the other pass has gone as far as it can: into its own
  // comparison (nothing serialises them) or into the queue for the lock.
  const bytes = new NodeContentHasher(storage.fileSystem);
  const lock = new ConcurrencyLimit(1);
  let comparing = 0;
  let queued = 0;
  const settle = async () => {
    // Ends when both passes are comparing, which can happen only without a working lock, or when
    // one is queued. The bound of 1000 turns keeps a pass that gets no company from hanging the
    // test.
    for (let i = 0; i < 1000 && comparing < 2 && queued === 0; i++)
      await new Promise((resolve) => setImmediate(resolve));
  };
  setPlatform({
    contentHasher: {
      digest: (...args) => bytes.digest(...args),
      sameBytes: async (a, b, size) => {
        comparing++;
        await settle();
        return bytes.sameBytes(a, b, size);
      },
    },
    deletionLock: {
      run: (work) => {
        // Counts waiting passes only: a pass adds itself before asking for the lock and takes
        // itself off when its work starts.
        queued++;
        return lock.run(() => {
          queued--;
          return work();
        });
      },
    },
  });

  const reports = await Promise.all([
    library.remove([y], copyGuard(keepX)),
    library.remove([x], copyGuard(keepY)),
  ]);
  // The first pass holds the lock, finds x.mp4 intact and deletes y.mp4. The second then checks
  // its own group, where the file to keep, y.mp4, is gone, so x.mp4 stays. Without the lock both
  // comparisons would succeed and both files would go.
  expect(reports.map((report) => report.count)).toEqual([1, 0]);
  expect(storage.files()).toEqual(['DCIM/x.mp4']);
  expect(log).toEqual([`Not deleting ${x.path}: changed since it was compared`]);
});
