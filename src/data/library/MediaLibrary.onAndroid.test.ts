/*
 * Runs the media scan over `AndroidFileSystem` while the files are real ones in a temporary
 * folder. The top tests put it on a fake of `expo-file-system`, the nested group on a fake of the
 * native module, and some results are compared with those on `node:fs`. The two ways differ on
 * links: the first follows them up to a nesting bound, the second leaves them out. `setStorageDir`
 * has to point the fake at the new folder before each test scans.
 */
import { createFileKinds } from '../../../modules/all-files-access';
import { setStorageDir } from '../../../test/fakeExpoFileSystem';
import { FakeFileKindsNative } from '../../../test/fakeFileKinds';
import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { platform, resetPlatform, setPlatform } from '../../platform';
import { StorageRoot } from '../../platform/fileSystem';
import { AndroidFileSystem, MaxNesting } from '../../platform/android/AndroidFileSystem';
import { MediaLibrary } from './MediaLibrary';

const library = new MediaLibrary(platform());

// The scan over the phone's file system library, standing on real temporary folders.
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

test('the scanner finds the same media as on node:fs', async () => {
  storage.file('DCIM/Camera/IMG 1.JPG', new Date(2024, 1, 1));
  storage.file('DCIM/.thumbnails/t.jpg');
  storage.file('Pictures/Android/x.png');
  storage.file('Pictures/android/y.png', new Date(2024, 1, 2));
  storage.file('Download/notes.txt');
  storage.file('Movies/clip.mkv', new Date(2024, 1, 3), 99);
  const scan = async () => {
    const items = await library.scanAllMedia();
    return items.map((i) => [i.path, i.name, i.size, i.modified.getTime(), i.isVideo, i.album]);
  };

  setPlatform({ fileSystem: storage.fileSystem, log: { log: () => {} } });
  const onNode = await scan();
  setPlatform({ fileSystem: android });
  expect(await scan()).toEqual(onNode);
  // Two empty lists would be equal too, so the count is checked as well: three of the six files
  // are media the scan accepts.
  expect(onNode).toHaveLength(3);
});

test('a link looping back to its folder cannot make the walk endless', async () => {
  storage.file('Pictures/a.jpg');
  // The link points at its own folder, so Pictures/loop/loop/... shows a.jpg again at each level:
  // one item per level, `MaxNesting` in all. Just the first folder past the bound is logged, as
  // the walk goes no deeper.
  storage.link('Pictures/loop', '.');
  const logged = captureLog();
  setPlatform({ fileSystem: android, log: { log: logged.log } });

  const items = await library.scanAllMedia();
  // The library reports the link as a folder: the walk goes round until the nesting bound.
  expect(items.length).toBe(MaxNesting);
  expect(logged.lines).toHaveLength(1);
  expect(logged.lines[0]).toMatch(
    /^Skipping folder \/storage\/emulated\/0\/Pictures(\/loop)+: Error: Folder nested too deep/,
  );
});

describe("with the all-files module's native file calls", () => {
  let native: FakeFileKindsNative;
  let logged: ReturnType<typeof captureLog>;

  // Runs after the outer `beforeEach`, so `storage` is already the new one.
  beforeEach(() => {
    native = new FakeFileKindsNative(storage.dir);
    logged = captureLog();
    setPlatform({
      fileSystem: new AndroidFileSystem(() => createFileKinds(native)),
      log: { log: logged.log },
    });
  });

  const scanPaths = async () =>
    (await library.scanAllMedia()).map((item) => item.path.slice(StorageRoot.length));

  test('links are never walked: each picture once, loops included, as on node:fs', async () => {
    storage.file('Pictures/a.jpg');
    storage.file('DCIM/Camera/b.jpg', new Date(2024, 5, 1));
    storage.link('Pictures/loop', '.');
    storage.link('DCIM/pictures', '../Pictures');
    storage.link('DCIM/Camera/b-link.jpg', 'b.jpg');

    expect(await scanPaths()).toEqual(['/DCIM/Camera/b.jpg', '/Pictures/a.jpg']);
    // A link left out is no failure, so unlike an unreadable folder it writes no log line.
    expect(logged.lines).toEqual([]);
    setPlatform({ fileSystem: storage.fileSystem });
    expect(await scanPaths()).toEqual(['/DCIM/Camera/b.jpg', '/Pictures/a.jpg']);
  });

  test('a folder that cannot be read is skipped with its log line; its siblings are walked', async () => {
    storage.file('DCIM/Private/secret.jpg');
    storage.file('DCIM/Camera/a.jpg');
    native.refused.add(`${StorageRoot}/DCIM/Private`);

    expect(await scanPaths()).toEqual(['/DCIM/Camera/a.jpg']);
    expect(logged.lines).toEqual([
      `Skipping folder ${StorageRoot}/DCIM/Private: Error: Cannot read folder: ${StorageRoot}/DCIM/Private`,
    ]);
  });

  // Below the root a refusal costs one folder; at the root the scan must reject, since an empty
  // result would pass for a storage without media.
  test('a root whose existence check is refused stops the scan: no partial list', async () => {
    storage.file('DCIM/a.jpg');
    native.refused.add(StorageRoot);
    await expect(library.scanAllMedia()).rejects.toThrow(/EACCES/);
  });
});
