import * as path from 'node:path';

import { writeBlurrySet } from '../test/blurrySet';
import { storagePath } from '../test/tempStorage';
import { filesBelow, toolRunsEachTest } from '../test/toolProcess';

const tool = toolRunsEachTest('categories.ts');

const old = (d: number) => new Date(2020, 0, d);
// A video the large-video category takes even among few: 10 MB or more.
const Film = 11 * 1024 * 1024;

// Two runs of the tool, each a process that compiles it first (tsx) and decodes the pictures:
// on a loaded machine that alone can take many times its idle time (its own bound below).
test('prints every category with its items in order and the kinds; the library is left alone', async () => {
  tool.storage.file('Pictures/Screenshots/b.png', old(2), 20);
  tool.storage.file('DCIM/Camera/Screenshot_a.png', old(1), 10);
  tool.storage.file('Pictures/WhatsApp Images/w.jpg', old(3), 300);
  tool.storage.file('Download/old.jpg', old(4), 4000);
  tool.storage.file('Movies/film.mp4', old(5), Film);
  await writeBlurrySet(tool.storage.dir, 1, 0, (kind) => (kind === 'gaussian' ? [7] : []));
  const before = filesBelow(tool.storage.dir);

  const first = tool.run(tool.storage.dir);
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
    bytes: Film,
    items: [storagePath('Movies/film.mp4')],
  });
  expect(out.blurry.items).toEqual([storagePath('DCIM/Camera/gaussian_7_0.jpg')]);
  expect(out.kinds.screenshots).toEqual({ count: 2, bytes: 30 });
  expect(out.kinds.messaging).toEqual({ count: 1, bytes: 300 });
  expect(out.kinds.downloads).toEqual({ count: 1, bytes: 4000 });
  expect(out.kinds.videos).toEqual({ count: 1, bytes: Film });
  expect(out.kinds.photos.count).toBe(2);
  expect(filesBelow(tool.storage.dir)).toEqual(before);
  // What was measured is kept: a second run prints the same.
  const second = tool.run(tool.storage.dir);
  expect(second.stdout).toBe(first.stdout);
  // Kept with the similar search's signatures: one analysis of each picture serves both.
  expect(filesBelow(tool.cacheHome).some((f) => f.endsWith('similar-signatures.bin'))).toBe(true);
}, 60_000);

test('without a tool.storage folder: the usage line and exit code 2', () => {
  const { status, stderr } = tool.run(path.join(tool.storage.dir, 'missing'));
  expect(status).toBe(2);
  expect(stderr).toBe('usage: npx tsx scripts/categories.ts [--cache DIR] STORAGE_DIR\n');
});
