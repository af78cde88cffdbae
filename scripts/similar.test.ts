import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { picture } from '../test/similarPictures';
import { makeTempStorage, type TempStorage } from '../test/tempStorage';

let storage: TempStorage;
/** The user's cache folder for the runs of a test ($XDG_CACHE_HOME). */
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
  return spawnSync(tsx, [path.join(__dirname, 'similar.ts'), ...args], {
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
  expect(missing.stderr).toBe('usage: npx tsx scripts/similar.ts [--cache DIR] STORAGE_DIR\n');
});

describe('the signatures', () => {
  beforeEach(async () => {
    storage.write('DCIM/a.jpg', await picture(1), new Date(2024, 0, 1));
    storage.write('DCIM/b.jpg', await picture(1, (i) => i.jpeg({ quality: 40 })));
  });

  test("are kept in the user's cache folder, by the storage folder's real path; the library is left as it is", () => {
    const before = storage.files();
    const first = run(storage.dir);
    expect([first.status, first.stderr]).toEqual([0, '']);
    expect(storage.files()).toEqual(before);
    const kept = filesBelow(path.join(cacheHome, 'quorvia'));
    expect(kept).toEqual([
      expect.stringMatching(/^quorvia-\w+-[0-9a-f]{16}\/similar-signatures\.bin$/),
    ]);

    // The same folder through a link is the same cache, and the same groups.
    const link = path.join(cacheHome, 'library-link');
    fs.symlinkSync(storage.dir, link);
    const again = run(link);
    expect(again.stdout.replaceAll(link, storage.dir)).toBe(first.stdout);
    expect(filesBelow(path.join(cacheHome, 'quorvia'))).toEqual(kept);
  });

  test('go where --cache says', () => {
    const chosen = path.join(cacheHome, 'chosen');
    const { status } = run('--cache', chosen, storage.dir);
    expect(status).toBe(0);
    expect(filesBelow(chosen)).toEqual([expect.stringMatching(/similar-signatures\.bin$/)]);
    expect(fs.existsSync(path.join(cacheHome, 'quorvia'))).toBe(false);
  });

  test('an unwritable cache folder costs one warning line, and the search runs without it', () => {
    const withCache = run(storage.dir);
    // A file where the folder should be: no one, root included, can make a folder below it.
    const blocked = path.join(cacheHome, 'a-file');
    fs.writeFileSync(blocked, '');
    const { status, stdout, stderr } = run('--cache', path.join(blocked, 'cache'), storage.dir);
    expect(status).toBe(0);
    expect(stdout).toBe(withCache.stdout);
    expect(stderr.split('\n')).toEqual([expect.stringMatching(/^warning: no cache \(.+\)$/), '']);
    expect(storage.files()).toEqual(['DCIM/a.jpg', 'DCIM/b.jpg']);
  });
});
