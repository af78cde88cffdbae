import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import { makeTempStorage, type TempStorage } from '../test/tempStorage';

// Each run starts a process that compiles the tool first (tsx): on a machine loaded with other
// builds and test runs that alone can take many times its idle time.
jest.setTimeout(180_000);

let storage: TempStorage;

beforeEach(() => (storage = makeTempStorage()));
afterEach(() => storage.remove());

/**
 * Blocks until the tool exits; with the encoding set, stdout and stderr come back as strings, not
 * buffers.
 */
function run(...args: string[]) {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  return spawnSync(tsx, [path.join(__dirname, 'duplicates.ts'), ...args], { encoding: 'utf8' });
}

test('prints the groups as one JSON array, most recoverable first, storage paths as scan.ts', () => {
  // This text is 9 bytes, so its two spare copies free 18 bytes against 5000 for the one spare
  // video: the video group is expected first.
  const photo = Buffer.from('one photo');
  const video = Buffer.alloc(5000, 7);
  storage.write('DCIM/Camera/IMG_1.jpg', photo, new Date(2024, 0, 2));
  storage.write('Download/IMG_1.jpg', photo, new Date(2024, 0, 1));
  storage.write('Pictures/IMG_1.jpg', photo, new Date(2024, 0, 3));
  // b.mp4 is written first, yet a.mp4 is the one expected to be kept.
  storage.write('Movies/b.mp4', video);
  storage.write('Movies/a.mp4', video);
  storage.write('Download/notes.txt', photo); // not media: never a copy
  const { status, stdout } = run(storage.dir);
  expect(status).toBe(0);
  expect(JSON.parse(stdout)).toEqual([
    {
      size: 5000,
      keep: '/storage/emulated/0/Movies/a.mp4',
      copies: ['/storage/emulated/0/Movies/b.mp4'],
    },
    {
      size: photo.length,
      // The camera's file stays, though the download is older.
      keep: '/storage/emulated/0/DCIM/Camera/IMG_1.jpg',
      copies: ['/storage/emulated/0/Download/IMG_1.jpg', '/storage/emulated/0/Pictures/IMG_1.jpg'],
    },
  ]);
});

test('no copies print an empty array; no folder prints the usage and exits with 2', () => {
  storage.write('DCIM/a.jpg', Buffer.from('a'));
  expect(run(storage.dir).stdout).toBe('[]\n');
  // This folder does not exist, so the tool stops in storageDirArgument, before any scan.
  const missing = run(path.join(storage.dir, 'none'));
  expect(missing.status).toBe(2);
  expect(missing.stderr).toBe('usage: npx tsx scripts/duplicates.ts STORAGE_DIR\n');
});
