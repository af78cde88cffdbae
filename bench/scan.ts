/**
 * The scanner over 100,000 files against `find` printing size and mtime of every file of the same
 * four roots, warm cache, on a quiet machine and on one the benchmark loads itself (a busy loop
 * on every core): budget scanner ÷ find ≤ 1.5 for both. Each figure comes with the CPU time a
 * file, of all threads: on a busy machine wall time follows it. Beside the scanner, in the same
 * run, the scan one by one: each listing read here and every status on its own, one after
 * another; both must find the same items in the same order.
 */
import { spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { MediaRoots, MediaLibrary } from '../src/data/library/MediaLibrary';
import { platform, setPlatform } from '../src/platform';
import { StorageRoot, type DirEntry } from '../src/platform/fileSystem';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { seededRandom } from './support/seededRandom';

const library = new MediaLibrary(platform());

/** The scan one by one: listings read here, each status read on its own. */
class OneByOne extends NodeFileSystem {
  override list(path: string): DirEntry[] {
    return super.list(path) as DirEntry[];
  }
}

const Files = 100_000;
const Folders = 2_000;
const Runs = 11;
const LoadedRuns = 7;
const Budget = 1.5;

const treeDir = path.join(__dirname, '.data', 'scan-tree');
/**
 * The counts are part of the name, so changing Files or Folders makes the old stamp miss and the
 * tree is built again.
 */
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
/**
 * Awkward names beside plain ones: no extension, a bare final dot, and a picture extension behind
 * a leading dot.
 */
const otherNames = [
  'notes_#.txt',
  'doc_#.pdf',
  'photo_#',
  'backup_#.',
  'data_#.json',
  '.cache_#.jpg',
];

/**
 * Builds the tree once and reuses it in later runs. The stamp is written last, so a build cut
 * short leaves none, and the next run deletes the partial tree and starts over.
 */
function generate(): void {
  if (fs.existsSync(stamp)) return;
  fs.rmSync(treeDir, { recursive: true, force: true });
  const rand = seededRandom(42);
  const roots = ['DCIM', 'Pictures', 'Movies', 'Download'];
  const folders: string[] = [];
  for (let i = 0; i < Folders; i++) {
    const root = roots[i % 4];
    // One draw picks the kind of folder: 4% thumbnails, 2% under Android, 44% albums, and the rest
    // nested in an earlier folder, once eight exist. With i = 9 and r = 0.05 the folder is
    // Pictures/Android/data_9. The index in the name keeps folders distinct, and a nested one may
    // land under a thumbnails or Android folder.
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
    // The file index replaces the only # in the pattern, so no two files share a name and none is
    // overwritten. The files are empty, since only their names, sizes and times matter here.
    const file = path.join(treeDir, folder, pattern.replace('#', String(i)));
    fs.writeFileSync(file, '');
    // Spreads modification times over the past five years, in seconds as utimesSync expects.
    const t = now - rand() * 5 * 365 * 86400;
    fs.utimesSync(file, t, t);
  }
  fs.writeFileSync(stamp, '');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** CPU time of this process, all its threads, in ms. */
function ownCpu(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/** CPU time of the children this process has waited for, in ms (Linux). */
function childrenCpu(): number {
  const stat = fs.readFileSync('/proc/self/stat', 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // cutime and cstime, the 16th and 17th fields, counted after the name's.
  return ((Number(fields[13]) + Number(fields[14])) * 1000) / ClockTicks;
}

const ClockTicks = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;

interface Timing {
  ms: number;
  cpuMs: number;
}

async function timeScanner(fileSystem: NodeFileSystem): Promise<Timing & { listed: string }> {
  setPlatform({ fileSystem });
  const cpu = ownCpu();
  const start = performance.now();
  const items = await library.scanAllMedia();
  const ms = performance.now() - start;
  const cpuMs = ownCpu() - cpu;
  const listed = items
    .map((i) => `${i.path} ${i.size} ${i.modified.getTime()} ${JSON.stringify(i.stamp)}`)
    .join('\n');
  return { ms, cpuMs, listed };
}

function timeFind(roots: string[]): Timing {
  const devNull = fs.openSync('/dev/null', 'w');
  try {
    const cpu = childrenCpu();
    const start = performance.now();
    const result = spawnSync('find', [...roots, '-type', 'f', '-printf', '%s %T@\n'], {
      stdio: ['ignore', devNull, 'inherit'],
    });
    const ms = performance.now() - start;
    if (result.status !== 0) throw new Error(`find exited with ${result.status}`);
    return { ms, cpuMs: childrenCpu() - cpu };
  } finally {
    fs.closeSync(devNull);
  }
}

/**
 * One busy loop per core in processes of its own, for as long as `run` takes: the machine as busy
 * as it gets, the same on every run, and none of it counted in this process's CPU time.
 */
async function underLoad<T>(run: () => Promise<T>): Promise<T> {
  const loops = Array.from({ length: os.availableParallelism() }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  const stop = () => loops.forEach((loop) => loop.kill('SIGKILL'));
  process.once('exit', stop);
  try {
    await Promise.all(loops.map((loop) => new Promise((spawned) => loop.once('spawn', spawned))));
    await new Promise((settle) => setTimeout(settle, 300)); // past their start-up
    return await run();
  } finally {
    stop();
    process.removeListener('exit', stop);
  }
}

interface Figures {
  scanner: Timing[];
  find: Timing[];
  /** The scan one by one, on the quiet machine only: the load lasts no longer than it must. */
  oneByOne: Timing[];
}

/** Runs the scanner and find in turn `runs` times; each scan must list what the first listed. */
async function measure(
  runs: number,
  shipped: NodeFileSystem,
  roots: string[],
  listed: string,
  oneByOne?: NodeFileSystem,
): Promise<Figures> {
  const figures: Figures = { scanner: [], find: [], oneByOne: [] };
  for (let i = 0; i < runs; i++) {
    const now = await timeScanner(shipped);
    if (now.listed !== listed) throw new Error('A scan differs from the first');
    figures.scanner.push(now);
    if (oneByOne !== undefined) figures.oneByOne.push(await timeScanner(oneByOne));
    figures.find.push(timeFind(roots));
  }
  return figures;
}

/**
 * Median wall time, and CPU time a file in µs over all the runs (a child's CPU time is counted in
 * clock ticks: one run's is too coarse).
 */
function summary(timings: Timing[]): { ms: number; best: number; cpuPerFile: number } {
  const cpuMs = timings.reduce((sum, t) => sum + t.cpuMs, 0);
  return {
    ms: median(timings.map((t) => t.ms)),
    best: Math.min(...timings.map((t) => t.ms)),
    cpuPerFile: (cpuMs * 1000) / (Files * timings.length),
  };
}

function report(label: string, figures: Figures): void {
  const s = summary(figures.scanner);
  const f = summary(figures.find);
  const ratio = s.ms / f.ms;
  const line = (name: string, x: ReturnType<typeof summary>) =>
    `scan ${label}: ${name} median ${x.ms.toFixed(1)} ms (best ${x.best.toFixed(1)}), ` +
    `CPU ${x.cpuPerFile.toFixed(2)} µs a file`;
  if (figures.oneByOne.length > 0) {
    const b = summary(figures.oneByOne);
    console.log(`${line('one by one', b)}, ratio to find ${(b.ms / f.ms).toFixed(2)}`);
  }
  console.log(line('scanner   ', s));
  console.log(line('find      ', f));
  console.log(
    `scan ${label}: ratio scanner/find ${ratio.toFixed(2)} (budget ${Budget}) ` +
      `${ratio <= Budget ? 'OK' : 'OVER'}, CPU scanner/find ${(s.cpuPerFile / f.cpuPerFile).toFixed(2)}`,
  );
}

async function main(): Promise<void> {
  const t0 = performance.now();
  generate();
  const generated = performance.now() - t0;
  setPlatform({ log: { log: () => {} } });
  const shipped = new NodeFileSystem(treeDir);
  const oneByOne = new OneByOne(treeDir);
  const realRoots = MediaRoots.map((root) => path.join(treeDir, root.slice(StorageRoot.length)));

  // Warm the page cache and the JIT; the two must list the same items in the same order.
  const listed = (await timeScanner(shipped)).listed;
  if ((await timeScanner(oneByOne)).listed !== listed) throw new Error('The two scans differ');
  const found = listed.split('\n').length;
  timeFind(realRoots);

  const quiet = await measure(Runs, shipped, realRoots, listed, oneByOne);
  const loaded = await underLoad(() => measure(LoadedRuns, shipped, realRoots, listed));
  console.log(
    `scan: ${Files} files in ${Folders} folders (${found} media found, the same in the same order both ways)` +
      (generated > 1000 ? `, tree generated in ${(generated / 1000).toFixed(1)} s` : ''),
  );
  report('quiet', quiet);
  console.log(`scan loaded: a busy loop on each of the ${os.availableParallelism()} cores`);
  report('loaded', loaded);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
