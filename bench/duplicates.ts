/**
 * The duplicate search on the Node file system, timed inside the process from the scanned list
 * to the groups, against `jdupes -r` as a whole process over the same tree: 20,000 files with
 * 2,000 planted copies, a few of them tens of megabytes, plus same-size files that differ (some
 * only in the middle, past the first and last 64 KiB). Warm cache. Our time counts, after the
 * search, what deleting every copy would read again: each copy's and its kept file's entries
 * and bytes, as the checks before a deletion do (the unlinks themselves left out, so that the
 * tree stays). Budget: (search + re-verification) ÷ jdupes ≤ 1.5.
 *
 * jdupes (Debian's package) is installed with apt-get when it is missing and we may.
 */
import { spawnSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { copyGuard } from '../src/data/duplicates/copyGuard';
import { copiesNewestFirst, findDuplicates } from '../src/data/duplicates/DuplicateFinder';
import { MediaLibrary } from '../src/data/library/MediaLibrary';
import { platform, setPlatform } from '../src/platform';
import { ConcurrencyLimit } from '../src/platform/shared/ConcurrencyLimit';
import { NodeContentHasher } from '../src/platform/node/NodeContentHasher';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { intercept } from '../test/intercept';
import { seededRandom } from './support/seededRandom';

const library = new MediaLibrary(platform());

const Files = 20_000;
const Copies = 2_000;
const Folders = 400;
/** Originals of tens of megabytes, each copied once or twice. */
const LargeSizes = [12, 24, 36, 48, 64].map((mib) => mib * 1024 * 1024 + 4321);
/** Pairs of originals of one size whose bytes differ: some at the start, some only inside. */
const SameSizePairs = 300;
const SameEdgePairs = 60;
const Runs = 7;
const Budget = 1.5;

const Roots = ['DCIM', 'Pictures', 'Movies', 'Download'];
const treeDir = path.join(__dirname, '.data', 'duplicates-tree');
const stamp = path.join(treeDir, `.complete-${Files}-${Copies}-2`);

const names = ['IMG_#.jpg', 'PXL_#.jpg', 'Screenshot_#.png', 'VID_#.mp4', 'anim_#.gif'];

function generate(): void {
  if (fs.existsSync(stamp)) return;
  fs.rmSync(treeDir, { recursive: true, force: true });
  const rand = seededRandom(1313);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const folders = Array.from({ length: Folders }, (_, i) => {
    const folder = i < 4 ? Roots[i] : `${Roots[i % 4]}/album_${i}`;
    fs.mkdirSync(path.join(treeDir, folder), { recursive: true });
    return folder;
  });
  let serial = 0;
  const now = Date.now() / 1000;
  const write = (bytes: Uint8Array): string => {
    const i = serial++;
    const file = path.join(treeDir, pick(folders), pick(names).replace('#', String(i)));
    fs.writeFileSync(file, bytes);
    const t = now - rand() * 5 * 365 * 86400;
    fs.utimesSync(file, t, t);
    return file;
  };
  const content = (size: number) => randomFillSync(Buffer.allocUnsafe(size));
  // Photo-like sizes, 2 KiB to 400 KiB, spread evenly on a log scale.
  const photoSize = () => Math.round(2048 * Math.exp(rand() * Math.log(200)));

  const originals: string[] = [];
  for (const size of LargeSizes) originals.push(write(content(size)));
  for (let i = 0; i < SameSizePairs; i++) {
    const size = photoSize();
    originals.push(write(content(size)), write(content(size)));
  }
  for (let i = 0; i < SameEdgePairs; i++) {
    const size = 2 * 64 * 1024 + 1 + Math.floor(rand() * 4 * 1024 * 1024);
    const bytes = content(size);
    originals.push(write(bytes));
    bytes[64 * 1024 + Math.floor(rand() * (size - 128 * 1024))] ^= 0xff;
    originals.push(write(bytes));
  }
  while (originals.length < Files - Copies) originals.push(write(content(photoSize())));

  // The copies: each large original once or twice, the rest spread over the others.
  const copyOf: string[] = [...originals.slice(0, LargeSizes.length), originals[1], originals[3]];
  while (copyOf.length < Copies) copyOf.push(pick(originals));
  for (const original of copyOf) write(fs.readFileSync(original));
  fs.writeFileSync(stamp, '');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function onPath(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** Debian's jdupes, installed when missing and we are root. */
function ensureJdupes(): void {
  if (onPath('jdupes')) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !onPath('apt-get')) throw new Error('jdupes is missing: apt-get install jdupes');
  console.log("duplicates: installing Debian's jdupes with apt-get");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'jdupes'],
  ]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      throw new Error(`apt-get ${args[0]} failed`);
    }
  }
}

/** jdupes over the four roots: its time, and its groups as sorted lists of real paths. */
function runJdupes(roots: string[]): { ms: number; groups: string[][] } {
  const start = performance.now();
  const result = spawnSync('jdupes', ['-r', '-q', ...roots], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const ms = performance.now() - start;
  if (result.status !== 0) throw new Error(`jdupes exited with ${result.status}`);
  const groups = result.stdout
    .split(/\n\n+/)
    .map((block) => block.split('\n').filter(Boolean).sort())
    .filter((group) => group.length > 1);
  return { ms, groups };
}

async function main(): Promise<void> {
  ensureJdupes();
  const t0 = performance.now();
  generate();
  const generated = performance.now() - t0;
  const files = new NodeFileSystem(treeDir);
  // Every check before a deletion runs; the deletion itself does not.
  const keeping = intercept(files, { deleteFile: async (_path: string) => {} });
  setPlatform({
    fileSystem: keeping,
    contentHasher: new NodeContentHasher(files),
    deletionLock: new ConcurrencyLimit(1),
    log: { log: (line) => console.error(line) },
  });
  const realRoots = Roots.map((root) => path.join(treeDir, root));
  const items = await library.scanAllMedia();

  const search = async () => {
    const start = performance.now();
    const groups = await findDuplicates(items, platform());
    const found = performance.now();
    const copies = copiesNewestFirst(groups);
    const report = await library.remove(copies, copyGuard(groups));
    if (report.count !== copies.length) throw new Error(`${report.count} of ${copies.length} pass`);
    const end = performance.now();
    return { ms: end - start, searchMs: found - start, groups };
  };

  // Warm the page cache and the JIT; the two must agree on what is a copy.
  const ours = (await search()).groups;
  const theirs = runJdupes(realRoots).groups;
  const real = (storagePath: string) => files.realPath(storagePath);
  const key = (group: string[]) => group.join('\n');
  const mine = ours.map((g) => key([g.keep, ...g.copies].map((i) => real(i.path)).sort()));
  const agree =
    mine.length === theirs.length && new Set([...mine, ...theirs.map(key)]).size === mine.length;
  if (!agree) throw new Error(`groups differ: ${mine.length} here, ${theirs.length} by jdupes`);

  const searchMs: number[] = [];
  const aloneMs: number[] = [];
  const jdupesMs: number[] = [];
  for (let i = 0; i < Runs; i++) {
    const run = await search();
    searchMs.push(run.ms);
    aloneMs.push(run.searchMs);
    jdupesMs.push(runJdupes(realRoots).ms);
  }
  const s = median(searchMs);
  const j = median(jdupesMs);
  const ratio = s / j;
  const copies = ours.reduce((sum, g) => sum + g.copies.length, 0);
  const bytes = ours.reduce((sum, g) => sum + g.size * (g.copies.length + 1), 0);
  console.log(
    `duplicates: ${items.length} files, ${ours.length} groups, ${copies} copies, ` +
      `${(bytes / 2 ** 20).toFixed(0)} MiB in groups (same groups as jdupes)` +
      (generated > 1000 ? `, tree generated in ${(generated / 1000).toFixed(1)} s` : ''),
  );
  console.log(
    `duplicates: search and re-verification median ${s.toFixed(1)} ms ` +
      `(best ${Math.min(...searchMs).toFixed(1)}; the search alone ${median(aloneMs).toFixed(1)})`,
  );
  console.log(
    `duplicates: jdupes median ${j.toFixed(1)} ms (best ${Math.min(...jdupesMs).toFixed(1)})`,
  );
  console.log(
    `duplicates: ratio search/jdupes ${ratio.toFixed(2)} (budget ${Budget}) ` +
      (ratio <= Budget ? 'OK' : 'OVER'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
