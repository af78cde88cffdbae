/*
 * Runs the duplicate search end to end over files on disk. Each test writes files into a temporary
 * storage, scans it with the library and hands the items to `findDuplicates`, then checks some of
 * the groups, progress reports, log lines and paths read. The hasher installed before each test
 * wraps the Node one: it notes a path in `asked`, runs the `beforeDigest` hook, and only then
 * reads. Those variables are shared by the whole module, so they are renewed before each test. The
 * last test replaces the file system with one that tells no file identities.
 */
import * as fs from 'node:fs';

import { Intercepting } from '../../../test/intercept';
import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { platform, resetPlatform, setPlatform } from '../../platform';
import type { ByteRange, ContentHasher, OnRead, StopSignal } from '../../platform/contentHasher';
import { NodeContentHasher } from '../../platform/node/NodeContentHasher';
import { MediaItem } from '../models/MediaItem';
import { EdgeBytes, findDuplicates, type SearchProgress } from './DuplicateFinder';
import { MediaLibrary } from '../library/MediaLibrary';

/**
 * Built once at load, before any `setPlatform` call below. The scans see the temporary storage
 * only as long as what `platform()` returns here follows the platform set later.
 */
const library = new MediaLibrary(platform());

let storage: TempStorage;
let log: string[];
/** Paths the hasher has been asked for, in order. */
let asked: string[];
/** Runs before each digest or comparison, with each path: a test can remove or refuse files there. */
let beforeDigest: (path: string) => void;

/** The real hasher, recording and able to fail a path as a refusing file system would. */
class WatchedHasher extends Intercepting<ContentHasher>() {
  constructor(private readonly inner: ContentHasher) {
    super(inner);
  }

  override digest(
    path: string,
    ranges: readonly ByteRange[],
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<string> {
    // Noted before the hook runs, so a hook that looks at `asked.length` already counts the
    // current path, and a refused path is counted too.
    asked.push(path);
    try {
      beforeDigest(path);
    } catch (error) {
      // The hook's error comes back as a rejected promise, the way a failed asynchronous read
      // would, not as a throw out of the call.
      return Promise.reject(error);
    }
    return this.inner.digest(path, ranges, signal, onRead);
  }

  override sameBytes(
    a: string,
    b: string,
    size: number,
    signal?: StopSignal,
    onRead?: OnRead,
  ): Promise<boolean> {
    // A side-by-side comparison adds two entries at once, so `asked` counts paths, not calls.
    asked.push(a, b);
    try {
      beforeDigest(a);
      beforeDigest(b);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.inner.sameBytes(a, b, size, signal, onRead);
  }
}

// The storage has to exist first, since both the file system and the hasher given to `setPlatform`
// come from it. The hook goes back to doing nothing, or one test's refusals would carry over into
// the next.
beforeEach(() => {
  storage = makeTempStorage();
  const captured = captureLog();
  log = captured.lines;
  asked = [];
  beforeDigest = () => {};
  setPlatform({
    fileSystem: storage.fileSystem,
    contentHasher: new WatchedHasher(new NodeContentHasher(storage.fileSystem)),
    log: { log: captured.log },
  });
});

afterEach(() => {
  resetPlatform();
  storage.remove();
});

/** Bytes that differ from place to place; `seed` makes another file of the same size. */
function bytes(size: number, seed = 1): Buffer {
  const out = Buffer.alloc(size);
  // The `i >> 10` term shifts the pattern by one every 1024 bytes; without it the content would
  // repeat every 256. Seeds 1 and 2 differ at every position: at `i` = 0 they give 239 and 222.
  // With one seed, a shorter file is a prefix of a longer one.
  for (let i = 0; i < size; i++) out[i] = (i * 131 + seed * 7919 + (i >> 10)) & 0xff;
  return out;
}

/**
 * Months count from 0, so `day(5)` is 5 January 2024, local time.
 */
const day = (d: number) => new Date(2024, 0, d);
const names = (list: readonly MediaItem[]) => list.map((item) => item.name);

test('three copies in three albums make one group, the camera one kept, the rest in path order', async () => {
  const photo = bytes(3000);
  storage.write('DCIM/Camera/IMG_1.jpg', photo, day(5));
  storage.write('Pictures/Trips/IMG_1 copy.jpg', photo, day(2)); // oldest
  storage.write('Download/IMG_1.jpg', photo, day(9));
  storage.write('DCIM/Camera/IMG_2.jpg', bytes(3000, 2), day(1)); // same size, other bytes
  storage.write('DCIM/Camera/IMG_3.jpg', bytes(4000), day(1));
  storage.write('Movies/clip.mp4', bytes(5000), day(1));
  const items = await library.scanAllMedia();

  const progress: SearchProgress[] = [];
  const groups = await findDuplicates(items, platform(), { onProgress: (p) => progress.push(p) });

  expect(groups).toHaveLength(1);
  expect(groups[0].size).toBe(3000);
  expect(groups[0].keep.path).toBe('/storage/emulated/0/DCIM/Camera/IMG_1.jpg');
  expect(groups[0].copies.map((c) => c.path)).toEqual([
    '/storage/emulated/0/Download/IMG_1.jpg',
    '/storage/emulated/0/Pictures/Trips/IMG_1 copy.jpg',
  ]);
  // Only the four files of a shared size are read; the count ends at all four.
  expect(new Set(asked).size).toBe(4);
  // The tally reports once as it is created, before any read. Files up to 128 KiB are budgeted at
  // their own size, so the total is 4 × 3000; the sizes 4000 and 5000 occur once each and are not
  // counted.
  expect(progress[0]).toEqual({ done: 0, total: 4, bytesDone: 0, bytesTotal: 12_000 });
  expect(progress[progress.length - 1]).toEqual({
    done: 4,
    total: 4,
    bytesDone: 12_000,
    bytesTotal: 12_000,
  });
  expect(progress.every((p, i) => i === 0 || p.done >= progress[i - 1].done)).toBe(true);
});

test('progress moves by bytes within a large file, never back, and ends at the total', async () => {
  // Well above 128 KiB, so the two ends are read before the whole. Being odd, the size is no
  // multiple of an even chunk size, and the last chunk is a short one.
  const size = 3 * 1024 * 1024 + 17;
  const video = bytes(size);
  storage.write('Movies/a.mp4', video);
  storage.write('Movies/b.mp4', video);
  const other = bytes(size, 2);
  storage.write('Download/c.mp4', other); // same size, other ends: settled after the ends
  const progress: SearchProgress[] = [];
  await findDuplicates(await library.scanAllMedia(), platform(), {
    onProgress: (p) => progress.push(p),
  });

  // Each file is budgeted for its two ends plus its whole: 131,072 + 3,145,745 = 3,276,817 bytes,
  // three times over. The ends already tell c.mp4 apart, so it settles first and its unread part
  // is added at once; `done` then stands at 1 while the other two are read whole.
  const bytesTotal = 3 * (2 * EdgeBytes + size);
  expect(progress.every((p) => p.bytesTotal === bytesTotal)).toBe(true);
  expect(progress.every((p, i) => i === 0 || p.bytesDone >= progress[i - 1].bytesDone)).toBe(true);
  // The bar moves while no file has settled yet: chunk by chunk.
  expect(progress.filter((p) => p.done === 1 && p.bytesDone < bytesTotal).length).toBeGreaterThan(
    2,
  );
  expect(progress[progress.length - 1]).toMatchObject({ done: 3, bytesDone: bytesTotal });
});

test('a pair of large files compared side by side moves the bar by bytes and ends at the total', async () => {
  const size = 5 * 1024 * 1024 + 17;
  const video = bytes(size);
  storage.write('Movies/a.mp4', video);
  storage.write('Download/a.mp4', video);
  const progress: SearchProgress[] = [];
  const groups = await findDuplicates(await library.scanAllMedia(), platform(), {
    onProgress: (p) => progress.push(p),
  });

  expect(groups.map((g) => g.copies.length)).toEqual([1]);
  // Twice 5,373,969 bytes. A side-by-side comparison reads only the 5,242,897 bytes of each file;
  // settling the pair adds the 131,072 budgeted for the ends of each, which is why the last report
  // can still meet the total.
  const bytesTotal = progress[0].bytesTotal;
  expect(progress.every((p, i) => i === 0 || p.bytesDone >= progress[i - 1].bytesDone)).toBe(true);
  expect(progress.filter((p) => p.done === 0 && p.bytesDone > 0).length).toBeGreaterThan(1);
  expect(progress[progress.length - 1]).toMatchObject({ done: 2, bytesDone: bytesTotal });
});

test('equal first and last 64 KiB with a different middle are not copies; equal bytes are', async () => {
  const size = 2 * EdgeBytes + 10_000;
  const a = bytes(size);
  const b = Buffer.from(a);
  // Byte 70,536 of 141,072. The ends cover 0 to 65,535 and 75,536 onwards, so this one flipped bit
  // shows only in the whole reading, after all three files have tied on their ends.
  b[EdgeBytes + 5000] ^= 0x01;
  storage.write('DCIM/a.jpg', a);
  storage.write('DCIM/b.jpg', b);
  storage.write('DCIM/c.jpg', a);
  const groups = await findDuplicates(await library.scanAllMedia(), platform());
  expect(groups.map((g) => [g.keep.name, ...names(g.copies)])).toEqual([['a.jpg', 'c.jpg']]);
});

test('zero-byte files are never copies, nor a path listed twice', async () => {
  storage.write('DCIM/empty1.jpg', Buffer.alloc(0));
  storage.write('DCIM/empty2.jpg', Buffer.alloc(0));
  storage.write('DCIM/once.jpg', bytes(100));
  const items = await library.scanAllMedia();
  const once = items.find((i) => i.name === 'once.jpg')!;
  const progress: SearchProgress[] = [];
  // The same item object is passed twice. Dropping the repeated path leaves one file of 100 bytes,
  // and with no shared size the only progress report is the first, all zeros.
  expect(
    await findDuplicates([...items, once], platform(), { onProgress: (p) => progress.push(p) }),
  ).toEqual([]);
  expect(asked).toEqual([]);
  expect(progress).toEqual([{ done: 0, total: 0, bytesDone: 0, bytesTotal: 0 }]);
});

test('a file that vanishes or cannot be read is left out, and the search goes on', async () => {
  const photo = bytes(200_000);
  for (const name of ['a', 'b', 'c', 'd']) storage.write(`DCIM/${name}.jpg`, photo);
  const video = bytes(9000);
  storage.write('Movies/x.mp4', video);
  storage.write('Movies/y.mp4', video);
  const items = await library.scanAllMedia();
  const gone = '/storage/emulated/0/DCIM/a.jpg';
  const refused = '/storage/emulated/0/DCIM/b.jpg';
  // The hook runs after the search has checked the file's status, so a.jpg passes that check and
  // fails in the hasher itself. The removal runs once only: at 200,000 bytes the ends come first,
  // and a file unread there is not asked for again.
  beforeDigest = (path) => {
    if (path === gone) fs.rmSync(storage.fileSystem.realPath(gone));
    if (path === refused) throw new Error(`EACCES: permission denied, open '${path}'`);
  };
  const progress: SearchProgress[] = [];
  const groups = await findDuplicates(items, platform(), { onProgress: (p) => progress.push(p) });
  expect(groups.map((g) => [g.keep.name, ...names(g.copies)])).toEqual([
    ['c.jpg', 'd.jpg'],
    ['x.mp4', 'y.mp4'],
  ]);
  expect(progress[progress.length - 1]).toMatchObject({ done: 6, total: 6 });
  const { bytesDone, bytesTotal } = progress[progress.length - 1];
  // Files that failed count as settled, and their unread budget is added, so the bar still fills
  // up.
  expect(bytesDone).toBe(bytesTotal);
  // Sorted because files are read several at a time, and the order of the two lines is not fixed.
  expect(log.sort()).toEqual([
    expect.stringMatching(/^Skipping file \/storage\/emulated\/0\/DCIM\/a\.jpg: .*ENOENT/),
    `Skipping file ${refused}: Error: EACCES: permission denied, open '${refused}'`,
  ]);
});

test('groups come most recoverable bytes first, not largest or most copied', async () => {
  const put = (name: string, count: number, content: Buffer) => {
    for (let n = 0; n < count; n++) storage.write(`DCIM/${name}${n}.jpg`, content);
  };
  put('large', 2, bytes(5000)); // 5000 recoverable
  put('many', 7, bytes(1000)); // 6000
  put('mid', 3, bytes(2000)); // 4000
  const groups = await findDuplicates(await library.scanAllMedia(), platform());
  // Sorting by size would give 5000, 2000, 1000, and by number of copies 1000, 2000, 5000; only
  // recoverable bytes give this order.
  expect(groups.map((g) => g.size)).toEqual([1000, 5000, 2000]);
});

test('a stopped search reads no further and rejects with an AbortError', async () => {
  for (let n = 0; n < 40; n++) storage.write(`DCIM/IMG_${n}.jpg`, bytes(1000));
  const items = await library.scanAllMedia();
  const signal = { aborted: false };
  beforeDigest = () => {
    // Forty files of one size are digested one path per call, so the length passes through exactly
    // 3.
    if (asked.length === 3) signal.aborted = true;
  };
  await expect(findDuplicates(items, platform(), { signal })).rejects.toMatchObject({
    name: 'AbortError',
  });
  // Queued digests look at the signal before they read. Past the third request, only those already
  // beyond that check can still ask, and at most eight run at once.
  expect(asked.length).toBeLessThanOrEqual(3 + 8);
});

describe('one file is never its own copy', () => {
  const real = (relative: string) => storage.fileSystem.realPath(`/storage/emulated/0/${relative}`);

  test('a root that is a link to another root is not walked: nothing to group', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', bytes(3000));
    storage.link('Pictures', real('DCIM'));
    const items = await library.scanAllMedia();
    expect(names(items)).toEqual(['IMG_1.jpg']);
    expect(await findDuplicates(items, platform())).toEqual([]);
  });

  test('one file reached through a folder link (as a bind mount shows it) is one file', async () => {
    storage.write('DCIM/Camera/IMG_1.jpg', bytes(3000));
    storage.link('Pictures/Camera', real('DCIM/Camera'));
    const [item] = await library.scanAllMedia();
    // Built by hand with the status read through the link. The path differs, so the repeated-path
    // check lets it in; the shared device and inode make the two names one.
    const twice = new MediaItem(
      '/storage/emulated/0/Pictures/Camera/IMG_1.jpg',
      item.name,
      item.size,
      item.modified,
      false,
      'Camera',
      storage.fileSystem.status('/storage/emulated/0/Pictures/Camera/IMG_1.jpg'),
    );
    expect(await findDuplicates([item, twice], platform())).toEqual([]);
  });

  test('hard links are one file: never grouped together, grouped once with a real copy', async () => {
    const photo = bytes(3000);
    storage.write('DCIM/a.jpg', photo);
    // `linkSync` does not create parent folders: Pictures is made here, and Download comes into
    // being with c.jpg before b.jpg is linked there.
    storage.folder('Pictures');
    fs.linkSync(real('DCIM/a.jpg'), real('Pictures/a.jpg'));
    storage.write('DCIM/b.jpg', bytes(3000, 2));
    storage.write('Download/c.jpg', photo);
    fs.linkSync(real('DCIM/b.jpg'), real('Download/b.jpg'));
    const groups = await findDuplicates(await library.scanAllMedia(), platform());
    // Five names of 3000 bytes stand for three files. If links were not folded together, a.jpg
    // would be listed with its own link, and the two names of b.jpg would form a second group.
    expect(groups.map((g) => [g.keep.path, ...g.copies.map((c) => c.path)])).toEqual([
      ['/storage/emulated/0/DCIM/a.jpg', '/storage/emulated/0/Download/c.jpg'],
    ]);
  });
});

test('a file grown since the scan is left out, not compared by the size the scan read', async () => {
  const photo = bytes(3000);
  storage.write('DCIM/a.jpg', photo, day(1));
  storage.write('DCIM/b.jpg', photo, day(1));
  storage.write('DCIM/c.jpg', photo, day(1));
  const items = await library.scanAllMedia();
  // The scanned item still says 3000 bytes while the file now has 3010. The status read just
  // before the first digest shows this, and the file drops out unread.
  fs.appendFileSync(storage.fileSystem.realPath('/storage/emulated/0/DCIM/b.jpg'), bytes(10));
  const groups = await findDuplicates(items, platform());
  expect(groups.map((g) => [g.keep.name, ...names(g.copies)])).toEqual([['a.jpg', 'c.jpg']]);
  expect(log).toEqual(['Skipping file /storage/emulated/0/DCIM/b.jpg: changed since the scan']);
});

test('where the status tells no identity (the browser), the file system is asked whether two names are one', async () => {
  const photo = bytes(3000);
  storage.write('DCIM/a.jpg', photo);
  storage.write('Pictures/a.jpg', photo);
  storage.write('Download/c.jpg', photo);
  const node = storage.fileSystem;
  // Hides the outer `asked`: this one holds the pairs given to `sameEntry`, not the hasher's
  // paths.
  const asked: string[] = [];
  const bare = <T extends object>(status: T) => ({
    ...status,
    changed: undefined,
    identity: undefined,
  });
  // As if the picked folder showed DCIM and Pictures as one folder.
  const oneFile = (path: string) => path.replace('/Pictures/', '/DCIM/');
  setPlatform({
    fileSystem: {
      folderExists: (path) => node.folderExists(path),
      list: (path) => node.list(path),
      status: (path) => bare(node.status(path)),
      fileExists: (path) => node.fileExists(path),
      entry: async (path) => {
        const found = await node.entry(path);
        return found && bare(found);
      },
      deleteFile: (path) => node.deleteFile(path),
      // All three files tie by content, and without identities only this answer can tell that the
      // two a.jpg names are one file. Each name is compared with those already kept, so
      // Pictures/a.jpg falls away and c.jpg remains the only copy.
      sameEntry: async (a, b) => {
        asked.push(`${a} ${b}`);
        return oneFile(a) === oneFile(b);
      },
    },
  });
  const groups = await findDuplicates(await library.scanAllMedia(), platform());
  expect(groups.map((g) => [g.keep.path, ...g.copies.map((c) => c.path)])).toEqual([
    ['/storage/emulated/0/DCIM/a.jpg', '/storage/emulated/0/Download/c.jpg'],
  ]);
  expect(asked.length).toBeGreaterThan(0);
});
