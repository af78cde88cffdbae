import type { StorageChooser } from '../storageChooser';
import { showDirectoryPicker } from './fileSystemAccess';
import { PickedFolder } from './pickedFolder';
import { isRefusal } from './WebPermissions';

/** Picking another folder: it replaces the one held, and the next scan walks it. */
export class WebStorageChooser implements StorageChooser {
  async choose(): Promise<boolean> {
    try {
      PickedFolder.set(await showDirectoryPicker('readwrite'));
      return true;
    } catch (error) {
      // A cancelled picker keeps the folder there was.
      if (isRefusal(error)) return false;
      throw error;
    }
  }
}
