import { consoleLog, type DebugLog } from '../debugLog';
import type { DirectoryHandle } from './fileSystemAccess';
import { indexedDbFolderMemory, type FolderMemory } from './folderMemory';

let held: DirectoryHandle | undefined;
let memory: FolderMemory | undefined;
let log: DebugLog = consoleLog;
let restoring: Promise<void> | undefined;
/** A folder picked (or forgotten) in this page: what the memory held before no longer counts. */
let settled = false;

async function restore(): Promise<void> {
  if (memory === undefined) return;
  try {
    const kept = await memory.load();
    if (!settled) held = kept;
  } catch (error) {
    // An unreadable store is only a folder to pick again.
    log.log(`Could not read the kept folder: ${String(error)}`);
  }
}

function remember(folder: DirectoryHandle | undefined): void {
  memory?.save(folder).catch((error: unknown) => {
    log.log(`Could not keep the picked folder: ${String(error)}`);
  });
}

/**
 * The folder the user picked, standing for the phone's shared storage. Kept in the origin's
 * IndexedDB too, so that a reload finds it again once `restored()` has settled.
 */
export const PickedFolder = {
  get(): DirectoryHandle | undefined {
    return held;
  },
  set(folder: DirectoryHandle | undefined): void {
    held = folder;
    settled = true;
    remember(folder);
  },
  /** Settles once the folder kept by an earlier visit, if any, is held; never rejects. */
  restored(): Promise<void> {
    return (restoring ??= restore());
  },
  /** Starts over with another memory (tests; the browser's own is taken on first load). */
  replaceMemory(
    replacement: FolderMemory | undefined,
    replacementLog: DebugLog = consoleLog,
  ): void {
    memory = replacement;
    log = replacementLog;
    held = undefined;
    settled = false;
    restoring = undefined;
  },
};

memory = indexedDbFolderMemory();
