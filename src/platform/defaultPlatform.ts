// Android. Each facility is filled in by its own module under src/platform/android/.
import { AndroidContentHasher } from './android/AndroidContentHasher';
import { AndroidExternalOpener } from './android/AndroidExternalOpener';
import { AndroidFileSystem } from './android/AndroidFileSystem';
import { AndroidPermissions } from './android/AndroidPermissions';
import { AndroidShare } from './android/AndroidShare';
import { AppStateLifecycle } from './android/AppStateLifecycle';
import { FileUriImages } from './android/FileUriImages';
import { LinkingUrlLauncher } from './android/LinkingUrlLauncher';
import { DocumentSignatureStore } from './android/DocumentSignatureStore';
import { NativePictureAnalyzer } from './android/NativePictureAnalyzer';
import { openReviewStore } from './android/openReviewStore';
import { consoleLog } from './debugLog';
import { FetchHttp } from './FetchHttp';
import type { PlatformFactories } from './platform';

export function defaultFactories(): PlatformFactories {
  return {
    fileSystem: () => new AndroidFileSystem(),
    contentHasher: () => new AndroidContentHasher(),
    permissions: () => new AndroidPermissions(),
    share: () => new AndroidShare(),
    externalOpener: () => new AndroidExternalOpener(),
    urlLauncher: () => LinkingUrlLauncher,
    http: () => new FetchHttp(),
    images: () => FileUriImages,
    log: () => consoleLog,
    pictureAnalyzer: () => new NativePictureAnalyzer(),
    signatureStore: () => new DocumentSignatureStore(),
    storageChooser: () => undefined,
    // Videos go to a player of the phone's own; nothing is downloaded.
    videoSources: () => undefined,
    fileSaver: () => undefined,
    reviewStore: openReviewStore,
    lifecycle: () => AppStateLifecycle,
  };
}
