/**
 * The scanner over 100,000 files against `find` printing size and mtime of every file of the same
 * four roots, warm cache. Budget: scanner ÷ find ≤ 1.5. Beside it, in the same run, the scanner as
 * it was: each listing read here and every status on its own, one after another; both must find
 * the same items in the same order.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { MediaRoots, MediaLibrary } from '../src/data/library/MediaLibrary';
import { platform, setPlatform } from '../src/platform';
import { StorageRoot, type DirEntry } from '../src/platform/fileSystem';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { seededRandom } from './support/seededRandom';

const library = new MediaLibrary(platform());

/** The file system as the scanner had it before: listings here, each status read on its own. */
class OneByOne extends NodeFileSystem {
  override list(path: string): DirEntry[] {
    return super.list(path) as DirEntry[];
  }
}

const Files = 100_000;
const Folders = 2_000;
const Runs = 11;
const Budget = 1.5;

const treeDir = path.join(__dirname, '.data', 'scan-tree');
const stamp = path.join(treeDir, `.complete-${Files}-${Folders}`);

const mediaNames = [
  'IMG_#.jpg',
  'PXL_#.JPG',
  'VID_#.mp4',
  'Screenshot_#.png',
  'clip_#.MOV',
  'a.tar.#.webp',
  'anim_#.gif',
  'scan_#.heic',
];
const otherNames = [
  'notes_#.txt',
  'doc_#.pdf',
  'photo_#',
  'backup_#.',
  'data_#.json',
  '.cache_#.jpg',
];

function generate(): void {
  if (fs.existsSync(stamp)) return;
  fs.rmSync(treeDir, { recursive: true, force: true });
  const rand = seededRandom(42);
  const roots = ['DCIM', 'Pictures', 'Movies', 'Download'];
  const folders: string[] = [];
  for (let i = 0; i < Folders; i++) {
    const root = roots[i % 4];
    const r = rand();
    let folder: string;
    if (i < 4)
      folder = root; // files directly in each root
    else if (r < 0.04) folder = `${root}/.thumbnails_${i}`;
    else if (r < 0.06) folder = `${root}/Android/data_${i}`;
    else if (r < 0.5 || folders.length < 8) folder = `${root}/album_${i}`;
    else folder = `${folders[Math.floor(rand() * folders.length)]}/sub_${i}`;
    folders.push(folder);
    fs.mkdirSync(path.join(treeDir, folder), { recursive: true });
  }
  const now = Date.now() / 1000;
  for (let i = 0; i < Files; i++) {
    const folder = folders[Math.floor(rand() * folders.length)];
    const pattern =
      rand() < 0.75
        ? mediaNames[Math.floor(rand() * mediaNames.length)]
        : otherNames[Math.floor(rand() * otherNames.length)];
    const file = path.join(treeDir, folder, pattern.replace('#', String(i)));
    fs.writeFileSync(file, '');
    const t = now - rand() * 5 * 365 * 86400;
    fs.utimesSync(file, t, t);
  }
  fs.writeFileSync(stamp, '');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeScanner(fileSystem: NodeFileSystem): Promise<{ ms: number; listed: string }> {
  setPlatform({ fileSystem });
  const start = performance.now();
  const items = await library.scanAllMedia();
  const ms = performance.now() - start;
  const listed = items
    .map((i) => `${i.path} ${i.size} ${i.modified.getTime()} ${JSON.stringify(i.stamp)}`)
    .join('\n');
  return { ms, listed };
}

function timeFind(roots: string[]): number {
  const devNull = fs.openSync('/dev/null', 'w');
  try {
    const start = performance.now();
    const result = spawnSync('find', [...roots, '-type', 'f', '-printf', '%s %T@\n'], {
      stdio: ['ignore', devNull, 'inherit'],
    });
    const ms = performance.now() - start;
    if (result.status !== 0) throw new Error(`find exited with ${result.status}`);
    return ms;
  } finally {
    fs.closeSync(devNull);
  }
}

async function main(): Promise<void> {
  const t0 = performance.now();
  generate();
  const generated = performance.now() - t0;
  setPlatform({ log: { log: () => {} } });
  const shipped = new NodeFileSystem(treeDir);
  const before = new OneByOne(treeDir);
  const realRoots = MediaRoots.map((root) => path.join(treeDir, root.slice(StorageRoot.length)));

  // Warm the page cache and the JIT; the two must list the same items in the same order.
  const listed = (await timeScanner(shipped)).listed;
  if ((await timeScanner(before)).listed !== listed) throw new Error('The two scans differ');
  const found = listed.split('\n').length;
  timeFind(realRoots);

  const scanner: number[] = [];
  const oneByOne: number[] = [];
  const find: number[] = [];
  for (let i = 0; i < Runs; i++) {
    const now = await timeScanner(shipped);
    if (now.listed !== listed) throw new Error('A scan differs from the first');
    scanner.push(now.ms);
    oneByOne.push((await timeScanner(before)).ms);
    find.push(timeFind(realRoots));
  }
  const s = median(scanner);
  const b = median(oneByOne);
  const f = median(find);
  const ratio = s / f;
  console.log(
    `scan: ${Files} files in ${Folders} folders (${found} media found, the same in the same order both ways)` +
      (generated > 1000 ? `, tree generated in ${(generated / 1000).toFixed(1)} s` : ''),
  );
  console.log(
    `scan: before (statuses one by one) median ${b.toFixed(1)} ms, ratio to find ${(b / f).toFixed(2)}`,
  );
  console.log(`scan: scanner median ${s.toFixed(1)} ms (best ${Math.min(...scanner).toFixed(1)})`);
  console.log(`scan: find    median ${f.toFixed(1)} ms (best ${Math.min(...find).toFixed(1)})`);
  console.log(
    `scan: ratio scanner/find ${ratio.toFixed(2)} (budget ${Budget}) ${ratio <= Budget ? 'OK' : 'OVER'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
