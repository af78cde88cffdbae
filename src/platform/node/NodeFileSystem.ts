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
import { ListingWorkers, StatusFields, type Listing } from './ListingWorkers';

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
   * Listings for a scan (`readsAhead` given) are read on worker threads (ListingWorkers), which
   * read every file's status with them; the entries carry those of the files `readsAhead`
   * accepts. The folders `listsAhead` accepts are listed as soon as their parent is, each listing
   * taken once: the scan walks one folder after another, the threads read several. A new listing
   * of a folder starts its subfolders' afresh, so a later scan never takes an old one. Any other
   * listing is read here and now.
   */
  list(
    path: string,
    readsAhead?: (name: string) => boolean,
    listsAhead?: (name: string) => boolean,
  ): DirEntry[] | Promise<DirEntry[]> {
    if (readsAhead === undefined) return this.listHere(path);
    const early = this.ahead.get(path);
    if (early !== undefined) {
      this.ahead.delete(path);
      // The scan waits on it now: it goes before the listings started ahead of it.
      ListingWorkers.shared().hurry(this.realPath(path));
      return early;
    }
    return this.listAhead(path, readsAhead, listsAhead);
  }

  /** Listings started ahead of the scan, by path. */
  private readonly ahead = new Map<string, Promise<DirEntry[]>>();

  private async listAhead(
    path: string,
    readsAhead: (name: string) => boolean,
    listsAhead: ((name: string) => boolean) | undefined,
  ): Promise<DirEntry[]> {
    const listing: Listing = await ListingWorkers.shared().list(this.realPath(path));
    const { names, kinds, numbers } = listing;
    const prefix = path.endsWith('/') ? path : path + '/';
    const entries: DirEntry[] = [];
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const below = prefix + name;
      const kind = kinds[i];
      if (kind === 1) {
        const at = i * StatusFields;
        const read = readsAhead(name) && !Number.isNaN(numbers[at]);
        entries.push(
          read
            ? { path: below, kind: 'file', status: statusAt(numbers, at) }
            : { path: below, kind: 'file' },
        );
      } else if (kind === 2) {
        entries.push({ path: below, kind: 'folder' });
        if (listsAhead?.(name)) {
          const early = this.listAhead(below, readsAhead, listsAhead);
          early.catch(() => undefined); // a failure is the listing's own, told to list()
          this.ahead.set(below, early);
        }
      } else if (kind === 3) entries.push({ path: below, kind: 'link' });
    }
    return entries;
  }

  private listHere(path: string): DirEntry[] {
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
      if (kind !== undefined) entries.push({ path: prefix + dirent.name, kind });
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
