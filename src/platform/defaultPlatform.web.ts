// Web (react-native-web in Chromium). Each facility lives under src/platform/web/.
import { consoleLog } from './debugLog';
import { FetchHttp } from './FetchHttp';
import type { PlatformFactories } from './platform';
import { BlobExternalOpener } from './web/BlobExternalOpener';
import { BlobVideoSources } from './web/BlobVideoSources';
import { DownloadFileSaver } from './web/DownloadFileSaver';
import { IndexedDbReviewStore } from './web/IndexedDbReviewStore';
import { preventImageDrag } from './web/noImageDrag';
import { IndexedDbSignatureStore } from './web/IndexedDbSignatureStore';
import { WebPictureAnalyzer } from './web/WebPictureAnalyzer';
import { PageLifecycle } from './web/PageLifecycle';
import { ThumbnailMaker } from './web/ThumbnailMaker';
import { WebContentHasher } from './web/WebContentHasher';
import { WebFileSystem } from './web/WebFileSystem';
import { WebImages } from './web/WebImages';
import { WebPermissions } from './web/WebPermissions';
import { WebShare } from './web/WebShare';
import { WebStorageChooser } from './web/WebStorageChooser';
import { canPickFolders } from './web/fileSystemAccess';
import { WindowUrlLauncher } from './web/WindowUrlLauncher';

export function defaultFactories(): PlatformFactories {
  // One view of the picked folder serves the listing, the pictures, sharing and opening.
  const files = new WebFileSystem();
  const read = (path: string) => files.file(path);
  return {
    fileSystem: () => files,
    contentHasher: () => new WebContentHasher(read),
    permissions: () => new WebPermissions(),
    share: () => new WebShare(read, new DownloadFileSaver(read)),
    externalOpener: () => new BlobExternalOpener(read),
    urlLauncher: () => WindowUrlLauncher,
    http: () => new FetchHttp(),
    images: () => {
      preventImageDrag();
      return new WebImages(read, ThumbnailMaker.create());
    },
    log: () => consoleLog,
    pictureAnalyzer: () => new WebPictureAnalyzer(read),
    signatureStore: () => new IndexedDbSignatureStore(),
    // A browser that cannot open folders has no folder to choose: no row for it in the settings.
    storageChooser: () => (canPickFolders() ? new WebStorageChooser() : undefined),
    videoSources: () => new BlobVideoSources(read),
    fileSaver: () => new DownloadFileSaver(read),
    reviewStore: () => new IndexedDbReviewStore(),
    lifecycle: () => PageLifecycle,
  };
}
