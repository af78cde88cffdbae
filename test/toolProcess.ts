import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { makeTempStorage, type TempStorage } from './tempStorage';

/** What the tests of one storage tool share: a fresh storage and cache folder, and its runs. */
export interface ToolRuns {
  readonly storage: TempStorage;
  /** The user's cache folder for the runs of a test ($XDG_CACHE_HOME). */
  readonly cacheHome: string;
  /** The tool run as a user runs it, in its own process, with `args`. */
  run(...args: string[]): SpawnSyncReturns<string>;
}

/**
 * Each test of the file gets a fresh storage and cache folder for `scripts/{script}`. Each run
 * starts a process that compiles the tool first (tsx): on a machine loaded with other builds and
 * test runs that alone can take many times its idle time, so the tests get the time it needs.
 */
export function toolRunsEachTest(script: string): ToolRuns {
  jest.setTimeout(180_000);
  let storage: TempStorage | undefined;
  let cacheHome = '';
  beforeEach(() => {
    storage = makeTempStorage();
    cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-cache-'));
  });
  afterEach(() => {
    storage?.remove();
    fs.rmSync(cacheHome, { recursive: true, force: true });
  });
  const root = path.join(__dirname, '..');
  return {
    get storage() {
      return storage!;
    },
    get cacheHome() {
      return cacheHome;
    },
    run: (...args) =>
      spawnSync(
        path.join(root, 'node_modules', '.bin', 'tsx'),
        [path.join(root, 'scripts', script), ...args],
        { encoding: 'utf8', env: { ...process.env, XDG_CACHE_HOME: cacheHome } },
      ),
  };
}

/** Every file below `dir`, relative, sorted. */
export function filesBelow(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((d) => d.isFile())
    .map((d) => path.relative(dir, path.join(d.parentPath, d.name)))
    .sort();
}
