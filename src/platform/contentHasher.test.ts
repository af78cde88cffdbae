import { Blob } from 'node:buffer';
import * as fs from 'node:fs';

import { FileHandle, openHandles, setStorageDir } from '../../test/fakeExpoFileSystem';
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
  setStorageDir(storage.dir);
});

afterEach(() => storage.remove());

/** The browser's File, as its slices read: Node's Blob over the file's bytes when opened. */
const webHasher = () =>
  new WebContentHasher(async (path) => {
    const real = storage.fileSystem.realPath(path);
    return new Blob([fs.readFileSync(real)]);
  });

const hashers: [string, () => ContentHasher][] = [
  ['node', () => new NodeContentHasher(storage.fileSystem)],
  ['web', webHasher],
  // A small chunk, so that a range spans several reads as a video's would.
  ['android', () => new AndroidContentHasher(4096)],
];

/** Bytes that differ from place to place, so that a misplaced read changes the digest. */
function pattern(size: number, seed = 1): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed * 17 + (i >> 8)) & 0xff;
  return bytes;
}

describe.each(hashers)('%s hasher', (_, make) => {
  test('equal bytes give equal digests, a byte changed anywhere another', async () => {
    const size = 2 * ChunkBytes + 123;
    const bytes = pattern(size);
    const a = storage.write('DCIM/a.jpg', bytes);
    const b = storage.write('Pictures/b.jpg', bytes);
    bytes[ChunkBytes + 7] ^= 1;
    const c = storage.write('Download/c.jpg', bytes);
    const hasher = make();
    const whole = [{ start: 0, end: size }];
    const [da, db, dc] = await Promise.all([a, b, c].map((p) => hasher.digest(p, whole)));
    expect(da).toBe(db);
    expect(dc).not.toBe(da);
  });

  test('ranges digest just their bytes, in order', async () => {
    const bytes = pattern(300_000);
    const file = storage.write('DCIM/a.jpg', bytes);
    const ends = storage.write(
      'DCIM/ends.jpg',
      Buffer.concat([bytes.subarray(0, 1000), bytes.subarray(299_000)]),
    );
    const hasher = make();
    const edges = [
      { start: 0, end: 1000 },
      { start: 299_000, end: 300_000 },
    ];
    expect(await hasher.digest(file, edges)).toBe(
      await hasher.digest(ends, [{ start: 0, end: 2000 }]),
    );
  });

  test('a file shorter than its ranges, missing or a folder is refused', async () => {
    const short = storage.write('DCIM/short.jpg', pattern(500));
    storage.folder('DCIM/folder.jpg');
    const hasher = make();
    const range = [{ start: 0, end: 501 }];
    await expect(hasher.digest(short, range)).rejects.toThrow();
    await expect(hasher.digest(short.replace('short', 'gone'), range)).rejects.toThrow();
    await expect(hasher.digest(short.replace('short', 'folder'), range)).rejects.toThrow();
  });

  test('a stop between reads ends the digest with an AbortError', async () => {
    const file = storage.write('Movies/long.mp4', pattern(3 * ChunkBytes));
    const signal = { aborted: true };
    await expect(
      make().digest(file, [{ start: 0, end: 3 * ChunkBytes }], signal),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });
});

test('the Android hasher reads a chunk at a time, read-only, and always closes its handle', async () => {
  const file = storage.write('DCIM/a.jpg', pattern(10_000));
  const hasher = new AndroidContentHasher(4096);
  FileHandle.opened.length = 0;
  await hasher.digest(file, [{ start: 0, end: 10_000 }]);
  await expect(hasher.digest(file, [{ start: 0, end: 10_001 }])).rejects.toThrow();
  expect(FileHandle.opened.map((h) => h.mode)).toEqual(['r', 'r']);
  expect(FileHandle.opened[0].reads).toEqual([4096, 4096, 1808]);
  expect(openHandles.size).toBe(0);
});
