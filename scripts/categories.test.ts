import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { writeBlurrySet } from '../test/blurrySet';
import { makeTempStorage, storagePath, type TempStorage } from '../test/tempStorage';

let storage: TempStorage;
let cacheHome: string;
beforeEach(() => {
  storage = makeTempStorage();
  cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-cache-'));
});
afterEach(() => {
  storage.remove();
  fs.rmSync(cacheHome, { recursive: true, force: true });
});

function run(...args: string[]) {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  return spawnSync(tsx, [path.join(__dirname, 'categories.ts'), ...args], {
    encoding: 'utf8',
    env: { ...process.env, XDG_CACHE_HOME: cacheHome },
  });
}

/** Every file below `dir`, relative, sorted. */
function filesBelow(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((d) => d.isFile())
    .map((d) => path.relative(dir, path.join(d.parentPath, d.name)))
    .sort();
}

const old = (d: number) => new Date(2020, 0, d);

test('prints every category with its items in order and the kinds; the library is left alone', async () => {
  storage.file('Pictures/Screenshots/b.png', old(2), 20);
  storage.file('DCIM/Camera/Screenshot_a.png', old(1), 10);
  storage.file('Pictures/WhatsApp Images/w.jpg', old(3), 300);
  storage.file('Download/old.jpg', old(4), 4000);
  storage.file('Movies/clip.mp4', old(5), 50000);
  await writeBlurrySet(storage.dir, 1, 0, (kind) => (kind === 'gaussian' ? [7] : []));
  const before = filesBelow(storage.dir);

  const first = run(storage.dir);
  expect(first.status).toBe(0);
  const out = JSON.parse(first.stdout);
  expect(Object.keys(out)).toEqual([
    'large_videos',
    'screenshots',
    'messaging',
    'old_downloads',
    'blurry',
    'kinds',
  ]);
  expect(out.screenshots).toEqual({
    count: 2,
    bytes: 30,
    items: [storagePath('DCIM/Camera/Screenshot_a.png'), storagePath('Pictures/Screenshots/b.png')],
  });
  expect(out.messaging.items).toEqual([storagePath('Pictures/WhatsApp Images/w.jpg')]);
  expect(out.old_downloads.items).toEqual([storagePath('Download/old.jpg')]);
  expect(out.large_videos).toEqual({
    count: 1,
    bytes: 50000,
    items: [storagePath('Movies/clip.mp4')],
  });
  expect(out.blurry.items).toEqual([storagePath('DCIM/Camera/gaussian_7_0.jpg')]);
  expect(out.kinds.screenshots).toEqual({ count: 2, bytes: 30 });
  expect(out.kinds.messaging).toEqual({ count: 1, bytes: 300 });
  expect(out.kinds.downloads).toEqual({ count: 1, bytes: 4000 });
  expect(out.kinds.videos).toEqual({ count: 1, bytes: 50000 });
  expect(out.kinds.photos.count).toBe(2);
  expect(filesBelow(storage.dir)).toEqual(before);
  // What was measured is kept: a second run prints the same.
  const second = run(storage.dir);
  expect(second.stdout).toBe(first.stdout);
  expect(filesBelow(cacheHome).some((f) => f.endsWith('blur-measures.bin'))).toBe(true);
}, 60_000);

test('without a storage folder: the usage line and exit code 2', () => {
  const { status, stderr } = run(path.join(storage.dir, 'missing'));
  expect(status).toBe(2);
  expect(stderr).toBe('usage: npx tsx scripts/categories.ts [--cache DIR] STORAGE_DIR\n');
});
