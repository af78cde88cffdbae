/*
 * Checks WebFileSystem against an in-memory directory tree whose files count their reads and whose
 * folders count their listings. The answers alone would not show whether a shortcut was used, so
 * several tests compare these counts to tell a remembered read or listing from a fresh request.
 * Each test starts with an empty tree and a new file system, so nothing learnt in one reaches
 * another.
 */
import { MemoryDirectory } from '../../../test/memoryDirectory';
import { WebFileSystem } from './WebFileSystem';

const at = (relative: string) => `/storage/emulated/0/${relative}`;

let root: MemoryDirectory;
let files: WebFileSystem;
beforeEach(() => {
  root = new MemoryDirectory();
  // The tree is looked up through a closure on every call, so a test that assigns a new `root` has
  // in effect picked another folder.
  files = new WebFileSystem(() => root);
});

const jpegs = (name: string) => name.endsWith('.jpg');
/**
 * Passed as `listsAhead`, while `jpegs` is passed as `readsAhead`: the first picks subfolders to
 * list early, the second files to read early.
 */
const walked = (name: string) => name[0] !== '.' && name !== 'Android';

test('lists a folder typed by kind, and reads each status once from the listing', async () => {
  const photo = root.add('DCIM/Camera/a.jpg', 300, Date.UTC(2024, 2, 5));
  root.add('DCIM/Camera/Deep/b.jpg');
  expect(await files.list(at('DCIM/Camera'), jpegs)).toEqual([
    { path: at('DCIM/Camera/a.jpg'), kind: 'file' },
    { path: at('DCIM/Camera/Deep'), kind: 'folder' },
  ]);
  expect(await files.status(at('DCIM/Camera/a.jpg'))).toEqual({
    size: 300,
    modified: new Date(Date.UTC(2024, 2, 5)),
  });
  // The listing had already started this read and `status` took it over, so the count is 1 and not
  // 2.
  expect(photo.reads).toBe(1);
  // A later read asks the file again rather than handing out the listing's answer.
  photo.size = 500;
  expect((await files.status(at('DCIM/Camera/a.jpg'))).size).toBe(500);
});

test.each([
  ['the names the caller gives', jpegs, [0, 1]],
  ['nothing when the caller gives no names', undefined, [0, 0]],
])('reads ahead %s', async (_, readsAhead, reads) => {
  const added = [root.add('Download/notes.txt'), root.add('Download/a.jpg')];
  await files.list(at('Download'), readsAhead);
  expect(added.map((file) => file.reads)).toEqual(reads);
});

describe('listing ahead', () => {
  test('a listing lists the walked folders below it, each taken once by the scan', async () => {
    const photo = root.add('DCIM/Camera/Trip/a.jpg');
    const skipped = ['.thumbnails', 'Android'].map((name) => root.folder(`DCIM/${name}`));
    const camera = root.folder('DCIM/Camera');
    await files.list(at('DCIM'), jpegs, walked);
    expect(camera.listings).toBe(1);
    expect(skipped.map((folder) => folder.listings)).toEqual([0, 0]);

    expect(await files.list(at('DCIM/Camera'), jpegs, walked)).toEqual([
      { path: at('DCIM/Camera/Trip'), kind: 'folder' },
    ]);
    expect(camera.listings).toBe(1);
    // Listed ahead in turn, and its file read ahead.
    expect(await files.list(at('DCIM/Camera/Trip'), jpegs, walked)).toEqual([
      { path: at('DCIM/Camera/Trip/a.jpg'), kind: 'file' },
    ]);
    expect(root.folder('DCIM/Camera/Trip').listings).toBe(1);
    await files.status(at('DCIM/Camera/Trip/a.jpg'));
    expect(photo.reads).toBe(1);

    // Taken once: a later listing asks the folder again and sees what changed.
    root.add('DCIM/Camera/b.jpg');
    // `list` removed Camera's early result when it handed it out, so this call enumerates the
    // folder again and finds Trip and b.jpg.
    expect(await files.list(at('DCIM/Camera'), jpegs, walked)).toHaveLength(2);
    expect(camera.listings).toBe(2);
  });

  test('a new listing of the parent replaces an early listing the scan did not take', async () => {
    const camera = root.folder('DCIM/Camera');
    await files.list(at('DCIM'), jpegs, walked);
    root.add('DCIM/Camera/new.jpg');
    await files.list(at('DCIM'), jpegs, walked);
    expect(await files.list(at('DCIM/Camera'), jpegs, walked)).toEqual([
      { path: at('DCIM/Camera/new.jpg'), kind: 'file' },
    ]);
    // Both were started by the two listings of DCIM; the call for Camera took the second result
    // and added none.
    expect(camera.listings).toBe(2);
  });

  test('an early listing that fails is the failure of the listing the scan asks for', async () => {
    root.folder('DCIM/Camera').removed = true;
    await files.list(at('DCIM'), jpegs, walked);
    // Listing DCIM succeeds because the early failure is caught there; `list` then returns the
    // same rejected promise, so the error surfaces here.
    await expect(files.list(at('DCIM/Camera'), jpegs, walked)).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  test('another picked folder forgets what was listed ahead in the first', async () => {
    root.add('DCIM/Camera/old.jpg');
    await files.list(at('DCIM'), jpegs, walked);
    // A different root object makes `listed()` start with empty maps, which drops the early
    // listing holding old.jpg.
    root = new MemoryDirectory();
    root.add('DCIM/Camera/other.jpg');
    expect(await files.list(at('DCIM/Camera'), jpegs, walked)).toEqual([
      { path: at('DCIM/Camera/other.jpg'), kind: 'file' },
    ]);
  });
});

test('a folder found to exist is walked through, not asked again, on the way to its files', async () => {
  root.add('DCIM/Camera/a.jpg');
  const asked: string[] = [];
  const ask = root.getDirectoryHandle.bind(root);
  // Only the root's own method is wrapped, so the request for Camera, made on the DCIM handle, is
  // not recorded.
  root.getDirectoryHandle = (name) => {
    asked.push(name);
    return ask(name);
  };
  expect(await files.folderExists(at('DCIM'))).toBe(true);
  expect((await files.file(at('DCIM/Camera/a.jpg'))).name).toBe('a.jpg');
  expect(await files.folderExists(at('DCIM/'))).toBe(true);
  // The two entries come from the two `folderExists` calls, which ask their last step afresh;
  // `file` went through the kept DCIM handle in between.
  expect(asked).toEqual(['DCIM', 'DCIM']);
});

test.each([
  ['an existing folder', 'DCIM', true],
  ['the storage root', '', true],
  ['an absent folder', 'Movies', false],
  ['a file where a folder is asked', 'DCIM/a.jpg', false],
  ['a folder below a file', 'DCIM/a.jpg/x', false],
])('folderExists: %s', async (_, relative, expected) => {
  root.add('DCIM/a.jpg');
  // The storage root has no segments and is true without a request; in the last case the walk
  // already fails at a.jpg, which counts as absence.
  expect(await files.folderExists(at(relative))).toBe(expected);
});

test('deletes a file, never a folder, and knows it is gone', async () => {
  root.add('DCIM/a.jpg');
  root.add('DCIM/empty.jpg/.keep');
  await files.list(at('DCIM'));
  await files.deleteFile(at('DCIM/a.jpg'));
  expect(await files.fileExists(at('DCIM/a.jpg'))).toBe(false);
  // The folder has a picture's name: `getFileHandle` fails with the type mismatch before
  // `removeEntry` is reached, so the folder survives.
  await expect(files.deleteFile(at('DCIM/empty.jpg'))).rejects.toMatchObject({
    name: 'TypeMismatchError',
  });
  expect(await files.folderExists(at('DCIM/empty.jpg'))).toBe(true);
});

test.each(['/storage/emulated/0/../other/a.jpg', '/data/a.jpg', '/storage/emulated/0/DCIM//a.jpg'])(
  'refuses %s',
  async (path) => {
    // This error does not count as an absence, so `fileExists` rethrows it instead of answering
    // false.
    await expect(files.fileExists(path)).rejects.toThrow(/outside the shared storage/);
    await expect(files.list(path)).rejects.toThrow(/outside the shared storage/);
  },
);

test('an entry is read afresh with its kind; a name is the same entry as itself only', async () => {
  root.add('DCIM/a.jpg', 300, 5);
  root.add('DCIM/b.jpg', 300, 5);
  root.folder('DCIM/album.jpg');
  expect(await files.entry(at('DCIM/a.jpg'))).toEqual({
    kind: 'file',
    size: 300,
    modified: new Date(5),
  });
  expect((await files.entry(at('DCIM/album.jpg')))?.kind).toBe('folder');
  expect(await files.entry(at('DCIM/gone.jpg'))).toBeUndefined();
  // Here the parent itself is absent, so `locate` fails before the name is asked; for gone.jpg in
  // DCIM both the file and the folder request fail.
  expect(await files.entry(at('Nowhere/gone.jpg'))).toBeUndefined();
  expect(await files.sameEntry(at('DCIM/a.jpg'), at('DCIM/a.jpg'))).toBe(true);
  expect(await files.sameEntry(at('DCIM/a.jpg'), at('DCIM/b.jpg'))).toBe(false);
});
