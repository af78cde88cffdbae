/**
 * The all-files access module's file calls over node:fs, keeping the Kotlin side's contract
 * (AllFilesAccessModule.kt): entries typed by lstat as name, kind pairs; a folder that cannot be
 * read throws; an entry gone since the listing is left out; "absent" only for ENOENT and
 * ENOTDIR, any other failure thrown. This machine runs the tests as root, where no mode bits
 * refuse anything, so refusals are told to the fake.
 */
import * as fs from 'node:fs';

import type { FileKindsNative, NativeStatusRecord } from '../modules/all-files-access';
import { StorageRoot } from '../src/platform/fileSystem';

function errno(code: string, call: string, path: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`${call} failed: ${code} (${path})`);
  error.code = code;
  return error;
}

function kindOfStats(stats: fs.Stats): string {
  if (stats.isSymbolicLink()) return 'link';
  if (stats.isDirectory()) return 'folder';
  if (stats.isFile()) return 'file';
  return 'other';
}

export class FakeFileKindsNative implements FileKindsNative {
  /**
   * Storage folders with neither read nor search rights, as lstat meets them: listing one fails,
   * and so does any status check of a path inside it; the folder's own status is still known.
   */
  readonly refused = new Set<string>();
  readonly calls: string[] = [];

  constructor(private readonly storageDir: string) {}

  private real(path: string): string {
    if (path !== StorageRoot && !path.startsWith(StorageRoot + '/')) {
      throw errno('ENOENT', 'stat', path);
    }
    return this.storageDir + path.slice(StorageRoot.length);
  }

  private stats(path: string, followLinks: boolean): fs.Stats | undefined {
    for (const folder of this.refused) {
      if (path.startsWith(folder + '/'))
        throw errno('EACCES', followLinks ? 'stat' : 'lstat', path);
    }
    try {
      const real = this.real(path);
      return followLinks ? fs.statSync(real) : fs.lstatSync(real);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
      throw error;
    }
  }

  private kindOf(path: string, followLinks: boolean): string | undefined {
    const stats = this.stats(path, followLinks);
    return stats && kindOfStats(stats);
  }

  /** Times in whole ms, as the Kotlin side builds them from st_mtim and st_ctim. */
  entryStatus(path: string, followLinks: boolean): NativeStatusRecord | null {
    this.calls.push(`entryStatus ${path} ${followLinks}`);
    const stats = this.stats(path, followLinks);
    if (stats === undefined) return null;
    return {
      kind: kindOfStats(stats),
      size: stats.size,
      modified: Math.floor(stats.mtimeMs),
      changed: Math.floor(stats.ctimeMs),
      device: stats.dev,
      inode: stats.ino,
      links: stats.nlink,
    };
  }

  listEntries(path: string): string[] {
    this.calls.push(`listEntries ${path}`);
    let names: string[] | undefined;
    if (!this.refused.has(path)) {
      try {
        names = fs.readdirSync(this.real(path));
      } catch {
        // java.io.File.list() answers null for any failure.
      }
    }
    if (names === undefined) throw new Error(`Cannot read folder: ${path}`);
    const entries: string[] = [];
    for (const name of names) {
      const kind = this.kindOf(`${path}/${name}`, false);
      if (kind !== undefined) entries.push(name, kind);
    }
    return entries;
  }

  pathKind(path: string, followLinks: boolean): string {
    this.calls.push(`pathKind ${path} ${followLinks}`);
    return this.kindOf(path, followLinks) ?? 'absent';
  }
}
