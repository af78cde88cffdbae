/**
 * The whole first similar search over two phones' libraries on Node (bench/support/
 * cameraLibrary.ts: camera-size JPEGs of 3–12 MP): a camera roll with a few percent bursts and
 * near copies, and a phone that kept years of chats, where a third of the pictures are near
 * copies (re-saved, resized, sent through a messenger) and more are bursts. The scan, decodes
 * and grouping together, against `djpeg -scale 1/8` over the same files on every core
 * (Debian's libjpeg-turbo-progs: the decode alone, the floor). Warm cache where the library fits
 * in memory. Prints wall and CPU time a picture, cores busy, the decodes made and the search's
 * peak memory; then the second search over the unchanged library.
 * Budget: first search ÷ djpeg ≤ 1.5 in wall time, each library.
 * Usage: npx tsx bench/similar-library.ts [COUNT] [--full]
 *   (the camera roll of 2,000 pictures, 20,000 with --full; the chat phone's 3,000)
 */
import { execFile, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { cameraLibrary, CameraRoll, ChatPhone, type LibraryShape } from './support/cameraLibrary';

const Budget = 1.5;
const args = process.argv.slice(2);
const count = args.includes('--full') ? 20_000 : Number(args.find((a) => /^\d+$/.test(a)) ?? 2000);
const cores = os.cpus().length;

function ensureDjpeg(): void {
  if (spawnSync('djpeg', ['-version']).error === undefined) return;
  if (process.getuid?.() === 0) {
    spawnSync('apt-get', ['install', '-y', '-qq', 'libjpeg-turbo-progs'], { stdio: 'inherit' });
  }
  if (spawnSync('djpeg', ['-version']).error !== undefined) {
    throw new Error('djpeg is missing: apt-get install libjpeg-turbo-progs');
  }
}

/** CPU time (ms) of the children waited for so far, from /proc/self/stat (cutime + cstime). */
function childrenCpuMs(): number {
  const stat = fs.readFileSync('/proc/self/stat', 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // Fields 16 and 17 of the line, counted from 1 at the pid; the slice starts at field 3.
  return ((Number(fields[13]) + Number(fields[14])) * 1000) / 100;
}

function run(command: string, argv: readonly string[], input?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(command, argv, { maxBuffer: 1 << 26 }, (error, stdout, stderr) =>
      error ? reject(new Error(`${command}: ${String(error)}\n${stderr}`)) : resolve(stdout),
    );
    child.stdin?.end(input);
  });
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; cpuMs: number; out: T }> {
  const cpu0 = childrenCpuMs();
  const t0 = performance.now();
  const out = await work();
  return { ms: performance.now() - t0, cpuMs: childrenCpuMs() - cpu0, out };
}

function listJpegs(dir: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory() && !entry.name.startsWith('.')) walk(full);
      else if (entry.name.endsWith('.jpg')) found.push(full);
    }
  };
  walk(dir);
  return found.sort();
}

interface SearchFigures {
  ms: number;
  groups: number;
  decodes: number;
  peakMiB: number;
  decoder: string;
}

async function main(): Promise<void> {
  ensureDjpeg();
  await measure(CameraRoll, count);
  await measure(ChatPhone, 3000);
}

async function measure(shape: LibraryShape, count: number): Promise<void> {
  const made = performance.now();
  const library = await cameraLibrary(count, path.join(__dirname, '.data'), shape);
  const makeS = (performance.now() - made) / 1000;
  if (makeS > 1) console.log(`made the library in ${makeS.toFixed(0)} s`);
  const files = listJpegs(library.dir);
  const fits = library.bytes < os.totalmem() / 2;
  if (fits) for (const f of files) fs.readFileSync(f); // warm cache

  const store = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-similar-library-'));
  const search = async () => {
    const out = await run(process.execPath, [
      '--import',
      'tsx',
      path.join(__dirname, 'support', 'similarSearchRun.ts'),
      library.dir,
      store,
    ]);
    return JSON.parse(out.trim().split('\n').pop()!) as SearchFigures;
  };
  try {
    // Each twice, taking turns, the best of each kept: the machine's other work weighs less.
    const djpeg = () =>
      timed(() =>
        run(
          'xargs',
          ['-0', '-P', String(cores), '-n', '1', 'djpeg', '-scale', '1/8', '-outfile', '/dev/null'],
          files.join('\0'),
        ),
      );
    const firstSearch = async () => {
      fs.rmSync(store, { recursive: true, force: true });
      return timed(search);
    };
    const floors = [await djpeg()];
    const firsts = [await firstSearch()];
    floors.push(await djpeg());
    firsts.push(await firstSearch());
    const best = <T extends { ms: number }>(runs: T[]) =>
      runs.reduce((a, b) => (b.ms < a.ms ? b : a));
    const floor = best(floors);
    const first = best(firsts);
    const second = await timed(search);

    const n = files.length;
    const perPicture = (ms: number) => `${(ms / n).toFixed(1)} ms a picture`;
    const ratio = first.ms / floor.ms;
    const { groups, decodes, peakMiB, decoder } = first.out;
    console.log(
      `${shape.name}: ${n} camera JPEGs of 3–12 MP (${(library.bytes / 2 ** 30).toFixed(1)} GiB, ` +
        `${library.bursts} bursts, ${library.copies} near-copies), ${cores} cores, ` +
        `${fits ? 'warm' : 'cold'} cache`,
    );
    const row = (name: string, t: { ms: number; cpuMs: number }) =>
      console.log(
        `  ${name.padEnd(18)} ${(t.ms / 1000).toFixed(1).padStart(6)} s wall  ` +
          `${perPicture(t.cpuMs)} of CPU (${(t.cpuMs / t.ms).toFixed(1)} cores busy)`,
      );
    row('first search', first);
    row('djpeg -scale 1/8', floor);
    console.log(
      `  ${decodes} decodes (JPEGs by ${decoder}), ${groups} groups; peak ${peakMiB.toFixed(0)} MiB`,
    );
    console.log(
      `  of which the process's start ${((first.ms - first.out.ms) / 1000).toFixed(1)} s; ` +
        `second search ${(second.out.ms / 1000).toFixed(2)} s (its own timing)`,
    );
    console.log(
      `  ratio ${ratio.toFixed(2)} (budget ≤ ${Budget}) ${ratio <= Budget ? 'ok' : 'OVER BUDGET'}`,
    );
  } finally {
    fs.rmSync(store, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
