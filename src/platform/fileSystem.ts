/** What the scanner and the deletions need from the file system. Paths are plain "/" paths. */

export type EntryKind = 'file' | 'folder' | 'link';

export interface DirEntry {
  /** The folder's path, "/" and the entry's name. */
  readonly path: string;
  readonly kind: EntryKind;
}

export interface FileStatus {
  readonly size: number;
  readonly modified: Date;
}

/** A value now (Android, Node) or later (the browser, which has no synchronous calls). */
export type MaybePromise<T> = T | Promise<T>;

export interface FileSystem {
  /** True only for an existing folder; false when absent; rejects on any other error. */
  folderExists(path: string): Promise<boolean>;
  /**
   * Direct entries in the order the file system gives, links typed as links, never followed.
   * `readsAhead` names the files whose status the caller will ask next: a target may start
   * those reads at once (the browser answers many together faster than one by one).
   */
  list(path: string, readsAhead?: (name: string) => boolean): MaybePromise<DirEntry[]>;
  status(path: string): MaybePromise<FileStatus>;
  fileExists(path: string): Promise<boolean>;
  /** Deletes one file, never a folder. */
  deleteFile(path: string): Promise<void>;
}

export const StorageRoot = '/storage/emulated/0';
