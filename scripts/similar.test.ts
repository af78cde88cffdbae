import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import { picture } from '../test/similarPictures';
import { makeTempStorage, type TempStorage } from '../test/tempStorage';

// Each run starts a process that compiles the tool first (tsx): on a machine loaded with other
// builds and test runs that alone can take many times its idle time.
jest.setTimeout(180_000);

let storage: TempStorage;

beforeEach(() => (storage = makeTempStorage()));
afterEach(() => storage.remove());

function run(...args: string[]) {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  return spawnSync(tsx, [path.join(__dirname, 'similar.ts'), ...args], { encoding: 'utf8' });
}

test('prints the groups as one JSON array, most recoverable first, storage paths as scan.ts', async () => {
  storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), new Date(2024, 0, 1));
  storage.write(
    'Download/IMG_1 (1).jpg',
    await picture(1, (i) => i.jpeg({ quality: 40 })),
    new Date(2024, 0, 2),
  );
  storage.write(
    'DCIM/Camera/IMG_2.jpg',
    await picture(2, undefined, 640, 480),
    new Date(2024, 1, 1),
  );
  storage.write(
    'Pictures/IMG_2.png',
    await picture(2, (i) => i.png(), 640, 480),
    new Date(2024, 1, 2),
  );
  storage.write('DCIM/Camera/IMG_3.jpg', await picture(3), new Date(2024, 2, 1));
  const { status, stdout } = run(storage.dir);
  expect(status).toBe(0);
  expect(JSON.parse(stdout)).toEqual([
    {
      kind: 'same',
      keep: '/storage/emulated/0/DCIM/Camera/IMG_2.jpg',
      others: ['/storage/emulated/0/Pictures/IMG_2.png'],
    },
    {
      kind: 'same',
      keep: '/storage/emulated/0/DCIM/Camera/IMG_1.jpg',
      others: ['/storage/emulated/0/Download/IMG_1 (1).jpg'],
    },
  ]);
  // The second run reads the kept signatures and prints the same.
  expect(run(storage.dir).stdout).toBe(stdout);
});

test('nothing similar prints an empty array; no folder prints the usage and exits with 2', async () => {
  storage.write('DCIM/a.jpg', await picture(1));
  expect(run(storage.dir).stdout).toBe('[]\n');
  const missing = run(path.join(storage.dir, 'none'));
  expect(missing.status).toBe(2);
  expect(missing.stderr).toBe('usage: npx tsx scripts/similar.ts STORAGE_DIR\n');
});
