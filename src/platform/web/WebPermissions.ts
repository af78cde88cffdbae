import { PermissionKind, PermissionStatus, type RuntimePermissions } from '../permissions';
import { canPickFolders, showDirectoryPicker, type DirectoryHandle } from './fileSystemAccess';
import { PickedFolder } from './pickedFolder';

type Activation = { userActivation?: { isActive?: boolean } };

/** Browsers open the folder picker only while the user is pressing or typing. */
function inUserGesture(): boolean {
  return (globalThis.navigator as Activation | undefined)?.userActivation?.isActive === true;
}

/** A refusal by the user or the browser, as opposed to a fault. */
export function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'NotAllowedError' || name === 'SecurityError';
}

export async function readWrite(folder: DirectoryHandle): Promise<PermissionState> {
  // The picker grants read-write for its folder; a browser without the query has nothing more to ask.
  return folder.queryPermission ? folder.queryPermission({ mode: 'readwrite' }) : 'granted';
}

/**
 * Whether the folder can still be listed. A kept handle to a folder since deleted or moved may
 * still answer "granted", and only fails when listed.
 */
export async function resolves(folder: DirectoryHandle): Promise<boolean> {
  const entries = folder.entries()[Symbol.asyncIterator]();
  try {
    await entries.next();
    return true;
  } catch {
    return false;
  } finally {
    void entries.return?.()?.catch(() => undefined);
  }
}

/**
 * Media access in the browser: all-files access stands for a picked folder held with read-write
 * permission, and asking for it opens the folder picker. The other kinds do not exist here.
 */
export class WebPermissions implements RuntimePermissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== PermissionKind.manageExternalStorage) return PermissionStatus.denied;
    await PickedFolder.restored();
    const folder = PickedFolder.get();
    if (folder === undefined || (await readWrite(folder)) !== 'granted') {
      return PermissionStatus.denied;
    }
    if (!(await resolves(folder))) {
      // Gone: the first-run screen asks for a folder again, as if none had been picked.
      if (PickedFolder.get() === folder) PickedFolder.set(undefined);
      return PermissionStatus.denied;
    }
    return PermissionStatus.granted;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus | undefined> {
    if (kind !== PermissionKind.manageExternalStorage) return PermissionStatus.denied;
    if ((await this.status(kind)) === PermissionStatus.granted) return PermissionStatus.granted;
    // Without a gesture the browser would refuse the picker; at launch the banner's button asks.
    if (!canPickFolders() || !inUserGesture()) return PermissionStatus.denied;
    try {
      PickedFolder.set(await showDirectoryPicker('readwrite'));
    } catch (error) {
      if (isRefusal(error)) return PermissionStatus.denied;
      throw error;
    }
    return this.status(kind);
  }
}
