// The platform of a storage tool that analyses pictures: the folder read as the phone's storage,
// sharp for the pictures, and their analysis kept in the user's cache folder (never the library).
import { setPlatform } from '../../src/platform';
import { FileSignatureStore } from '../../src/platform/node/FileSignatureStore';
import { NodeFileSystem } from '../../src/platform/node/NodeFileSystem';
import { SharpPictureAnalyzer } from '../../src/platform/node/SharpPictureAnalyzer';
import { NoSignatureStore, type SignatureStore } from '../../src/platform/signatureStore';
import { stderrLog } from './storageTool';
import { userCacheRoot, writableCacheFolder } from './toolCache';

/**
 * Sets the platform for a tool over `dir`, its cache under `cache` (the user's cache folder
 * by default), and answers a store for one more file of that cache (none without a cache).
 */
export function setPictureToolPlatform(
  dir: string,
  cache: string | undefined,
): (name: string) => SignatureStore {
  const files = new NodeFileSystem(dir);
  const cacheFolder = writableCacheFolder(dir, cache ?? userCacheRoot());
  const store = (name?: string) =>
    cacheFolder ? new FileSignatureStore(cacheFolder, name) : NoSignatureStore;
  setPlatform({
    fileSystem: files,
    pictureAnalyzer: new SharpPictureAnalyzer(files),
    signatureStore: store(),
    log: stderrLog,
  });
  return store;
}
