// Web (react-native-web in Chromium). Each facility lives under src/platform/web/.
import { consoleLog } from './debugLog';
import { FetchHttp } from './shared/FetchHttp';
import type { PlatformFactories } from './platform';
import { BlobExternalOpener } from './web/BlobExternalOpener';
import { BlobVideoSources } from './web/BlobVideoSources';
import { DownloadFileSaver } from './web/DownloadFileSaver';
import { InstallPrompt } from './web/InstallPrompt';
import { IndexedDbPreferences } from './web/IndexedDbPreferences';
import { IndexedDbReviewStore } from './web/IndexedDbReviewStore';
import { preventImageDrag } from './web/noImageDrag';
import { IndexedDbSignatureStore } from './web/IndexedDbSignatureStore';
import { WebPictureAnalyzer } from './web/WebPictureAnalyzer';
import { PageLifecycle } from './web/PageLifecycle';
import { KeptLengths } from './shared/KeptLengths';
import { ThumbnailMaker } from './web/ThumbnailMaker';
import { openVideoElement } from './web/videoElement';
import { VideoFrameMaker } from './shared/VideoFrameMaker';
import { WebContentHasher } from './web/WebContentHasher';
import { WebLocksDeletionLock } from './web/WebLocksDeletionLock';
import { WebFileSystem } from './web/WebFileSystem';
import { WebImages } from './web/WebImages';
import { WebPermissions } from './web/WebPermissions';
import { WebShare } from './web/WebShare';
import { WebStorageChooser } from './web/WebStorageChooser';
import { canPickFolders } from './web/fileSystemAccess';
import { WindowUrlLauncher } from './web/WindowUrlLauncher';

/**
 * Only the file system is made when this is called. The other entries are functions that the seam
 * in index.ts runs when a facility is first read, keeping what they return. An entry that returned
 * undefined is run again at the next read, since the seam fills its slot with `??=`; a facility
 * that is absent now can therefore still appear later.
 */
export function defaultFactories(): PlatformFactories {
  // One view of the picked folder serves the listing, the pictures, sharing and opening.
  const files = new WebFileSystem();
  // Looks the path up in `files` at each call, so whatever takes `read` works on the same
  // WebFileSystem as the listing.
  const read = (path: string) => files.file(path);
  return {
    fileSystem: () => files,
    deletionLock: () => new WebLocksDeletionLock(),
    contentHasher: () => new WebContentHasher(read),
    permissions: () => new WebPermissions(),
    share: () => new WebShare(read, new DownloadFileSaver(read)),
    externalOpener: () => new BlobExternalOpener(read),
    urlLauncher: () => WindowUrlLauncher,
    http: () => new FetchHttp(),
    images: () => {
      // Runs when images are first asked for, so merely loading this module does not touch the
      // page.
      preventImageDrag();
      const maker = ThumbnailMaker.create();
      // Frames are drawn where pictures are made: without a maker, videos keep their tile.
      const lengths = new KeptLengths();
      // `typeof` keeps the test from throwing where no `document` is declared, as outside a page;
      // there `videos` stays undefined even with a maker.
      const videos =
        maker && typeof document !== 'undefined'
          ? new VideoFrameMaker(
              openVideoElement,
              2,
              (key, length, decodable) => lengths.learn(key, length, decodable),
              undefined,
              150,
            )
          : undefined;
      // `lengths` is the object the frame maker's callback fills, so what is learned while frames
      // are drawn reaches WebImages through it.
      return new WebImages(read, maker, undefined, undefined, undefined, videos, lengths);
    },
    log: () => consoleLog,
    pictureAnalyzer: () => new WebPictureAnalyzer(read),
    signatureStore: () => new IndexedDbSignatureStore(),
    // A browser that cannot open folders has no folder to choose: no row for it in the settings.
    storageChooser: () => (canPickFolders() ? new WebStorageChooser() : undefined),
    videoSources: () => new BlobVideoSources(read),
    fileSaver: () => new DownloadFileSaver(read),
    reviewStore: () => new IndexedDbReviewStore(),
    preferences: () => new IndexedDbPreferences(),
    lifecycle: () => PageLifecycle,
    // `listen` is first called when the installer is first read, not at start-up; without a
    // `window` the answer is undefined.
    appInstaller: () => (typeof window === 'undefined' ? undefined : InstallPrompt.listen(window)),
  };
}
