/*
 * Runs MediaLibrary.scanAllMedia against real temporary folders, a file system with planted
 * failures and an in-memory browser folder, and checks which items come back, in what order, and
 * which log lines appear. A fresh storage and log are installed on the shared platform before each
 * test and taken off again after it. Two groups run twice, once with immediate answers and once
 * with deferred ones, because the walk has a synchronous path and a waiting path that must give
 * the same results.
 */
import { platform, resetPlatform, setPlatform } from '../../platform';
import {
  captureLog,
  makeTempStorage,
  storagePath,
  type TempStorage,
} from '../../../test/tempStorage';
import { FaultyFileSystem } from '../../../test/faultyFileSystem';
import { MemoryDirectory } from '../../../test/memoryDirectory';
import { WebFileSystem } from '../../platform/web/WebFileSystem';
import { MediaLibrary } from './MediaLibrary';

/**
 * One library serves all the tests: it takes the file system and log from the platform object at
 * each scan, so what setPlatform installs later still reaches it.
 */
const library = new MediaLibrary(platform());

let storage: TempStorage;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  storage = makeTempStorage();
  logged = captureLog();
  setPlatform({ fileSystem: storage.fileSystem, log: { log: logged.log } });
});

afterEach(() => {
  resetPlatform();
  storage.remove();
});

/**
 * Scans and cuts the storage prefix off, leaving paths such as "DCIM/a.jpg". The order is still
 * the scan's, so tests whose files have no telling dates sort the result first.
 */
const found = async () =>
  (await library.scanAllMedia()).map((item) => item.path.slice(storagePath('').length));

describe.each([
  ['answering at once', false],
  ['answering later', true],
])('walking the roots, file system %s', (_, deferred) => {
  beforeEach(() => {
    // Swaps the file system alone. The outer beforeEach has already run, so the capturing log
    // stays in place.
    if (deferred) setPlatform({ fileSystem: new FaultyFileSystem(storage.fileSystem, true) });
  });

  test('takes media by extension, in any case, and passes over hidden and "Android" entries', async () => {
    const wanted = [
      'DCIM/Camera/PHOTO.JPG',
      'DCIM/Camera/clip.MP4',
      'DCIM/Camera/archive.tar.jpg',
      'DCIM/Camera/mixed.HeIc',
      'Pictures/android/lower.png',
      'Download/Marked/kept.webp',
      'Movies/film.webm',
    ];
    // Several of these pair with a wanted name: "Android" is skipped but "android" is walked, and
    // a .nomedia file does not hide kept.webp beside it. Music is not a media root, so its video
    // is never reached.
    const unwanted = [
      'DCIM/Camera/notes.txt',
      'DCIM/Camera/photo',
      'DCIM/Camera/photo.',
      'DCIM/Camera/.jpg',
      'DCIM/Camera/.hidden.png',
      'DCIM/.thumbnails/thumb.jpg',
      'DCIM/.trash/old.mp4',
      'Pictures/Android/data.jpg',
      'Pictures/Deep/Android/deeper.jpg',
      'Download/Marked/.nomedia',
      'Download/photo.jpg.txt',
      'Music/song.mp4',
    ];
    [...wanted, ...unwanted].forEach((path, i) => storage.file(path, new Date(2024, 0, 1, 0, i)));

    expect((await found()).sort()).toEqual([...wanted].sort());
    expect(logged.lines).toEqual([]);
  });

  test('makes each item from its path, status and containing folder', async () => {
    const march = new Date(2024, 2, 5, 14, 7, 59);
    storage.file('DCIM/Camera/IMG_1.jpg', march, 3000);
    storage.file('DCIM/top.png', march, 10);
    storage.file('Pictures/Camera/same.gif', march, 20);
    storage.file('Movies/clip.MKV', march, 40);
    storage.file('Download/a/b/c.bmp', march, 50);

    const byName = Object.fromEntries(
      (await library.scanAllMedia()).map((item) => [item.name, item]),
    );
    expect(byName['IMG_1.jpg']).toMatchObject({
      path: '/storage/emulated/0/DCIM/Camera/IMG_1.jpg',
      name: 'IMG_1.jpg',
      size: 3000,
      modified: march,
      isVideo: false,
      album: 'Camera',
    });
    // The album is the last segment of the containing folder: Download/a/b/c.bmp gives "b", and a
    // file directly in a root gets the root's name. All dates are equal here, so the order is left
    // open.
    expect(
      Object.values(byName).map((item) => [item.name, item.album, item.isVideo, item.size]),
    ).toEqual(
      expect.arrayContaining([
        ['top.png', 'DCIM', false, 10],
        ['same.gif', 'Camera', false, 20],
        ['clip.MKV', 'Movies', true, 40],
        ['c.bmp', 'b', false, 50],
      ]),
    );
  });

  test('never follows links', async () => {
    // A second storage that afterEach knows nothing of, hence the finally below.
    const outside = makeTempStorage();
    try {
      outside.file('lots/a.jpg');
      outside.file('lots/b.mp4');
      storage.file('Pictures/real.jpg');
      storage.link('Pictures/linked', `${outside.dir}/lots`);
      // Leads from Pictures back to its parent, so a walk that followed it would meet Pictures
      // again without end.
      storage.link('Pictures/loop', '..');
      storage.link('DCIM/link.jpg', `${outside.dir}/lots/a.jpg`);

      expect(await found()).toEqual(['Pictures/real.jpg']);
    } finally {
      outside.remove();
    }
  });

  test('delivers newest first across roots and folders', async () => {
    const times = [5, 1, 9, 3, 7, 2, 8, 4, 6, 0];
    const roots = ['DCIM', 'Pictures/x', 'Movies', 'Download/y/z'];
    // Spreads the months over the roots: DCIM gets 5, 7 and 6, Movies gets 9 and 8. Joining the
    // roots in turn would start with DCIM, so only a sort over the whole list yields 9 down to 0.
    times.forEach((t, i) => storage.file(`${roots[i % 4]}/f${t}.jpg`, new Date(2020, t, 1)));

    const items = await library.scanAllMedia();
    expect(items.map((item) => item.name)).toEqual(
      [9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((t) => `f${t}.jpg`),
    );
  });
});

test('absent roots, or roots that are files, give an empty list and no log line', async () => {
  storage.file('Movies'); // a file where a root folder would be
  storage.file('Other/a.jpg');
  expect(await library.scanAllMedia()).toEqual([]);
  expect(logged.lines).toEqual([]);
});

describe.each([
  ['answering at once', false],
  ['answering later', true],
])('failures, file system %s', (_, deferred) => {
  let faulty: FaultyFileSystem;
  beforeEach(() => {
    // Made anew for each test, so planted failures and recorded calls do not carry over.
    faulty = new FaultyFileSystem(storage.fileSystem, deferred);
    setPlatform({ fileSystem: faulty });
  });

  test('a folder that cannot be listed costs only itself, with one log line', async () => {
    storage.file('DCIM/a/1.jpg');
    storage.file('DCIM/b/2.jpg');
    storage.file('DCIM/b/inner/3.jpg');
    storage.file('DCIM/c/4.jpg');
    storage.file('DCIM/5.jpg');
    faulty.fail('list', storagePath('DCIM/b'));

    // inner/3.jpg is lost along with 2.jpg, since inner is only known from the listing of b that
    // failed.
    expect((await found()).sort()).toEqual(['DCIM/5.jpg', 'DCIM/a/1.jpg', 'DCIM/c/4.jpg']);
    expect(logged.lines).toEqual([
      "Skipping folder /storage/emulated/0/DCIM/b: Error: EACCES: permission denied, scandir '/storage/emulated/0/DCIM/b'",
    ]);
  });

  test('a root that cannot be listed costs only that root', async () => {
    storage.file('DCIM/a.jpg');
    storage.file('Pictures/b.jpg');
    // The existence check still succeeds, so the failure arises inside the walk and is logged as a
    // skipped folder.
    faulty.fail('list', storagePath('DCIM'));

    expect(await found()).toEqual(['Pictures/b.jpg']);
    expect(logged.lines).toHaveLength(1);
    expect(logged.lines[0]).toMatch(/^Skipping folder \/storage\/emulated\/0\/DCIM: Error: EACCES/);
  });

  test('a file whose status cannot be read is left out silently', async () => {
    storage.file('DCIM/a.jpg');
    storage.file('DCIM/b.jpg');
    storage.file('DCIM/c.jpg');
    faulty.fail('status', storagePath('DCIM/b.jpg'));

    expect((await found()).sort()).toEqual(['DCIM/a.jpg', 'DCIM/c.jpg']);
    expect(logged.lines).toEqual([]);
  });

  test('status is read only for names that pass the skip rule and match an extension', async () => {
    storage.file('DCIM/a.jpg');
    storage.file('DCIM/notes.txt');
    storage.file('DCIM/.b.jpg');
    storage.file('DCIM/.hidden/c.jpg');

    await library.scanAllMedia();
    // c.jpg has a media name, but its hidden folder is never entered.
    expect(faulty.calls.filter(([op]) => op === 'status')).toEqual([
      ['status', storagePath('DCIM/a.jpg')],
    ]);
  });

  test('a failing existence check of a root reaches the caller', async () => {
    storage.file('DCIM/a.jpg');
    faulty.fail('folderExists', storagePath('Pictures'));

    // The existence checks are awaited together before any walk starts, so one rejection ends the
    // scan and a.jpg is not returned as a partial list.
    await expect(library.scanAllMedia()).rejects.toThrow(/EACCES/);
    expect(logged.lines).toEqual([]);
  });
});

test('a failure escaping the walk of a root is logged and the next root is walked', async () => {
  storage.file('DCIM/a.jpg');
  storage.file('Pictures/b.jpg');
  let first = true;
  setPlatform({
    log: {
      log: (line) => {
        logged.log(line);
        // Only the first line throws. It is the "Skipping folder" line, written while the listing
        // failure is being handled, so the error leaves the walk and reaches the per-root catch,
        // whose own line must then succeed.
        if (first) {
          first = false;
          throw new Error('log full');
        }
      },
    },
    fileSystem: new FaultyFileSystem(storage.fileSystem).fail('list', storagePath('DCIM')),
  });

  expect(await found()).toEqual(['Pictures/b.jpg']);
  expect(logged.lines[1]).toBe('Error scanning root /storage/emulated/0/DCIM: Error: log full');
});

test('in the browser, the listing reads ahead the media files only, each once', async () => {
  const root = new MemoryDirectory();
  const others = ['notes.txt', '.hidden.jpg', 'Android', 'photo.'].map((name) =>
    root.add(`Download/${name}`),
  );
  const photo = root.add('Download/IMG.JPG');
  const web = new WebFileSystem(() => root);
  const asked: (((name: string) => boolean) | undefined)[] = [];
  // Bound before the method is replaced; otherwise the wrapper would call itself.
  const list = web.list.bind(web);
  web.list = (path, readsAhead) => (asked.push(readsAhead), list(path, readsAhead));
  setPlatform({ fileSystem: web });

  expect(await found()).toEqual(['Download/IMG.JPG']);
  // Download is the only root present and has no subfolder to walk, so one listing is expected.
  expect(asked).toHaveLength(1);
  expect(['IMG.JPG', 'clip.mp4', 'notes.txt', '.a.jpg', 'Android'].map(asked[0]!)).toEqual([
    true,
    true,
    false,
    false,
    false,
  ]);
  expect(others.map((file) => file.reads)).toEqual([0, 0, 0, 0]);
  // The status arrives with the listing, so the walk does not ask for it a second time.
  expect(photo.reads).toBe(1);
});
