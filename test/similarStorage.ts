import { resetPlatform, setPlatform } from '../src/platform';
import { FileSignatureStore } from '../src/platform/node/FileSignatureStore';
import { SharpPictureAnalyzer } from '../src/platform/node/SharpPictureAnalyzer';
import { captureLog, makeTempStorage, type TempStorage } from './tempStorage';

/**
 * A real temporary storage with the platform the similar search runs on set over it: pictures
 * decoded by sharp, signatures kept in a store inside it.
 */
export function similarStorage(): TempStorage {
  const storage = makeTempStorage();
  setPlatform({
    fileSystem: storage.fileSystem,
    pictureAnalyzer: new SharpPictureAnalyzer(storage.fileSystem),
    signatureStore: new FileSignatureStore(`${storage.dir}/.cache`),
    log: captureLog(),
  });
  return storage;
}

/** The platform back as it was and the storage removed. */
export function removeSimilarStorage(storage: TempStorage): void {
  resetPlatform();
  storage.remove();
}
