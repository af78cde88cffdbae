import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import {
  StorageRoot,
  type DirEntry,
  type EntryKind,
  type EntryStatus,
  type FileStatus,
  type FileSystem,
} from '../fileSystem';
import { assertStoragePath } from '../storagePaths';
import type { NameRule, NameTest } from '../nameRule';
import { FolderFields, Kind, ListingWorkers, StatusFields, type Listings } from './ListingWorkers';

const { ReadFile, ListedFolder } = Kind;

/** One folder's place in a reply of the listing workers. */
interface Listed {
  readonly listings: Listings;
  readonly folder: number;
}

/** The place of the `n`th folder a job asked for in its reply. */
function nthFolder(listings: Listings, n: number): number {
  let folder = 0;
  for (let i = 0; i < n; i++) folder = listings.folders[folder * FolderFields + 3];
  return folder;
}

function isAbsence(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function statusOf(stats: fs.Stats): FileStatus {
  return {
    size: stats.size,
    modified: stats.mtime,
    changed: stats.ctimeMs,
    identity: { device: stats.dev, inode: stats.ino, links: stats.nlink },
  };
}

/** The status a listing worker read of the file at `at`. */
function statusAt(numbers: Float64Array, at: number): FileStatus {
  return {
    size: numbers[at],
    // As node:fs makes its dates: the instant rounded to the millisecond, not cut.
    modified: new Date(Math.round(numbers[at + 1])),
    changed: numbers[at + 2],
    identity: { device: numbers[at + 3], inode: numbers[at + 4], links: numbers[at + 5] },
  };
}

function kindOf(stats: fs.Stats): EntryKind | 'other' {
  if (stats.isFile()) return 'file';
  if (stats.isDirectory()) return 'folder';
  if (stats.isSymbolicLink()) return 'link';
  return 'other';
}

/**
 * The phone's shared storage on node:fs: "/storage/emulated/0" stands for a folder of this
 * machine. Used by the tests and the developer tools.
 */
export class NodeFileSystem implements FileSystem {
  private readonly base: string;

  constructor(storageDir: string) {
    this.base = nodePath.resolve(storageDir);
  }

  /** The real path for a storage path; anything outside the storage root is refused. */
  realPath(path: string): string {
    assertStoragePath(path);
    return this.base + path.slice(StorageRoot.length);
  }

  folderExists(path: string): Promise<boolean> {
    return this.existsAs(path, (stats) => stats.isDirectory(), false);
  }

  /** Absence (or a file where a folder is asked) is false; any other failure reaches the caller. */
  private async existsAs(
    path: string,
    kind: (stats: fs.Stats) => boolean,
    followLinks = true,
  ): Promise<boolean> {
    try {
      const real = this.realPath(path);
      return kind(await (followLinks ? fs.promises.stat(real) : fs.promises.lstat(real)));
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
  }

  /**
   * A scan's listings (both hints given, with the rules they test) are read on worker threads
   * (ListingWorkers) with the status of the files `readsAhead` passes, and hold only what the scan
   * takes: those files and the folders `listsAhead` passes. Those folders are listed as soon as
   * their parent is, in a few runs each with all below it, one run to a thread; each listing is
   * taken once. The scan walks one folder after another, the threads read several. A new listing
   * of a folder starts its subfolders' afresh, so a later scan never takes an old one. Any other
   * listing is read here and now.
   */
  list(
    path: string,
    readsAhead?: NameTest,
    listsAhead?: NameTest,
  ): DirEntry[] | Promise<DirEntry[]> {
    const reads = readsAhead?.rule;
    const walks = listsAhead?.rule;
    if (reads === undefined || walks === undefined) return this.listHere(path, readsAhead);
    const early = this.ahead.get(path);
    if (early !== undefined) {
      this.ahead.delete(path);
      if (!(early instanceof Promise)) return this.entries(path, early);
      // The scan waits on it now: it goes before the listings started ahead of it.
      ListingWorkers.shared().hurry(this.realPath(path));
      return early.then((listed) => this.entries(path, listed));
    }
    return this.listFirst(path, reads, walks);
  }

  /** Listings read ahead of the scan, by path. */
  private readonly ahead = new Map<string, Listed | Promise<Listed>>();

  /** The folder itself on a thread, then the folders below it, in runs. */
  private async listFirst(path: string, reads: NameRule, walks: NameRule): Promise<DirEntry[]> {
    const workers = ListingWorkers.shared();
    const listings = await workers.list([this.realPath(path)], { reads, walks, deep: false });
    const entries = this.entries(path, { listings, folder: 0 });
    const below = entries.filter((entry) => entry.kind === 'folder').map((entry) => entry.path);
    // Runs of neighbours, a couple for each thread: the threads share the work, the messages few.
    const runs = Math.min(below.length, 2 * workers.size);
    for (let r = 0, from = 0; r < runs; r++) {
      const to = Math.round(((r + 1) * below.length) / runs);
      const run = below.slice(from, to);
      from = to;
      const listed = workers.list(
        run.map((folder) => this.realPath(folder)),
        { reads, walks, deep: true },
      );
      run.forEach((folder, i) => {
        const early = listed.then((listings) => ({ listings, folder: nthFolder(listings, i) }));
        early.catch(() => undefined); // a failure is the listing's own, told to list()
        this.ahead.set(folder, early);
      });
    }
    return entries;
  }

  /**
   * The entries of one folder of a reply; throws as a listing here would where it could not be
   * listed. The folders listed below it in the same reply wait for the scan to reach them.
   */
  private entries(path: string, { listings, folder }: Listed): DirEntry[] {
    const { names, kinds, numbers, folders, errors } = listings;
    if (errors.length > 0) {
      const error = errors.find((e) => e.folder === folder);
      if (error !== undefined) throw Object.assign(new Error(error.message), { code: error.code });
    }
    const at = folder * FolderFields;
    const first = folders[at];
    const count = folders[at + 1];
    let status = folders[at + 2];
    let sub = folder + 1;
    const prefix = path.endsWith('/') ? path : path + '/';
    const entries: DirEntry[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const name = names[first + i];
      const below = prefix + name;
      const kind = kinds[first + i];
      if (kind === ReadFile) {
        entries[i] = Number.isNaN(numbers[status])
          ? { path: below, name, kind: 'file' }
          : { path: below, name, kind: 'file', status: statusAt(numbers, status) };
        status += StatusFields;
      } else {
        if (kind === ListedFolder) {
          this.ahead.set(below, { listings, folder: sub });
          sub = folders[sub * FolderFields + 3];
        }
        entries[i] = { path: below, name, kind: 'folder' };
      }
    }
    return entries;
  }

  /** With `readsAhead`, the entries carry the statuses of the files it passes. */
  private listHere(path: string, readsAhead?: (name: string) => boolean): DirEntry[] {
    const real = this.realPath(path);
    const dirents = fs.readdirSync(real, { withFileTypes: true });
    const entries: DirEntry[] = [];
    const prefix = path.endsWith('/') ? path : path + '/';
    for (const dirent of dirents) {
      let kind: DirEntry['kind'] | undefined;
      if (dirent.isFile()) kind = 'file';
      else if (dirent.isDirectory()) kind = 'folder';
      else if (dirent.isSymbolicLink()) kind = 'link';
      else kind = this.kindByLstat(real, dirent);
      // Sockets, pipes and devices are nothing the gallery can show or delete: left out.
      if (kind === undefined) continue;
      const { name } = dirent;
      const below = prefix + name;
      const status = kind === 'file' && readsAhead?.(name) ? this.statusIfAny(below) : undefined;
      entries.push(
        status === undefined ? { path: below, name, kind } : { path: below, name, kind, status },
      );
    }
    return entries;
  }

  /** Some file systems do not report entry types in the listing. */
  private kindByLstat(folder: string, dirent: fs.Dirent): DirEntry['kind'] | undefined {
    if (
      dirent.isBlockDevice() ||
      dirent.isCharacterDevice() ||
      dirent.isFIFO() ||
      dirent.isSocket()
    )
      return undefined;
    const kind = kindOf(fs.lstatSync(folder + '/' + dirent.name));
    return kind === 'other' ? undefined : kind;
  }

  /** Undefined where the file went since its listing: its reader asks again, and hears so. */
  private statusIfAny(path: string): FileStatus | undefined {
    try {
      return this.status(path);
    } catch {
      return undefined;
    }
  }

  status(path: string): FileStatus {
    return statusOf(fs.statSync(this.realPath(path)));
  }

  /** Synchronous inside, as status is: a trip through the thread pool costs more than the call. */
  async entry(path: string): Promise<EntryStatus | undefined> {
    let stats: fs.Stats;
    try {
      stats = fs.lstatSync(this.realPath(path));
    } catch (error) {
      if (isAbsence(error)) return undefined;
      throw error;
    }
    return { ...statusOf(stats), kind: kindOf(stats) };
  }

  fileExists(path: string): Promise<boolean> {
    return this.existsAs(path, (stats) => stats.isFile());
  }

  async deleteFile(path: string): Promise<void> {
    await fs.promises.unlink(this.realPath(path));
  }
}
