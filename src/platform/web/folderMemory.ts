import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { DirectoryHandle } from './fileSystemAccess';

/** Where the picked folder's handle outlives the page: a reload finds it again. */
export interface FolderMemory {
  load(): Promise<DirectoryHandle | undefined>;
  /** Keeps `folder`, or forgets the one kept when undefined. */
  save(folder: DirectoryHandle | undefined): Promise<void>;
}

/** The origin's database for the picked folder; other records keep databases of their own. */
export const FolderDatabase = 'quorvia-picked-folder';
const FolderStore = 'folder';
const PickedKey = 'picked';

function isDirectoryHandle(value: unknown): value is DirectoryHandle {
  const handle = value as Partial<DirectoryHandle> | null | undefined;
  return handle?.kind === 'directory' && typeof handle.entries === 'function';
}

/** The origin's IndexedDB, where handles are stored as they are (browsers clone them). */
export function indexedDbFolderMemory(): FolderMemory | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  let store: UseStore | undefined;
  // Opened on first use only: a page that never asks never makes the database.
  const db = () => (store ??= createStore(FolderDatabase, FolderStore));
  return {
    async load() {
      const value: unknown = await get(PickedKey, db());
      return isDirectoryHandle(value) ? value : undefined;
    },
    save: (folder) => (folder === undefined ? del(PickedKey, db()) : set(PickedKey, folder, db())),
  };
}
