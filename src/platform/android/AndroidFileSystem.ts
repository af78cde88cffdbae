import { Directory, File } from 'expo-file-system';

import { fileKinds, type FileKinds } from '../../../modules/all-files-access';

import {
  StorageRoot,
  type DirEntry,
  type EntryStatus,
  type FileStatus,
  type FileSystem,
} from '../fileSystem';
import { assertStoragePath } from '../storagePaths';
import { fileUri } from './fileUri';

/**
 * Folders nested deeper than this below the storage root are not listed. Without the native
 * calls, expo-file-system cannot tell a symbolic link from what it points to, so a link to a
 * folder is walked as that folder; the bound ends any loop such a link could make.
 */
export const MaxNesting = 32;

const RootDepth = StorageRoot.split('/').length - 1;

/** The file:// URI of a path of the shared storage; other paths are refused. */
export function storageUri(path: string): string {
  assertStoragePath(path);
  return fileUri(path);
}

function checkedPath(path: string): string {
  assertStoragePath(path);
  return path;
}

/** The decoded last segment of a file:// URI, a trailing "/" set aside. */
export function uriName(uri: string): string {
  const end = uri.endsWith('/') ? uri.length - 1 : uri.length;
  return decodeURIComponent(uri.slice(uri.lastIndexOf('/', end - 1) + 1, end));
}

function nestingOf(path: string): number {
  let slashes = 0;
  for (let i = 0; i < path.length; i++) if (path.charCodeAt(i) === 47) slashes++;
  return slashes - RootDepth;
}

type Listed = { isDirectory: boolean; uri: string };

/**
 * The phone's shared storage through expo-file-system's synchronous File and Directory API. The
 * app's own native calls, where the build has them, list entries as lstat sees them (links typed
 * as links), fail on a folder that cannot be read, and tell a refused existence check from an
 * absent path; the library alone can do none of the three.
 */
export class AndroidFileSystem implements FileSystem {
  private readonly kinds: FileKinds | null;

  constructor(kinds: () => FileKinds | null = fileKinds) {
    this.kinds = kinds();
  }

  async folderExists(path: string): Promise<boolean> {
    // A root that is a link is not walked: it would show its files twice.
    if (this.kinds) return this.kinds.entryKind(checkedPath(path)) === 'folder';
    return new Directory(storageUri(path)).exists;
  }

  list(path: string): DirEntry[] {
    if (nestingOf(path) > MaxNesting) throw new Error(`Folder nested too deep: ${path}`);
    if (this.kinds) return this.listNatively(this.kinds, path);
    const directory = new Directory(storageUri(path));
    const prefix = path.endsWith('/') ? path : path + '/';
    // The records form skips building a File or Directory object (and a URL) per entry.
    const records = directory as unknown as { listAsRecords?: () => Listed[] };
    const listed: Listed[] =
      typeof records.listAsRecords === 'function'
        ? records.listAsRecords()
        : directory
            .list()
            .map((entry) => ({ isDirectory: entry instanceof Directory, uri: entry.uri }));
    const entries: DirEntry[] = new Array(listed.length);
    for (let i = 0; i < listed.length; i++) {
      const { isDirectory, uri } = listed[i];
      entries[i] = { path: prefix + uriName(uri), kind: isDirectory ? 'folder' : 'file' };
    }
    return entries;
  }

  private listNatively(kinds: FileKinds, path: string): DirEntry[] {
    const prefix = path.endsWith('/') ? path : path + '/';
    const entries: DirEntry[] = [];
    for (const { name, kind } of kinds.list(checkedPath(path))) {
      // Devices, pipes and sockets are nothing the gallery can show or delete.
      if (kind !== 'other') entries.push({ path: prefix + name, kind });
    }
    return entries;
  }

  status(path: string): FileStatus {
    // The entry itself, as the listing typed it and as the checks before a deletion read it.
    if (this.kinds?.status) {
      const status = this.kinds.status(checkedPath(path), false);
      if (status === undefined) throw new Error(`No status for ${path}`);
      return status;
    }
    const info = new File(storageUri(path)).info();
    if (!info.exists || info.size == null || info.modificationTime == null) {
      throw new Error(`No status for ${path}`);
    }
    return { size: info.size, modified: new Date(info.modificationTime) };
  }

  async fileExists(path: string): Promise<boolean> {
    if (this.kinds) return this.kinds.kindOf(checkedPath(path)) === 'file';
    return new File(storageUri(path)).exists;
  }

  async entry(path: string): Promise<EntryStatus | undefined> {
    if (this.kinds?.status) return this.kinds.status(checkedPath(path), false);
    // The library alone follows links and cannot tell a refusal from absence.
    const file = new File(storageUri(path));
    if (file.exists) {
      const { size, modified } = this.status(path);
      return { kind: 'file', size, modified };
    }
    if (new Directory(storageUri(path)).exists) {
      return { kind: 'folder', size: 0, modified: new Date(0) };
    }
    return undefined;
  }

  async deleteFile(path: string): Promise<void> {
    const file = new File(storageUri(path));
    // The library deletes a folder with everything in it; only a file may go.
    if (!file.exists) throw new Error(`Not a file: ${path}`);
    file.delete();
  }
}
