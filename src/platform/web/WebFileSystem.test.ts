import { MemoryDirectory } from '../../../test/memoryDirectory';
import { WebFileSystem } from './WebFileSystem';

const at = (relative: string) => `/storage/emulated/0/${relative}`;

let root: MemoryDirectory;
let files: WebFileSystem;
beforeEach(() => {
  root = new MemoryDirectory();
  files = new WebFileSystem(() => root);
});

const jpegs = (name: string) => name.endsWith('.jpg');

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

test.each([
  ['an existing folder', 'DCIM', true],
  ['the storage root', '', true],
  ['an absent folder', 'Movies', false],
  ['a file where a folder is asked', 'DCIM/a.jpg', false],
  ['a folder below a file', 'DCIM/a.jpg/x', false],
])('folderExists: %s', async (_, relative, expected) => {
  root.add('DCIM/a.jpg');
  expect(await files.folderExists(at(relative))).toBe(expected);
});

test('deletes a file, never a folder, and knows it is gone', async () => {
  root.add('DCIM/a.jpg');
  root.add('DCIM/empty.jpg/.keep');
  await files.list(at('DCIM'));
  await files.deleteFile(at('DCIM/a.jpg'));
  expect(await files.fileExists(at('DCIM/a.jpg'))).toBe(false);
  await expect(files.deleteFile(at('DCIM/empty.jpg'))).rejects.toMatchObject({
    name: 'TypeMismatchError',
  });
  expect(await files.folderExists(at('DCIM/empty.jpg'))).toBe(true);
});

test.each(['/storage/emulated/0/../other/a.jpg', '/data/a.jpg', '/storage/emulated/0/DCIM//a.jpg'])(
  'refuses %s',
  async (path) => {
    await expect(files.fileExists(path)).rejects.toThrow(/outside the shared storage/);
    await expect(files.list(path)).rejects.toThrow(/outside the shared storage/);
  },
);
