import { nativeCalls } from './nativeModule';

/** The Kotlin side's file calls (AllFilesAccessModule.kt): synchronous, over plain paths. */
export interface FileKindsNative {
  /**
   * The folder's entries as name, kind, name, kind, ... with kinds as lstat gives them; throws
   * when the folder cannot be read.
   */
  listEntries(path: string): string[];
  /** "file", "folder", "link", "other" or "absent"; throws when the check is refused. */
  pathKind(path: string, followLinks: boolean): string;
  /** The entry's status as Os.stat (or Os.lstat) gives it; null when absent; throws when refused. */
  entryStatus?(path: string, followLinks: boolean): NativeStatusRecord | null;
}

/** entryStatus's answer: times in ms since the epoch. */
export interface NativeStatusRecord {
  readonly kind: string;
  readonly size: number;
  readonly modified: number;
  readonly changed: number;
  readonly device: number;
  readonly inode: number;
  readonly links: number;
}

export type NativeKind = 'file' | 'folder' | 'link' | 'other';

export interface NativeStatus {
  readonly kind: NativeKind;
  readonly size: number;
  readonly modified: Date;
  readonly changed: number;
  readonly identity: { readonly device: number; readonly inode: number; readonly links: number };
}

export interface NativeEntry {
  readonly name: string;
  readonly kind: NativeKind;
}

/** What the file system needs of the native side. */
export interface FileKinds {
  /** Never follows links; throws when the folder cannot be read. */
  list(path: string): NativeEntry[];
  /** Follows links (as an existence check does); undefined when absent; throws when refused. */
  kindOf(path: string): NativeKind | undefined;
  /** Like kindOf, a link not followed: what a folder of the walk is. */
  entryKind(path: string): NativeKind | undefined;
  /**
   * With identity and change time; undefined when absent; throws when refused. Missing in a
   * build whose module predates it.
   */
  status?(path: string, followLinks: boolean): NativeStatus | undefined;
}

const kinds = new Set<string>(['file', 'folder', 'link', 'other']);

function checked(kind: string, path: string): NativeKind {
  if (!kinds.has(kind)) throw new Error(`Unknown entry kind "${kind}" for ${path}`);
  return kind as NativeKind;
}

export function createFileKinds(native: FileKindsNative): FileKinds {
  return {
    list(path) {
      const flat = native.listEntries(path);
      if (flat.length % 2 !== 0) throw new Error(`Unpaired entries listing ${path}`);
      const entries: NativeEntry[] = new Array(flat.length / 2);
      for (let i = 0; i < flat.length; i += 2) {
        entries[i / 2] = { name: flat[i], kind: checked(flat[i + 1], path) };
      }
      return entries;
    },
    kindOf(path) {
      const kind = native.pathKind(path, true);
      return kind === 'absent' ? undefined : checked(kind, path);
    },
    entryKind(path) {
      const kind = native.pathKind(path, false);
      return kind === 'absent' ? undefined : checked(kind, path);
    },
    status: native.entryStatus && statusOf(native.entryStatus.bind(native)),
  };
}

function statusOf(
  entryStatus: NonNullable<FileKindsNative['entryStatus']>,
): NonNullable<FileKinds['status']> {
  return (path, followLinks) => {
    const record = entryStatus(path, followLinks);
    if (record === null) return undefined;
    const { kind, size, modified, changed, device, inode, links } = record;
    for (const n of [size, modified, changed, device, inode, links]) {
      if (typeof n !== 'number' || !Number.isFinite(n)) throw new Error(`Bad status of ${path}`);
    }
    return {
      kind: checked(kind, path),
      size,
      modified: new Date(modified),
      changed,
      identity: { device, inode, links },
    };
  };
}

/** The native file calls, or null in a build without them (web, Expo Go). */
export const fileKinds = nativeCalls<FileKindsNative, FileKinds>(
  ['listEntries', 'pathKind'],
  createFileKinds,
);
