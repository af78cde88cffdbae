import type { DirectoryHandle } from './fileSystemAccess';

let held: DirectoryHandle | undefined;

/**
 * The folder the user picked, standing for the phone's shared storage. Held in memory only: a
 * reload of the page asks for it again.
 */
export const PickedFolder = {
  get(): DirectoryHandle | undefined {
    return held;
  },
  set(folder: DirectoryHandle | undefined): void {
    held = folder;
  },
};
