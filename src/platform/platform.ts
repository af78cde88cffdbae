import type { AppInstaller } from './appInstaller';
import type { AppLifecycle } from './appLifecycle';
import type { ContentHasher } from './contentHasher';
import type { DebugLog } from './debugLog';
import type { DeletionLock } from './deletionLock';
import type { ExternalOpener } from './externalOpener';
import type { FileSaver } from './fileSaver';
import type { FileSystem } from './fileSystem';
import type { HttpClient } from './http';
import type { ImageSources } from './imageSources';
import type { PictureAnalyzer } from './pictureAnalyzer';
import type { Preferences } from './preferences';
import type { RuntimePermissions } from './permissions';
import type { ReviewStore } from './reviewStore';
import type { ShareService } from './share';
import type { SignatureStore } from './signatureStore';
import type { StorageChooser } from './storageChooser';
import type { UrlLauncher } from './urlLauncher';
import type { VideoSources } from './videoSources';

export interface Platform {
  fileSystem: FileSystem;
  /** Held around each check and deletion of a file, across windows where the platform can. */
  deletionLock: DeletionLock;
  contentHasher: ContentHasher;
  permissions: RuntimePermissions;
  share: ShareService;
  externalOpener: ExternalOpener;
  urlLauncher: UrlLauncher;
  http: HttpClient;
  images: ImageSources;
  log: DebugLog;
  /** Grids and close looks of pictures, for the similar-photo search. */
  pictureAnalyzer: PictureAnalyzer;
  /** Where the similar-photo search keeps its signatures between searches. */
  signatureStore: SignatureStore;
  /** Only where the user picks the folder that stands for the storage (the browser). */
  storageChooser: StorageChooser | undefined;
  /** Only where the app plays videos itself (the browser); elsewhere they go to a player. */
  videoSources: VideoSources | undefined;
  /** Only where a copy of a file can be saved as a download (the browser). */
  fileSaver: FileSaver | undefined;
  /** What is remembered between sessions: reviewed files, the pass under way. */
  reviewStore: ReviewStore;
  /** The user's choices that outlive the app: the language. */
  preferences: Preferences;
  lifecycle: AppLifecycle;
  /** Only where the app can be installed from where it runs (a browser that offers it). */
  appInstaller: AppInstaller | undefined;
}

/** How a target builds each of its facilities; each is built on its first use only. */
export type PlatformFactories = { readonly [K in keyof Platform]: () => Platform[K] };
