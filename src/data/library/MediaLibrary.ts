import type { StopSignal } from '../../platform/contentHasher';
import type { DebugLog } from '../../platform/debugLog';
import {
  StorageRoot,
  type DirEntry,
  type EntryStatus,
  type FileStatus,
  type FileSystem,
  type MaybePromise,
} from '../../platform/fileSystem';
import type { Platform } from '../../platform/platform';
import type { DeleteCheck, FileLook } from '../models/DeleteCheck';
import { MediaItem } from '../models/MediaItem';
import { hasMediaAccess, requestMediaAccess } from './mediaAccess';
import { sortNewestFirst } from '../models/newestFirst';
import { isUnchanged } from '../models/unchanged';
import { isMediaFileName, isSkipped, mediaKindOf, walksInto } from './mediaNames';
import { lastSegment } from '../../platform/paths';

export const MediaRoots: readonly string[] = [
  `${StorageRoot}/DCIM`,
  `${StorageRoot}/Pictures`,
  `${StorageRoot}/Movies`,
  `${StorageRoot}/Download`,
];

const DefaultAlbum = 'General';

/** What one batch deletion did. */
export interface DeletionReport {
  /** Files this call deleted. */
  readonly count: number;
  /**
   * Bytes those deletions freed: each file's size as read just before its deletion, nothing for
   * a file that has other names (hard links).
   */
  readonly freed: number;
  /** Marked paths where something is still on disk afterwards (a vanished file is not one). */
  readonly failed: number;
  /** The items whose files this call deleted, in list order. */
  readonly deleted: readonly MediaItem[];
  /** The items left on disk because their file is no longer what the record shows. */
  readonly changed: readonly MediaItem[];
  /** The items whose check or deletion failed, with the failure, in list order. */
  readonly errors: readonly { readonly item: MediaItem; readonly error: unknown }[];
}

/** What the library needs of the platform; read at each use, so a replaced facility is seen. */
export type LibraryPlatform = Pick<
  Platform,
  'fileSystem' | 'deletionLock' | 'contentHasher' | 'permissions' | 'storageChooser' | 'log'
>;

/** One file's turn in a deletion. */
type Outcome = { kind: 'deleted'; status: EntryStatus } | { kind: 'left' | 'changed' | 'gone' };

function isThenable<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The walk. Listings and status reads are synchronous on the phone, so the walk stays synchronous
 * as long as the platform answers at once; it switches to waiting only when an answer is a promise
 * (the browser). Returns a promise only in that case; it never rejects: each folder handles its
 * own failures.
 */
class Walk {
  constructor(
    private readonly fs: FileSystem,
    private readonly log: DebugLog,
    private readonly items: MediaItem[],
    private readonly stop?: StopSignal,
  ) {}

  folder(folder: string): Promise<void> | undefined {
    // A scan superseded by a newer one goes no further down.
    if (this.stop?.aborted) return undefined;
    let pending: Promise<void> | undefined;
    try {
      const listed = this.fs.list(folder, isMediaFileName, walksInto);
      pending = isThenable(listed)
        ? listed.then((entries) => this.entries(folder, entries))
        : this.entries(folder, listed);
    } catch (error) {
      this.skipFolder(folder, error);
      return undefined;
    }
    return pending?.then(undefined, (error: unknown) => this.skipFolder(folder, error));
  }

  private skipFolder(folder: string, error: unknown): void {
    this.log.log(`Skipping folder ${folder}: ${String(error)}`);
  }

  private entries(folder: string, entries: readonly DirEntry[]): Promise<void> | undefined {
    const album = lastSegment(folder) || DefaultAlbum;
    for (let i = 0; i < entries.length; i++) {
      const pending = this.entry(entries[i], album);
      if (pending !== undefined) return this.restLater(entries, i + 1, album, pending);
    }
    return undefined;
  }

  private async restLater(
    entries: readonly DirEntry[],
    from: number,
    album: string,
    pending: Promise<void>,
  ): Promise<void> {
    await pending;
    for (let i = from; i < entries.length; i++) {
      const next = this.entry(entries[i], album);
      if (next !== undefined) await next;
    }
  }

  private entry(entry: DirEntry, album: string): Promise<void> | undefined {
    if (this.stop?.aborted) return undefined;
    const name = entry.name ?? lastSegment(entry.path);
    if (isSkipped(name)) return undefined;
    if (entry.kind === 'folder') return this.folder(entry.path);
    if (entry.kind !== 'file') return undefined; // links are never followed

    const kind = mediaKindOf(name);
    if (kind === undefined) return undefined;
    const isVideo = kind === 'video';

    // Read with the listing where the platform reads both at once.
    let status: MaybePromise<FileStatus> | undefined = entry.status;
    if (status === undefined) {
      try {
        status = this.fs.status(entry.path);
      } catch {
        return undefined; // gone since the listing, or refused: left out silently
      }
    }
    if (isThenable(status)) {
      return Promise.resolve(status).then(
        (s) => {
          this.items.push(new MediaItem(entry.path, name, s.size, s.modified, isVideo, album, s));
        },
        () => undefined,
      );
    }
    const { size, modified } = status;
    this.items.push(new MediaItem(entry.path, name, size, modified, isVideo, album, status));
    return undefined;
  }
}

/**
 * The media library on the storage: the media-access sequence, the scan, the storage chosen (the
 * browser's picked folder) and the one guarded deletion every screen deletes through.
 */
export class MediaLibrary implements FileLook {
  constructor(private readonly platform: LibraryPlatform) {}

  /** True when the scan may go ahead now; never asks the user. */
  hasPermission(): Promise<boolean> {
    return hasMediaAccess(this.platform.permissions);
  }

  /** Asks for media access, one kind at a time; may show the system's prompts. */
  requestPermission(): Promise<boolean> {
    return requestMediaAccess(this.platform.permissions);
  }

  /**
   * Every image and video under the media roots, newest first. Once `stop` is aborted the walk
   * goes into no further folder, and what it returns is partial: a caller that stopped it drops it.
   */
  async scanAllMedia(stop?: StopSignal): Promise<MediaItem[]> {
    const { fileSystem, log } = this.platform;
    // A failing existence check is not caught: the caller gets no partial list.
    const exists = await Promise.all(MediaRoots.map((root) => fileSystem.folderExists(root)));
    const roots = MediaRoots.filter((_, i) => exists[i]);
    // The roots are walked side by side where the platform answers later (the browser), each
    // into a list of its own, so the items come in root order as if walked one after another.
    const found = roots.map(() => [] as MediaItem[]);
    await Promise.all(
      roots.map((root, i) =>
        this._scanDirectory(root, found[i], stop).catch((error: unknown) => {
          log.log(`Error scanning root ${root}: ${String(error)}`);
        }),
      ),
    );
    // concat, not flat(): several times faster over a whole phone's media.
    return sortNewestFirst(([] as MediaItem[]).concat(...found));
  }

  /**
   * True when at least one of the media roots exists: an empty scan then means a library
   * without media, not a storage (a picked folder) that holds none of the roots at all.
   */
  async hasMediaRoots(): Promise<boolean> {
    const { fileSystem } = this.platform;
    for (const root of MediaRoots) if (await fileSystem.folderExists(root)) return true;
    return false;
  }

  /** True where the user can pick the folder that stands for the storage (the browser). */
  get canChooseStorage(): boolean {
    return this.platform.storageChooser !== undefined;
  }

  /** Lets the user pick the storage folder again; true when one was picked. */
  chooseStorage(): Promise<boolean> {
    return this.platform.storageChooser?.choose() ?? Promise.resolve(false);
  }

  /** The name of a folder kept from an earlier visit that waits for the user's word again. */
  waitingStorage(): Promise<string | undefined> {
    return this.platform.storageChooser?.waiting() ?? Promise.resolve(undefined);
  }

  /** Asks again for that folder, from a press; true when it may be scanned now. */
  resumeStorage(): Promise<boolean> {
    return this.platform.storageChooser?.resume() ?? Promise.resolve(false);
  }

  /** Appends the media found below `folder` to `items`; handles its own failures. */
  async _scanDirectory(folder: string, items: MediaItem[], stop?: StopSignal): Promise<void> {
    const { fileSystem, log } = this.platform;
    const pending = new Walk(fileSystem, log, items, stop).folder(folder);
    if (pending !== undefined) await pending;
  }

  /**
   * The one deletion: the files of `items`, one at a time, in list order. Only a file that is
   * still what its record shows (isUnchanged) goes, and only once `check` agrees; anything else at
   * the path is left on disk. Each file's check and deletion hold the deletion lock, so another
   * pass (in this app or another window of it) deletes nothing between them. The list is read in
   * place and must not change its length meanwhile.
   */
  async remove(items: readonly MediaItem[], check?: DeleteCheck): Promise<DeletionReport> {
    const { deletionLock } = this.platform;
    const length = items.length;
    let freed = 0;
    const deleted: MediaItem[] = [];
    const changed: MediaItem[] = [];
    const errors: { item: MediaItem; error: unknown }[] = [];
    for (let i = 0; i < items.length; i++) {
      if (items.length !== length) throw new Error('Concurrent modification during iteration');
      const item = items[i];
      try {
        const outcome = await deletionLock.run(() => this.removeOne(item, check));
        if (outcome.kind === 'changed') changed.push(item);
        if (outcome.kind !== 'deleted') continue;
        deleted.push(item);
        // Another name of the same file keeps its bytes on disk.
        if ((outcome.status.identity?.links ?? 1) <= 1) freed += outcome.status.size;
      } catch (error) {
        this.platform.log.log(`Error deleting ${item.path}: ${String(error)}`);
        errors.push({ item, error });
      }
    }
    if (items.length !== length) throw new Error('Concurrent modification during iteration');
    const gone = new Set(deleted.map((item) => item.path));
    const failed = (await this.presentPaths(items.filter((item) => !gone.has(item.path)))).size;
    return { count: deleted.length, freed, failed, deleted, changed, errors };
  }

  /** One file's check and deletion, under the lock. */
  private async removeOne(item: MediaItem, check: DeleteCheck | undefined): Promise<Outcome> {
    const { fileSystem, log } = this.platform;
    const path = item.path;
    let now = await fileSystem.entry(path);
    if (now === undefined) return { kind: 'gone' }; // before its turn: neither deleted nor failed
    if (isUnchanged(item, now) && check !== undefined) {
      if (!(await check(item, this))) return { kind: 'left' };
      // The check may take a while (it reads the bytes): look again right before.
      now = await fileSystem.entry(path);
      if (now === undefined) return { kind: 'gone' };
    }
    if (!isUnchanged(item, now)) {
      log.log(`Not deleting ${path}: changed since it was shown`);
      return { kind: 'changed' };
    }
    await fileSystem.deleteFile(path);
    return { kind: 'deleted', status: now };
  }

  /**
   * The paths among `items` whose files are still there. A check that fails counts as still
   * there: a report must not claim a file is gone when it cannot tell.
   */
  async presentPaths(items: readonly MediaItem[]): Promise<Set<string>> {
    const { fileSystem } = this.platform;
    const present = new Set<string>();
    for (const path of new Set(items.map((item) => item.path))) {
      try {
        if ((await fileSystem.entry(path)) !== undefined) present.add(path);
      } catch {
        present.add(path);
      }
    }
    return present;
  }

  // ── What a deletion's check may look at (FileLook) ──

  entry(path: string): Promise<EntryStatus | undefined> {
    return this.platform.fileSystem.entry(path);
  }

  sameBytes(a: string, b: string, size: number): Promise<boolean> {
    return this.platform.contentHasher.sameBytes(a, b, size);
  }

  log(line: string): void {
    this.platform.log.log(line);
  }
}
