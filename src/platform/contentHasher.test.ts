/*
 * Runs one set of tests over the Node, web and Android hashers, the last with and without a native
 * digest, so that all keep the same contract. Each test writes its files into a fresh temporary
 * storage and builds its hasher through a factory. The last two tests look inside the Android
 * hasher instead, through the handles and calls that the fakes record.
 */
import { Blob } from 'node:buffer';
import * as fs from 'node:fs';

import { FileHandle, openHandles, setStorageDir } from '../../test/fakeExpoFileSystem';
import { FakeDigestNative } from '../../test/fakeNativeDigest';
import { makeTempStorage, type TempStorage } from '../../test/tempStorage';
import { AndroidContentHasher } from './android/AndroidContentHasher';
import { ChunkBytes, type ContentHasher } from './contentHasher';
import { NodeContentHasher } from './node/NodeContentHasher';
import { WebContentHasher } from './web/WebContentHasher';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../test/fakeExpoFileSystem'));

let storage: TempStorage;

beforeEach(() => {
  storage = makeTempStorage();
  // The fake expo-file-system must point at the same folder, or the Android hashers would not find
  // the files written through `storage`.
  setStorageDir(storage.dir);
});

afterEach(() => storage.remove());

/** The browser's File, as its slices read: Node's Blob over the file's bytes when opened. */
const webHasher = () =>
  new WebContentHasher(async (path) => {
    // A path that cannot be read throws inside the async opener, so the hasher sees a rejected
    // promise.
    const real = storage.fileSystem.realPath(path);
    return new Blob([fs.readFileSync(real)]);
  });

/**
 * Factories, not hashers: this table is built before any `beforeEach` has run, while `storage` is
 * still undefined.
 */
const hashers: [string, () => ContentHasher][] = [
  ['node', () => new NodeContentHasher(storage.fileSystem)],
  ['web', webHasher],
  // A small chunk, so that a range spans several reads as a video's would.
  ['android without the native digest', () => new AndroidContentHasher(null, 4096)],
  // Small pieces likewise, each one native call.
  [
    'android with the native digest',
    () => new AndroidContentHasher(new FakeDigestNative(storage.dir), 4096, 5000),
  ],
];

/** Bytes that differ from place to place, so that a misplaced read changes the digest. */
function pattern(size: number, seed = 1): Buffer {
  const bytes = Buffer.alloc(size);
  // Without `i >> 8` every block of 256 bytes would be the same, as 256 * 31 is a multiple of 256.
  // With it, byte 0 is 17 and byte 256 is 18 for seed 1.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed * 17 + (i >> 8)) & 0xff;
  return bytes;
}

describe.each(hashers)('%s hasher', (_, make) => {
  test('equal bytes give equal digests, a byte changed anywhere another', async () => {
    // 123 bytes over two chunks: just long enough for the Node hasher to take its prefetching
    // path.
    const size = 2 * ChunkBytes + 123;
    const bytes = pattern(size);
    const a = storage.write('DCIM/a.jpg', bytes);
    const b = storage.write('Pictures/b.jpg', bytes);
    // Flipped only after `a` and `b` are written, as all three files come from this one buffer.
    // The place lies in the second chunk.
    bytes[ChunkBytes + 7] ^= 1;
    const c = storage.write('Download/c.jpg', bytes);
    const hasher = make();
    const whole = [{ start: 0, end: size }];
    const [da, db, dc] = await Promise.all([a, b, c].map((p) => hasher.digest(p, whole)));
    expect(da).toBe(db);
    expect(dc).not.toBe(da);
  });

  test('ranges digest just their bytes: a change between them goes unseen, one inside not', async () => {
    const bytes = pattern(300_000);
    const file = storage.write('DCIM/a.jpg', bytes);
    bytes[150_000] ^= 1;
    const between = storage.write('DCIM/between.jpg', bytes);
    // The buffer still holds the first flip, so `inside` differs from `between` by this byte
    // alone.
    bytes[299_500] ^= 1;
    const inside = storage.write('DCIM/inside.jpg', bytes);
    const hasher = make();
    const edges = [
      { start: 0, end: 1000 },
      { start: 299_000, end: 300_000 },
    ];
    const [d, dBetween, dInside] = await Promise.all(
      [file, between, inside].map((p) => hasher.digest(p, edges)),
    );
    expect(dBetween).toBe(d);
    expect(dInside).not.toBe(d);
  });

  test('a file shorter than its ranges, missing or a folder is refused', async () => {
    const short = storage.write('DCIM/short.jpg', pattern(500));
    storage.folder('DCIM/folder.jpg');
    const hasher = make();
    // One byte more than the file's 500, the smallest shortfall there is.
    const range = [{ start: 0, end: 501 }];
    await expect(hasher.digest(short, range)).rejects.toThrow();
    await expect(hasher.digest(short.replace('short', 'gone'), range)).rejects.toThrow();
    await expect(hasher.digest(short.replace('short', 'folder'), range)).rejects.toThrow();
  });

  // The longer size spans more chunks than a comparison keeps in flight.
  test.each([ChunkBytes + 5000, 9 * ChunkBytes + 5000])(
    'the same bytes are told from a change near the end, a short file and a missing one (%i bytes)',
    async (size) => {
      // Node compares in pieces of 2 MiB, two of each file in flight: the smaller size fits in one
      // piece, the larger takes five, so its buffers are used again.
      const bytes = pattern(size);
      const a = storage.write('DCIM/a.jpg', bytes);
      const b = storage.write('Pictures/b.jpg', bytes);
      const longer = storage.write('Pictures/longer.jpg', Buffer.concat([bytes, pattern(9)]));
      const short = storage.write('Pictures/short.jpg', bytes.subarray(0, size - 1));
      // `short` was cut with `subarray`, which shares this memory, so it has to be on disk before
      // the flip.
      bytes[size - 1000] ^= 1;
      const other = storage.write('Download/c.jpg', bytes);
      const hasher = make();
      expect(await hasher.sameBytes(a, b, size)).toBe(true);
      expect(await hasher.sameBytes(a, longer, size)).toBe(true);
      expect(await hasher.sameBytes(a, other, size)).toBe(false);
      // Both answers to a short file pass, false or a rejection; a missing file, below, must
      // reject.
      expect(await hasher.sameBytes(short, a, size).catch(() => false)).toBe(false);
      await expect(hasher.sameBytes(a, a.replace('a.jpg', 'gone.jpg'), size)).rejects.toThrow();
    },
  );

  test('the bytes read are told as the reading goes, and add up to the ranges', async () => {
    const file = storage.write('Movies/long.mp4', pattern(3 * ChunkBytes));
    const told: number[] = [];
    const ranges = [
      { start: 0, end: 1000 },
      { start: 1000, end: 3 * ChunkBytes },
    ];
    // The Node hasher reads the first range in its plain loop and the second, longer than two
    // chunks, through prefetching; both have to report.
    await make().digest(file, ranges, undefined, (n) => told.push(n));
    // No exact count, since each hasher has its own chunk size; more than one report is what shows
    // progress.
    expect(told.length).toBeGreaterThan(1);
    expect(told.reduce((a, b) => a + b, 0)).toBe(3 * ChunkBytes);
  });

  test('a stop between reads ends the digest with an AbortError', async () => {
    const file = storage.write('Movies/long.mp4', pattern(3 * ChunkBytes));
    // Aborted from the outset, so the Node hasher stops before it opens the file.
    const signal = { aborted: true };
    await expect(
      make().digest(file, [{ start: 0, end: 3 * ChunkBytes }], signal),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });
});

test('the Android hasher reads a chunk at a time, read-only, and always closes its handle', async () => {
  const file = storage.write('DCIM/a.jpg', pattern(10_000));
  const hasher = new AndroidContentHasher(null, 4096);
  // The list of opened handles is static and still holds those of earlier tests.
  FileHandle.opened.length = 0;
  await hasher.digest(file, [{ start: 0, end: 10_000 }]);
  // One byte too many makes this digest fail after its handle is open, so the check of
  // `openHandles` below covers the failing path too.
  await expect(hasher.digest(file, [{ start: 0, end: 10_001 }])).rejects.toThrow();
  expect(FileHandle.opened.map((h) => h.mode)).toEqual(['r', 'r']);
  // 4096 + 4096 + 1808 = 10,000: the last read asks just for what is left of the range.
  expect(FileHandle.opened[0].reads).toEqual([4096, 4096, 1808]);
  expect(openHandles.size).toBe(0);
});

test('the native digest runs one call a piece, never on a path outside the storage', async () => {
  const file = storage.write('DCIM/a.jpg', pattern(12_000));
  const native = new FakeDigestNative(storage.dir);
  const hasher = new AndroidContentHasher(native, 4096, 5000);
  await hasher.digest(file, [
    { start: 0, end: 1000 },
    { start: 2000, end: 12_000 },
  ]);
  // Ranges are never joined into one piece. The first fits in a single call; the second, 10,000
  // bytes long, is cut at 2000 + 5000 = 7000.
  expect(native.calls.map(([, ranges]) => ranges)).toEqual([
    [0, 1000],
    [2000, 7000],
    [7000, 12_000],
  ]);
  await expect(hasher.digest('/data/data/x', [{ start: 0, end: 1 }])).rejects.toThrow(/outside/);
  // Still three: the refused path added no native call.
  expect(native.calls).toHaveLength(3);
});
