/*
 * Checks the media scan over AndroidFileSystem, with expo-file-system replaced by a fake that
 * stands on a temporary folder. The fake is pointed at the new folder before each test, so it must
 * be set before anything scans. One test scans a single tree through both file systems and
 * compares the results; the other gives the walk a folder that contains itself.
 */
import { setStorageDir } from '../../../test/fakeExpoFileSystem';
import { captureLog, makeTempStorage, type TempStorage } from '../../../test/tempStorage';
import { resetPlatform, setPlatform } from '../../platform';
import { AndroidFileSystem, MaxNesting } from '../../platform/android/AndroidFileSystem';
import { MediaScannerService } from './MediaScannerService';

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
    const items = await MediaScannerService.scanAllMedia();
    // Records become plain arrays, with the time as a number, so that the two scans compare by
    // value.
    return items.map((i) => [i.path, i.name, i.size, i.modified.getTime(), i.isVideo, i.album]);
  };

  setPlatform({ fileSystem: storage.fileSystem, log: { log: () => {} } });
  const onNode = await scan();
  setPlatform({ fileSystem: android });
  expect(await scan()).toEqual(onNode);
  // Two empty scans would be equal as well. Three of the six files written shows that the scan
  // found media and also left some files out.
  expect(onNode).toHaveLength(3);
});

test('a link looping back to its folder cannot make the walk endless', async () => {
  storage.file('Pictures/a.jpg');
  // The target is relative to the link's own folder, so Pictures/loop is Pictures again and a.jpg
  // turns up once more at each level.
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
