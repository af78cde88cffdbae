import type { StorageChooser } from '../storageChooser';
import { showDirectoryPicker } from './fileSystemAccess';
import { PickedFolder } from './pickedFolder';
import { isRefusal, readWrite, resolves } from './WebPermissions';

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

  async waiting(): Promise<string | undefined> {
    await PickedFolder.restored();
    const folder = PickedFolder.get();
    if (folder === undefined || (await readWrite(folder)) === 'granted') return undefined;
    return folder.name;
  }

  resume(): Promise<boolean> {
    const folder = PickedFolder.get();
    if (folder?.requestPermission === undefined) return Promise.resolve(false);
    // Asked before any wait: the browser grants the prompt only inside the press itself.
    const asked = folder.requestPermission({ mode: 'readwrite' });
    return asked.then(
      async (answer) => {
        if (answer !== 'granted') return false;
        if (await resolves(folder)) return true;
        if (PickedFolder.get() === folder) PickedFolder.set(undefined);
        return false;
      },
      (error: unknown) => {
        if (isRefusal(error)) return false;
        throw error;
      },
    );
  }
}
