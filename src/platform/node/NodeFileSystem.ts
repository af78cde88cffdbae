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

  list(path: string): DirEntry[] {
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
