import type { DirEntry, EntryStatus, FileStatus, FileSystem } from '../fileSystem';
import { ConcurrencyLimit } from '../shared/ConcurrencyLimit';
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
type Accepts = (name: string) => boolean;

/** What the listings of one picked folder have learnt, dropped whenever another is picked. */
interface Listed {
  readonly root: DirectoryHandle;
  /**
   * The handles of each folder's entries as last listed, keyed by the folder, so that the scan
   * reads a file's status in one call rather than walking down to it again. Only ever a shortcut
   * to a handle: whether the entry still exists is asked of the handle itself.
   */
  readonly handles: Map<string, Map<string, FileHandle | DirectoryHandle>>;
  /**
   * Status reads started with the listing, by folder and name, each taken once by status().
   * The browser answers many reads at once in about the time of a few read one by one, and the
   * scan asks for them one by one. Only names that the caller's `readsAhead` accepts are read,
   * so no other file is touched.
   */
  readonly reads: Map<string, Map<string, Promise<File>>>;
  /**
   * Listings of subfolders started as soon as their parent was listed, each taken once by
   * list(). The scan walks one folder after another and the browser waits on its own process
   * for each: listing the folders below at once keeps both busy. Only subfolders that the
   * caller's `listsAhead` accepts are listed, with the caller's two predicates again. A new listing of a folder starts
   * its subfolders' listings afresh, so a later scan never takes an old one.
   */
  readonly listings: Map<string, Promise<DirEntry[]>>;
}

/** How many listings and status reads are kept in flight ahead of the scan. */
export const ListingsAhead = 16;
export const ReadsAhead = 256;

/**
 * The phone's shared storage on the File System Access API: the folder the user picked stands
 * for "/storage/emulated/0", so the media roots are looked up inside it. The web has no links.
 * Every answer is a promise, as the browser has no synchronous calls.
 */
export class WebFileSystem implements FileSystem {
  private state: Listed | undefined;
  private readonly listingsAhead = new ConcurrencyLimit(ListingsAhead);
  private readonly readsAheadLimit = new ConcurrencyLimit(ReadsAhead);

  constructor(private readonly root: () => DirectoryHandle | undefined = PickedFolder.get) {}

  async folderExists(path: string): Promise<boolean> {
    try {
      const segments = this.segments(path);
      if (segments.length === 0) return true;
      // The last step is always asked afresh: a listed handle says nothing of today.
      const { handles } = this.listed();
      const parent = await this.walk(segments, segments.length - 1);
      const name = segments[segments.length - 1];
      const found = await parent.getDirectoryHandle(name);
      // Kept as a shortcut for the walks down to the files below (the media roots are asked
      // this way and never listed from above).
      const key = segments
        .slice(0, -1)
        .map((segment) => '/' + segment)
        .join('');
      let known = handles.get(key);
      if (known === undefined) handles.set(key, (known = new Map()));
      known.set(name, found);
      return true;
    } catch (error) {
      if (isAbsence(error)) return false;
      throw error;
    }
  }

  async list(path: string, readsAhead?: Accepts, listsAhead?: Accepts): Promise<DirEntry[]> {
    const state = this.listed();
    const key = folderKey(path);
    const early = state.listings.get(key);
    if (early !== undefined) {
      state.listings.delete(key);
      return early;
    }
    return this.listNow(state, path, await this.folder(path), readsAhead, listsAhead);
  }

  private async listNow(
    state: Listed,
    path: string,
    folder: DirectoryHandle,
    readsAhead: Accepts | undefined,
    listsAhead: Accepts | undefined,
  ): Promise<DirEntry[]> {
    const prefix = path.endsWith('/') ? path : path + '/';
    const entries: DirEntry[] = [];
    const handles = new Map<string, FileHandle | DirectoryHandle>();
    for await (const [name, handle] of folder.entries()) {
      entries.push({ path: prefix + name, kind: handle.kind === 'directory' ? 'folder' : 'file' });
      handles.set(name, handle);
    }
    const key = folderKey(path);
    state.handles.set(key, handles);
    const reads = new Map<string, Promise<File>>();
    for (const [name, handle] of handles) {
      if (handle.kind === 'file') {
        if (!readsAhead?.(name)) continue;
        const read = this.readsAheadLimit.run(() => handle.getFile());
        read.catch(() => undefined); // a failure is reported to status(), if it asks
        reads.set(name, read);
      } else if (listsAhead?.(name)) {
        const below = prefix + name;
        const listing = this.listingsAhead.run(() =>
          this.listNow(state, below, handle, readsAhead, listsAhead),
        );
        listing.catch(() => undefined); // likewise, to list()
        state.listings.set(folderKey(below), listing);
      }
    }
    state.reads.set(key, reads);
    return entries;
  }

  async status(path: string): Promise<FileStatus> {
    const reads = this.listed().reads.get(folderKey(parentPath(path)));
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

  async entry(path: string): Promise<EntryStatus | undefined> {
    let parent: DirectoryHandle;
    let name: string;
    try {
      ({ parent, name } = await this.locate(path));
    } catch (error) {
      if (isAbsence(error)) return undefined;
      throw error;
    }
    // Asked afresh: a listed handle may name what has since been replaced.
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { kind: 'file', size: file.size, modified: new Date(file.lastModified) };
    } catch (error) {
      if (!isAbsence(error)) throw error;
    }
    try {
      await parent.getDirectoryHandle(name);
    } catch (error) {
      if (isAbsence(error)) return undefined;
      throw error;
    }
    return { kind: 'folder', size: 0, modified: new Date(0) };
  }

  async sameEntry(a: string, b: string): Promise<boolean> {
    const [first, second] = await Promise.all([this.freshHandle(a), this.freshHandle(b)]);
    return first.isSameEntry(second);
  }

  private async freshHandle(path: string): Promise<FileHandle> {
    const { parent, name } = await this.locate(path);
    return parent.getFileHandle(name);
  }

  async deleteFile(path: string): Promise<void> {
    const { parent, name } = await this.locate(path);
    // removeEntry would also take an empty folder: make sure the name is a file first.
    await parent.getFileHandle(name);
    await parent.removeEntry(name);
    this.listed()
      .handles.get(folderKey(parentPath(path)))
      ?.delete(name);
  }

  /** The file's contents and metadata, for pictures, sharing and opening in a tab. */
  async file(path: string): Promise<File> {
    return (await this.fileHandle(path)).getFile();
  }

  private async fileHandle(path: string): Promise<FileHandle> {
    const { parent, name } = await this.locate(path);
    const known = this.listed()
      .handles.get(folderKey(parentPath(path)))
      ?.get(name);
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
    const { root, handles } = this.listed();
    let folder = root;
    let key = '';
    for (let i = 0; i < depth; i++) {
      const known = handles.get(key)?.get(segments[i]);
      folder = known?.kind === 'directory' ? known : await folder.getDirectoryHandle(segments[i]);
      key += '/' + segments[i];
    }
    return folder;
  }

  /** What has been listed of the picked folder, forgotten whenever another folder is picked. */
  private listed(): Listed {
    const root = this.pickedFolder();
    if (this.state?.root !== root) {
      this.state = { root, handles: new Map(), reads: new Map(), listings: new Map() };
    }
    return this.state;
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
