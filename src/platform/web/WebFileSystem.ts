import type { DirEntry, FileStatus, FileSystem } from '../fileSystem';
import { isAbsence, type DirectoryHandle, type FileHandle } from './fileSystemAccess';
import { PickedFolder } from './pickedFolder';
import { storageSegments } from '../storagePaths';

/** A folder's key in the handle cache: its segments below the root, each after a "/". */
function folderKey(path: string): string {
  const segments = storageSegments(path);
  return segments === undefined ? '\0' : segments.map((s) => '/' + s).join('');
}

function parentPath(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.slice(0, trimmed.lastIndexOf('/'));
}

/** Where a path leads: the folder that holds its last name, and that name. */
interface Located {
  readonly parent: DirectoryHandle;
  readonly name: string;
}

/**
 * The phone's shared storage on the File System Access API: the folder the user picked stands
 * for "/storage/emulated/0", so the media roots are looked up inside it. The web has no links.
 * Every answer is a promise, as the browser has no synchronous calls.
 */
export class WebFileSystem implements FileSystem {
  /**
   * The handles of each folder's entries as last listed, keyed by the folder's path, so that the
   * scan reads a file's status in one call rather than walking down to it again. Only ever a
   * shortcut to a handle: whether the entry still exists is asked of the handle itself.
   */
  private listed = new Map<string, Map<string, FileHandle | DirectoryHandle>>();
  private listedUnder: DirectoryHandle | undefined;
  /**
   * Status reads started with the listing, by path, each taken once by status(). The browser
   * answers many reads at once in about the time of a few read one by one, and the scan asks
   * for them one by one: for 2,000 files that is a quarter of a second against two. Only names
   * that the caller's `readsAhead` accepts are read, so no other file is touched.
   */
  private readAhead = new Map<string, Map<string, Promise<File>>>();

  constructor(private readonly root: () => DirectoryHandle | undefined = PickedFolder.get) {}

  async folderExists(path: string): Promise<boolean> {
    try {
      const segments = this.segments(path);
      if (segments.length === 0) return true;
      // The last step is always asked afresh: a listed handle says nothing of today.
      const parent = await this.walk(segments, segments.length - 1);
      await parent.getDirectoryHandle(segments[segments.length - 1]);
      return true;
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
  }

  async list(path: string, readsAhead?: (name: string) => boolean): Promise<DirEntry[]> {
    const folder = await this.folder(path);
    const prefix = path.endsWith('/') ? path : path + '/';
    const entries: DirEntry[] = [];
    const handles = new Map<string, FileHandle | DirectoryHandle>();
    for await (const [name, handle] of folder.entries()) {
      entries.push({ path: prefix + name, kind: handle.kind === 'directory' ? 'folder' : 'file' });
      handles.set(name, handle);
    }
    const key = folderKey(path);
    this.cache().set(key, handles);
    const reads = new Map<string, Promise<File>>();
    for (const [name, handle] of handles) {
      if (handle.kind !== 'file' || !readsAhead?.(name)) continue;
      const read = handle.getFile();
      read.catch(() => undefined); // a failure is reported to status(), if it asks
      reads.set(name, read);
    }
    this.readAhead.set(key, reads);
    return entries;
  }

  async status(path: string): Promise<FileStatus> {
    const reads = this.readAhead.get(folderKey(parentPath(path)));
    const name = path.slice(path.lastIndexOf('/') + 1);
    const early = reads?.get(name);
    reads?.delete(name);
    const file = await (early ?? this.file(path));
    return { size: file.size, modified: new Date(file.lastModified) };
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      const { parent, name } = await this.locate(path);
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const { parent, name } = await this.locate(path);
    // removeEntry would also take an empty folder: make sure the name is a file first.
    await parent.getFileHandle(name);
    await parent.removeEntry(name);
    this.listed.get(folderKey(parentPath(path)))?.delete(name);
  }

  /** The file's contents and metadata, for pictures, sharing and opening in a tab. */
  async file(path: string): Promise<File> {
    return (await this.fileHandle(path)).getFile();
  }

  private async fileHandle(path: string): Promise<FileHandle> {
    const { parent, name } = await this.locate(path);
    const known = this.listed.get(folderKey(parentPath(path)))?.get(name);
    if (known?.kind === 'file') return known;
    return parent.getFileHandle(name);
  }

  private async folder(path: string): Promise<DirectoryHandle> {
    const segments = this.segments(path);
    return this.walk(segments, segments.length);
  }

  private async locate(path: string): Promise<Located> {
    const segments = this.segments(path);
    if (segments.length === 0) throw new Error(`Not a file: ${path}`);
    const parent = await this.walk(segments, segments.length - 1);
    return { parent, name: segments[segments.length - 1] };
  }

  /** The folder of the first `depth` segments, through listed handles where there are some. */
  private async walk(segments: readonly string[], depth: number): Promise<DirectoryHandle> {
    let folder = this.pickedFolder();
    const cache = this.cache();
    let key = '';
    for (let i = 0; i < depth; i++) {
      const known = cache.get(key)?.get(segments[i]);
      folder = known?.kind === 'directory' ? known : await folder.getDirectoryHandle(segments[i]);
      key += '/' + segments[i];
    }
    return folder;
  }

  /** The listed handles, forgotten whenever another folder is picked. */
  private cache(): Map<string, Map<string, FileHandle | DirectoryHandle>> {
    const root = this.pickedFolder();
    if (this.listedUnder !== root) {
      this.listed = new Map();
      this.readAhead = new Map();
      this.listedUnder = root;
    }
    return this.listed;
  }

  private segments(path: string): string[] {
    const segments = storageSegments(path);
    if (segments === undefined) throw new Error(`Path outside the shared storage: ${path}`);
    return segments;
  }

  private pickedFolder(): DirectoryHandle {
    const folder = this.root();
    if (folder === undefined) throw new Error('No folder has been picked');
    return folder;
  }
}
