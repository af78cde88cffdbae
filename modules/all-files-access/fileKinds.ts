import { requireOptionalNativeModule } from 'expo';

/** The Kotlin side's file calls (AllFilesAccessModule.kt): synchronous, over plain paths. */
export interface FileKindsNative {
  /**
   * The folder's entries as name, kind, name, kind, ... with kinds as lstat gives them; throws
   * when the folder cannot be read.
   */
  listEntries(path: string): string[];
  /** "file", "folder", "link", "other" or "absent"; throws when the check is refused. */
  pathKind(path: string, followLinks: boolean): string;
}

export type NativeKind = 'file' | 'folder' | 'link' | 'other';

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
  };
}

let shared: FileKinds | null | undefined;

/** The native file calls, or null in a build without them (web, Expo Go). */
export function fileKinds(): FileKinds | null {
  if (shared === undefined) {
    const native = requireOptionalNativeModule<Partial<FileKindsNative>>('AllFilesAccess');
    shared =
      typeof native?.listEntries === 'function' && typeof native.pathKind === 'function'
        ? createFileKinds(native as FileKindsNative)
        : null;
  }
  return shared;
}
