/*
 * Runs AndroidFileSystem over a real temporary folder that stands for the shared storage, reached
 * through a fake expo-file-system. The first tests build it with its default lookup of the native
 * calls; the later ones hand it file kinds made from a fake native module over the same folder,
 * which can also refuse chosen paths and records its calls. Each test gets a fresh folder, and it
 * must exist before the fake module is built on it.
 */
import { makeTempStorage, storagePath, type TempStorage } from '../../../test/tempStorage';
import { setStorageDir } from '../../../test/fakeExpoFileSystem';
import { FakeFileKindsNative } from '../../../test/fakeFileKinds';
import { createFileKinds } from '../../../modules/all-files-access';
import { StorageRoot } from '../fileSystem';
import { AndroidFileSystem, storageUri, uriName } from './AndroidFileSystem';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../test/fakeExpoFileSystem'));

let storage: TempStorage;
/**
 * One instance serves several tests: it keeps no folder of its own, only the file kinds looked up
 * once when it is built.
 */
const android = new AndroidFileSystem();

beforeEach(() => {
  storage = makeTempStorage();
  setStorageDir(storage.dir);
});

afterEach(() => {
  storage.remove();
});

// Names with characters that mean something in a URI: a bare "#" or "?" would end the path, and
// decoding a bare "%" as in "100%.gif" would throw, so it has to travel as "100%25.gif".
test.each([
  'plain.jpg',
  'with space.jpg',
  'hash#1.png',
  '100%.gif',
  'año ñ.jpg',
  'q?.mp4',
  "it's (1).jpg",
])('the name %j survives the trip through file URIs', (name) => {
  const path = storage.file(`DCIM/${name}`, new Date(2024, 2, 5, 14, 7, 59), 321);
  expect(uriName(storageUri(path))).toBe(name);
  expect(android.list(storagePath('DCIM'))).toEqual([{ path, kind: 'file' }]);
  expect(android.status(path)).toEqual({ size: 321, modified: new Date(2024, 2, 5, 14, 7, 59) });
});

test('lists folders and files, typed', () => {
  storage.file('DCIM/a.jpg');
  storage.folder('DCIM/Camera');
  expect(android.list(storagePath('DCIM'))).toEqual(
    expect.arrayContaining([
      { path: storagePath('DCIM/Camera'), kind: 'folder' },
      { path: storagePath('DCIM/a.jpg'), kind: 'file' },
    ]),
  );
  // arrayContaining ignores order but also lets extra entries through; the length rules those out.
  expect(android.list(storagePath('DCIM'))).toHaveLength(2);
});

test('existence answers for the right kind only', async () => {
  storage.file('DCIM/a.jpg');
  expect(await android.folderExists(storagePath('DCIM'))).toBe(true);
  expect(await android.folderExists(storagePath('DCIM/a.jpg'))).toBe(false);
  expect(await android.folderExists(storagePath('Movies'))).toBe(false);
  expect(await android.fileExists(storagePath('DCIM/a.jpg'))).toBe(true);
  expect(await android.fileExists(storagePath('DCIM'))).toBe(false);
  expect(await android.fileExists(storagePath('DCIM/gone.jpg'))).toBe(false);
});

test('status fails for a missing file and for a folder', () => {
  storage.folder('DCIM');
  // status throws synchronously, unlike the existence checks and deleteFile, whose failures arrive
  // as rejections.
  expect(() => android.status(storagePath('DCIM/gone.jpg'))).toThrow();
  expect(() => android.status(storagePath('DCIM'))).toThrow();
});

test('deletes a file, but never a folder and what it holds', async () => {
  storage.file('DCIM/a.jpg');
  // A folder named like a picture: the name alone must not get it deleted, because the library
  // would take its contents along. The file inside has to survive.
  storage.file('DCIM/album.jpg/inside.jpg');
  await android.deleteFile(storagePath('DCIM/a.jpg'));
  await expect(android.deleteFile(storagePath('DCIM/album.jpg'))).rejects.toThrow();
  expect(storage.files()).toEqual(['DCIM/album.jpg/inside.jpg']);
});

test('paths outside the shared storage are refused', async () => {
  expect(() => storageUri('/data/data/app/secret.jpg')).toThrow();
  // The path begins inside the storage and climbs out through "..", so a check of the prefix alone
  // would let it pass.
  expect(() => storageUri(storagePath('DCIM/../../../data/x.jpg'))).toThrow();
  // "/storage/emulated/01" begins with the same characters as the root without lying below it, so
  // the comparison has to stop at a whole segment.
  await expect(android.deleteFile('/storage/emulated/01/x.jpg')).rejects.toThrow();
});

describe('with the native file calls', () => {
  let native: FakeFileKindsNative;
  let withKinds: AndroidFileSystem;

  // Hooks of the outer level run first, so storage.dir already points to this test's folder. A new
  // fake each time also empties its refused paths and recorded calls.
  beforeEach(() => {
    native = new FakeFileKindsNative(storage.dir);
    withKinds = new AndroidFileSystem(() => createFileKinds(native));
  });

  test('links are listed as links, whatever they point to', () => {
    storage.file('DCIM/Camera/b.jpg');
    storage.link('DCIM/pictures', '../Pictures');
    // This link leads back to DCIM itself; typed as a folder, it would offer DCIM again inside
    // DCIM at every level.
    storage.link('DCIM/loop', '.');
    storage.link('DCIM/Camera/b-link.jpg', 'b.jpg');
    expect(withKinds.list(storagePath('DCIM'))).toEqual(
      expect.arrayContaining([
        { path: storagePath('DCIM/pictures'), kind: 'link' },
        { path: storagePath('DCIM/loop'), kind: 'link' },
        { path: storagePath('DCIM/Camera'), kind: 'folder' },
      ]),
    );
    expect(withKinds.list(storagePath('DCIM/Camera'))).toEqual(
      expect.arrayContaining([
        { path: storagePath('DCIM/Camera/b.jpg'), kind: 'file' },
        { path: storagePath('DCIM/Camera/b-link.jpg'), kind: 'link' },
      ]),
    );
  });

  test('a folder that cannot be read fails its listing instead of listing as empty', () => {
    storage.file('DCIM/Private/secret.jpg');
    native.refused.add(storagePath('DCIM/Private'));
    expect(() => withKinds.list(storagePath('DCIM/Private'))).toThrow(/Cannot read folder/);
    // The refusal concerns reading inside the folder, so its parent still lists it, typed as a
    // folder.
    expect(withKinds.list(storagePath('DCIM'))).toEqual([
      { path: storagePath('DCIM/Private'), kind: 'folder' },
    ]);
  });

  test('existence: a refused check fails instead of passing for absence', async () => {
    storage.file('DCIM/a.jpg');
    storage.link('DCIM/a-link.jpg', 'a.jpg');
    storage.link('Movies', 'DCIM');
    // The two checks treat links differently: folderExists looks at the entry itself, while
    // fileExists looks at what it leads to. So a-link.jpg counts as a file, but Movies, a link to
    // a folder, is neither. A path that runs through a file, like a.jpg/inside, is plain absence
    // and not an error.
    const cases: [string, boolean, boolean][] = [
      // path, folderExists, fileExists
      ['DCIM', true, false],
      ['DCIM/a.jpg', false, true],
      ['DCIM/a-link.jpg', false, true],
      ['Movies', false, false], // a root that is a link is not walked
      ['Pictures', false, false],
      ['DCIM/a.jpg/inside', false, false],
    ];
    for (const [path, folder, file] of cases) {
      // The path is compared along with the answer so that a failure shows which case broke.
      expect([path, await withKinds.folderExists(storagePath(path))]).toEqual([path, folder]);
      expect([path, await withKinds.fileExists(storagePath(path))]).toEqual([path, file]);
    }

    // The storage root refusing a look inside it.
    native.refused.add(StorageRoot);
    // Pictures really is absent, yet with the root refused that cannot be known, so false would be
    // a wrong answer. The refusal is added after the loop because it would make the cases above
    // reject too.
    await expect(withKinds.folderExists(storagePath('Pictures'))).rejects.toThrow(/EACCES/);
    await expect(withKinds.fileExists(storagePath('DCIM/a.jpg'))).rejects.toThrow(/EACCES/);
  });

  test('paths outside the shared storage never reach the native side', async () => {
    await expect(withKinds.folderExists('/data/data/app')).rejects.toThrow(/outside/);
    await expect(withKinds.fileExists(storagePath('DCIM/../../x'))).rejects.toThrow(/outside/);
    expect(() => withKinds.list('/data/data/app')).toThrow(/outside/);
    // The path is checked before the native call is made, so even a refused request leaves no
    // trace in the fake's record.
    expect(native.calls).toEqual([]);
  });

  test('a reply the module should never give is an error, not a guess', () => {
    // The native listing is one flat array alternating name and kind. Here the second item is not
    // a known kind; below, a name comes without any.
    const broken = new AndroidFileSystem(() =>
      createFileKinds({ listEntries: () => ['a.jpg', 'socket?'], pathKind: () => 'absent' }),
    );
    expect(() => broken.list(storagePath('DCIM'))).toThrow(/Unknown entry kind/);
    const unpaired = new AndroidFileSystem(() =>
      createFileKinds({ listEntries: () => ['a.jpg'], pathKind: () => 'absent' }),
    );
    expect(() => unpaired.list(storagePath('DCIM'))).toThrow(/Unpaired/);
  });
});

describe('status and entries with the native status call', () => {
  test('give identity and change time, read the entry itself, and fall back without the call', async () => {
    const native = new FakeFileKindsNative(storage.dir);
    const withStatus = new AndroidFileSystem(() => createFileKinds(native));
    const path = storage.file('DCIM/a.jpg', new Date(2024, 2, 5), 321);
    storage.link('DCIM/link.jpg', 'a.jpg');
    const status = withStatus.status(path);
    expect(status).toMatchObject({ size: 321, modified: new Date(2024, 2, 5) });
    // A symbolic link to the file does not raise this count, which covers only names sharing the
    // same data.
    expect(status.identity?.links).toBe(1);
    expect(typeof status.changed).toBe('number');
    expect((await withStatus.entry(storagePath('DCIM/link.jpg')))?.kind).toBe('link');
    // entry answers undefined for a missing path, where status would throw.
    expect(await withStatus.entry(storagePath('DCIM/gone.jpg'))).toBeUndefined();
    await expect(withStatus.entry('/data/data/app')).rejects.toThrow(/outside/);

    // A build whose module predates the call: expo-file-system's answer, no identity.
    const older = new AndroidFileSystem(() =>
      createFileKinds({
        listEntries: native.listEntries.bind(native),
        pathKind: native.pathKind.bind(native),
      }),
    );
    // With no status call, entry asks File whether the path exists and takes size and time from
    // its info. toEqual would fail on an additional identity or change time.
    expect(await older.entry(path)).toEqual({
      kind: 'file',
      size: 321,
      modified: new Date(2024, 2, 5),
    });
  });
});
