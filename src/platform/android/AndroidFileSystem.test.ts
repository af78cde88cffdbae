import { makeTempStorage, storagePath, type TempStorage } from '../../../test/tempStorage';
import { setStorageDir } from '../../../test/fakeExpoFileSystem';
import { AndroidFileSystem, storageUri, uriName } from './AndroidFileSystem';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../test/fakeExpoFileSystem'));

let storage: TempStorage;
const android = new AndroidFileSystem();

beforeEach(() => {
  storage = makeTempStorage();
  setStorageDir(storage.dir);
});

afterEach(() => {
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
