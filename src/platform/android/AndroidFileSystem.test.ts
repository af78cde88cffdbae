import { MediaScannerService } from '../../data/services/MediaScannerService';
import {
  captureLog,
  makeTempStorage,
  storagePath,
  type TempStorage,
} from '../../../test/tempStorage';
import { setStorageDir } from '../../../test/fakeExpoFileSystem';
import { FakeFileKindsNative } from '../../../test/fakeFileKinds';
import { createFileKinds } from '../../../modules/all-files-access';
import { StorageRoot } from '../fileSystem';
import { resetPlatform, setPlatform } from '..';
import { AndroidFileSystem, storageUri, MaxNesting, uriName } from './AndroidFileSystem';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../test/fakeExpoFileSystem'));

let storage: TempStorage;
const android = new AndroidFileSystem();

beforeEach(() => {
  storage = makeTempStorage();
  setStorageDir(storage.dir);
});

afterEach(() => {
  resetPlatform();
  storage.remove();
});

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
  expect(() => android.status(storagePath('DCIM/gone.jpg'))).toThrow();
  expect(() => android.status(storagePath('DCIM'))).toThrow();
});

test('deletes a file, but never a folder and what it holds', async () => {
  storage.file('DCIM/a.jpg');
  storage.file('DCIM/album.jpg/inside.jpg');
  await android.deleteFile(storagePath('DCIM/a.jpg'));
  await expect(android.deleteFile(storagePath('DCIM/album.jpg'))).rejects.toThrow();
  expect(storage.files()).toEqual(['DCIM/album.jpg/inside.jpg']);
});

test('paths outside the shared storage are refused', async () => {
  expect(() => storageUri('/data/data/app/secret.jpg')).toThrow();
  expect(() => storageUri(storagePath('DCIM/../../../data/x.jpg'))).toThrow();
  await expect(android.deleteFile('/storage/emulated/01/x.jpg')).rejects.toThrow();
});

test('the scanner finds the same media as on node:fs', async () => {
  storage.file('DCIM/Camera/IMG 1.JPG', new Date(2024, 1, 1));
  storage.file('DCIM/.thumbnails/t.jpg');
  storage.file('Pictures/Android/x.png');
  storage.file('Pictures/android/y.png', new Date(2024, 1, 2));
  storage.file('Download/notes.txt');
  storage.file('Movies/clip.mkv', new Date(2024, 1, 3), 99);
  const scan = async () => {
    const items = await MediaScannerService.scanAllMedia();
    return items.map((i) => [i.path, i.name, i.size, i.modified.getTime(), i.isVideo, i.album]);
  };

  setPlatform({ fileSystem: storage.fileSystem, log: { log: () => {} } });
  const onNode = await scan();
  setPlatform({ fileSystem: android });
  expect(await scan()).toEqual(onNode);
  expect(onNode).toHaveLength(3);
});

test('a link looping back to its folder cannot make the walk endless', async () => {
  storage.file('Pictures/a.jpg');
  storage.link('Pictures/loop', '.');
  const logged = captureLog();
  setPlatform({ fileSystem: android, log: { log: logged.log } });

  const items = await MediaScannerService.scanAllMedia();
  // The library reports the link as a folder: the walk goes round until the nesting bound.
  expect(items.length).toBe(MaxNesting);
  expect(logged.lines).toHaveLength(1);
  expect(logged.lines[0]).toMatch(
    /^Skipping folder \/storage\/emulated\/0\/Pictures(\/loop)+: Error: Folder nested too deep/,
  );
});

describe('with the native file calls', () => {
  let native: FakeFileKindsNative;
  let logged: ReturnType<typeof captureLog>;
  let withKinds: AndroidFileSystem;

  beforeEach(() => {
    native = new FakeFileKindsNative(storage.dir);
    withKinds = new AndroidFileSystem(() => createFileKinds(native));
    logged = captureLog();
    setPlatform({ fileSystem: withKinds, log: { log: logged.log } });
  });

  const scanNames = async () =>
    (await MediaScannerService.scanAllMedia()).map((item) => item.path.slice(StorageRoot.length));

  test('links are listed as links and never walked, loops included', async () => {
    storage.file('Pictures/a.jpg');
    storage.file('DCIM/Camera/b.jpg', new Date(2024, 5, 1));
    storage.link('Pictures/loop', '.');
    storage.link('DCIM/pictures', '../Pictures');
    storage.link('DCIM/Camera/b-link.jpg', 'b.jpg');

    expect(withKinds.list(storagePath('DCIM'))).toEqual(
      expect.arrayContaining([
        { path: storagePath('DCIM/pictures'), kind: 'link' },
        { path: storagePath('DCIM/Camera'), kind: 'folder' },
      ]),
    );
    expect(await scanNames()).toEqual(['/DCIM/Camera/b.jpg', '/Pictures/a.jpg']);
    expect(logged.lines).toEqual([]);
    // The same media as the node:fs file system finds.
    setPlatform({ fileSystem: storage.fileSystem });
    expect(await scanNames()).toEqual(['/DCIM/Camera/b.jpg', '/Pictures/a.jpg']);
  });

  test('a folder that cannot be read is skipped with a log line, its siblings still walked', async () => {
    storage.file('DCIM/Private/secret.jpg');
    storage.file('DCIM/Camera/a.jpg');
    native.refused.add(storagePath('DCIM/Private'));

    expect(await scanNames()).toEqual(['/DCIM/Camera/a.jpg']);
    expect(logged.lines).toEqual([
      'Skipping folder /storage/emulated/0/DCIM/Private: Error: Cannot read folder: /storage/emulated/0/DCIM/Private',
    ]);
  });

  test('existence: a refused check fails instead of passing for absence', async () => {
    storage.file('DCIM/a.jpg');
    storage.link('DCIM/a-link.jpg', 'a.jpg');
    storage.link('Movies', 'DCIM');
    const cases: [string, boolean, boolean][] = [
      // path, folderExists, fileExists
      ['DCIM', true, false],
      ['DCIM/a.jpg', false, true],
      ['DCIM/a-link.jpg', false, true],
      ['Movies', true, false],
      ['Pictures', false, false],
      ['DCIM/a.jpg/inside', false, false],
    ];
    for (const [path, folder, file] of cases) {
      expect([path, await withKinds.folderExists(storagePath(path))]).toEqual([path, folder]);
      expect([path, await withKinds.fileExists(storagePath(path))]).toEqual([path, file]);
    }

    // The storage root itself refusing a look inside it.
    native.refused.add(StorageRoot);
    await expect(withKinds.folderExists(storagePath('Pictures'))).rejects.toThrow(/EACCES/);
    await expect(withKinds.fileExists(storagePath('Pictures'))).rejects.toThrow(/EACCES/);
    // A root that cannot be checked stops the scan: no partial list passes for the whole.
    await expect(MediaScannerService.scanAllMedia()).rejects.toThrow(/EACCES/);
  });

  test('paths outside the shared storage never reach the native side', async () => {
    await expect(withKinds.folderExists('/data/data/app')).rejects.toThrow(/outside/);
    await expect(withKinds.fileExists(storagePath('DCIM/../../x'))).rejects.toThrow(/outside/);
    expect(() => withKinds.list('/data/data/app')).toThrow(/outside/);
    expect(native.calls).toEqual([]);
  });

  test('a reply the module should never give is an error, not a guess', () => {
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
