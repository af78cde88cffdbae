// Android. Each facility is filled in by its own module under src/platform/android/.
import { AndroidContentHasher } from './android/AndroidContentHasher';
import { AndroidExternalOpener } from './android/AndroidExternalOpener';
import { AndroidFileSystem } from './android/AndroidFileSystem';
import { AndroidPermissions } from './android/AndroidPermissions';
import { AndroidShare } from './android/AndroidShare';
import { AndroidImages } from './android/AndroidImages';
import { AppStateLifecycle } from './android/AppStateLifecycle';
import { DocumentPreferences } from './android/DocumentPreferences';
import { DocumentSignatureStore } from './android/DocumentSignatureStore';
import { LinkingUrlLauncher } from './android/LinkingUrlLauncher';
import { NativePictureAnalyzer } from './android/NativePictureAnalyzer';
import { openReviewStore } from './android/openReviewStore';
import { androidVideoTools } from './android/videoTools';
import { consoleLog } from './debugLog';
import { ConcurrencyLimit } from './shared/ConcurrencyLimit';
import { FetchHttp } from './shared/FetchHttp';
import type { PlatformFactories } from './platform';

export function defaultFactories(): PlatformFactories {
  // One file system serves the listing and the status that keys the videos' frames.
  let files: AndroidFileSystem | undefined;
  const fileSystem = () => (files ??= new AndroidFileSystem());
  return {
    fileSystem,
    // One app on the phone: serialising within it is all there is to do.
    deletionLock: () => new ConcurrencyLimit(1),
    contentHasher: () => new AndroidContentHasher(),
    permissions: () => new AndroidPermissions(),
    share: () => new AndroidShare(),
    externalOpener: () => new AndroidExternalOpener(),
    urlLauncher: () => LinkingUrlLauncher,
    http: () => new FetchHttp(),
    images: () => new AndroidImages(androidVideoTools(fileSystem())),
    log: () => consoleLog,
    pictureAnalyzer: () => new NativePictureAnalyzer(),
    signatureStore: () => new DocumentSignatureStore(),
    storageChooser: () => undefined,
    // Videos go to a player of the phone's own; nothing is downloaded.
    videoSources: () => undefined,
    fileSaver: () => undefined,
    appInstaller: () => undefined,
    reviewStore: openReviewStore,
    preferences: () => new DocumentPreferences(),
    lifecycle: () => AppStateLifecycle,
  };
}
