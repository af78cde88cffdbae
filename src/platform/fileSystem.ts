/** What the scanner and the deletions need from the file system. Paths are plain "/" paths. */

import type { NameTest } from './nameRule';

export type EntryKind = 'file' | 'folder' | 'link';

export interface DirEntry {
  /** The folder's path, "/" and the entry's name. */
  readonly path: string;
  /** The entry's name, where a target has it at hand: the path's last segment. */
  readonly name?: string;
  readonly kind: EntryKind;
  /**
   * A file's status, read with the listing where a target reads both at once, for the names the
   * caller's `readsAhead` accepts; absent, the caller asks status().
   */
  readonly status?: FileStatus;
}

/** Which file a path leads to, where the platform tells (device and inode). */
export interface FileIdentity {
  readonly device: number;
  readonly inode: number;
  /** The names the file has (hard links): deleting one of several frees nothing. */
  readonly links: number;
}

/** What a status read tells besides size and time, where the platform gives it. */
export interface FileStamp {
  /** The last change of the file's status, in ms: a rewrite or a rename moves it. */
  readonly changed?: number;
  readonly identity?: FileIdentity;
}

export interface FileStatus extends FileStamp {
  readonly size: number;
  readonly modified: Date;
}

/** The entry at a path itself, a link not followed. */
export interface EntryStatus extends FileStatus {
  readonly kind: EntryKind | 'other';
}

/** True when both identities are known and name one file. */
export function isSameFile(a: FileStamp | undefined, b: FileStamp | undefined): boolean {
  const x = a?.identity;
  const y = b?.identity;
  return x !== undefined && y !== undefined && x.device === y.device && x.inode === y.inode;
}

/** A value now (Android, Node) or later (the browser, which has no synchronous calls). */
export type MaybePromise<T> = T | Promise<T>;

export interface FileSystem {
  /**
   * True only for an existing folder, not a link to one (the walk never goes through links);
   * false when absent; rejects on any other error.
   */
  folderExists(path: string): Promise<boolean>;
  /**
   * Direct entries in the order the file system gives, links typed as links, never followed.
   * `readsAhead` names the files whose status the caller will ask next, `listsAhead` the
   * folders it will list next (with the same two): a target may start those at once (the
   * browser answers many together faster than one by one), and may test the names elsewhere
   * by the rules the two carry. Given both, a target may leave out what the caller passes over:
   * links, the files `readsAhead` rejects, the folders `listsAhead` rejects.
   */
  list(path: string, readsAhead?: NameTest, listsAhead?: NameTest): MaybePromise<DirEntry[]>;
  status(path: string): MaybePromise<FileStatus>;
  fileExists(path: string): Promise<boolean>;
  /** The entry itself, a link not followed; undefined when absent; rejects when refused. */
  entry(path: string): Promise<EntryStatus | undefined>;
  /**
   * Whether two paths lead to one file, for a platform whose status gives no identity (the
   * browser); absent elsewhere.
   */
  sameEntry?(a: string, b: string): Promise<boolean>;
  /** Deletes one file, never a folder. */
  deleteFile(path: string): Promise<void>;
}

export const StorageRoot = '/storage/emulated/0';
