/*
 * Runs the similar-picture search as a command over a small library of generated pictures and
 * judges it by its exit status, its two output streams and the files it leaves behind. The tests
 * lean on storage and a cache home that start empty: exact outputs and file lists would break if
 * anything were left from an earlier test. Groups are checked first, then the arguments, then
 * where the signatures are kept and what happens when they cannot be.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { picture } from '../test/similarPictures';
import { filesBelow, toolRunsEachTest } from '../test/toolProcess';

const tool = toolRunsEachTest('similar.ts');

test('prints the groups as one JSON array, most recoverable first, storage paths as scan.ts', async () => {
  tool.storage.write('DCIM/Camera/IMG_1.jpg', await picture(1), new Date(2024, 0, 1));
  tool.storage.write(
    'Download/IMG_1 (1).jpg',
    await picture(1, (i) => i.jpeg({ quality: 40 })),
    new Date(2024, 0, 2),
  );
  // The second pair is larger, and its spare copy is a PNG, so dropping it frees more bytes than
  // the quality 40 JPEG of the first pair. That is why it must come first in the output although
  // it is written later here.
  tool.storage.write(
    'DCIM/Camera/IMG_2.jpg',
    await picture(2, undefined, 640, 480),
    new Date(2024, 1, 1),
  );
  tool.storage.write(
    'Pictures/IMG_2.png',
    await picture(2, (i) => i.png(), 640, 480),
    new Date(2024, 1, 2),
  );
  // A picture with no partner: it must appear in no group.
  tool.storage.write('DCIM/Camera/IMG_3.jpg', await picture(3), new Date(2024, 2, 1));
  const { status, stdout } = tool.run(tool.storage.dir);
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
  expect(tool.run(tool.storage.dir).stdout).toBe(stdout);
});

test('nothing similar prints an empty array; no folder prints the usage and exits with 2', async () => {
  tool.storage.write('DCIM/a.jpg', await picture(1));
  expect(tool.run(tool.storage.dir).stdout).toBe('[]\n');
  // A path that does not exist fails the folder check in toolArguments, which prints the usage and
  // exits with 2, whereas a failure during the search itself exits with 1.
  const missing = tool.run(path.join(tool.storage.dir, 'none'));
  expect(missing.status).toBe(2);
  expect(missing.stderr).toBe('usage: npx tsx scripts/similar.ts [--cache DIR] STORAGE_DIR\n');
});

describe('the signatures', () => {
  beforeEach(async () => {
    tool.storage.write('DCIM/a.jpg', await picture(1), new Date(2024, 0, 1));
    tool.storage.write('DCIM/b.jpg', await picture(1, (i) => i.jpeg({ quality: 40 })));
  });

  test("are kept in the user's cache folder, by the tool.storage folder's real path; the library is left as it is", () => {
    const before = tool.storage.files();
    const first = tool.run(tool.storage.dir);
    expect([first.status, first.stderr]).toEqual([0, '']);
    expect(tool.storage.files()).toEqual(before);
    // The folder name is the storage folder's last name, a dash and the first 16 hex digits of the
    // SHA-256 of its real path.
    const kept = filesBelow(path.join(tool.cacheHome, 'quorvia'));
    expect(kept).toEqual([
      expect.stringMatching(/^quorvia-\w+-[0-9a-f]{16}\/similar-signatures\.bin$/),
    ]);

    // The same folder through a link is the same cache, and the same groups.
    const link = path.join(tool.cacheHome, 'library-link');
    // The link sits beside the `quorvia` folder, not in it, so it cannot disturb the file list
    // compared below. An unchanged list shows that no second cache folder was made for the link's
    // own name.
    fs.symlinkSync(tool.storage.dir, link);
    const again = tool.run(link);
    expect(again.stdout.replaceAll(link, tool.storage.dir)).toBe(first.stdout);
    expect(filesBelow(path.join(tool.cacheHome, 'quorvia'))).toEqual(kept);
  });

  test('go where --cache says', () => {
    const chosen = path.join(tool.cacheHome, 'chosen');
    const { status } = tool.run('--cache', chosen, tool.storage.dir);
    expect(status).toBe(0);
    // The chosen folder takes the place of the whole default root, but the storage folder still
    // gets its own subfolder below it, so the pattern is left open at the start.
    expect(filesBelow(chosen)).toEqual([expect.stringMatching(/similar-signatures\.bin$/)]);
    expect(fs.existsSync(path.join(tool.cacheHome, 'quorvia'))).toBe(false);
  });

  test('an unwritable cache folder costs one warning line, and the search runs without it', () => {
    // A normal run first, as the reference: losing the cache may cost time but must not change the
    // groups.
    const withCache = tool.run(tool.storage.dir);
    // A file where the folder should be: no one, root included, can make a folder below it.
    const blocked = path.join(tool.cacheHome, 'a-file');
    fs.writeFileSync(blocked, '');
    const { status, stdout, stderr } = tool.run(
      '--cache',
      path.join(blocked, 'cache'),
      tool.storage.dir,
    );
    expect(status).toBe(0);
    expect(stdout).toBe(withCache.stdout);
    // Splitting one line that ends in a newline gives the line and an empty string, so this
    // accepts exactly one warning and nothing after it.
    expect(stderr.split('\n')).toEqual([expect.stringMatching(/^warning: no cache \(.+\)$/), '']);
    expect(tool.storage.files()).toEqual(['DCIM/a.jpg', 'DCIM/b.jpg']);
  });
});
