import { nativeCalls } from './nativeModule';

/** The Kotlin side, android/src/main/java/com/quorvia/allfilesaccess/AllFilesAccessModule.kt. */
export interface AllFilesAccessNative {
  isExternalStorageManager(): Promise<boolean>;
  /** Opens the system's all-files-access screen for this app; settles once the user is back. */
  requestExternalStorageManager(): Promise<boolean>;
}

/** All-files access (MANAGE_EXTERNAL_STORAGE) on Android 11 and later. */
export interface AllFilesAccess {
  /** False in a build without the native side (Expo Go, web): access is then never granted. */
  readonly available: boolean;
  /** Whether the app is the external storage manager now. */
  isGranted(): Promise<boolean>;
  /** Sends the user to the settings screen and answers with the grant once they come back. */
  request(): Promise<boolean>;
}

export function createAllFilesAccess(native: AllFilesAccessNative | null): AllFilesAccess {
  let visit: Promise<boolean> | undefined;
  return {
    available: native !== null,
    async isGranted() {
      return native !== null && (await native.isExternalStorageManager()) === true;
    },
    request() {
      if (native === null) return Promise.resolve(false);
      // One settings screen at a time: a caller that asks meanwhile waits for the same return.
      visit ??= native
        .requestExternalStorageManager()
        .then((granted) => granted === true)
        .finally(() => {
          visit = undefined;
        });
      return visit;
    },
  };
}

const accessCalls = nativeCalls<AllFilesAccessNative>([
  'isExternalStorageManager',
  'requestExternalStorageManager',
]);
let shared: AllFilesAccess | undefined;

/** The app's all-files access, over the native module when this build has it. */
export function allFilesAccess(): AllFilesAccess {
  shared ??= createAllFilesAccess(accessCalls());
  return shared;
}

export {
  createFileKinds,
  fileKinds,
  type FileKinds,
  type FileKindsNative,
  type NativeEntry,
  type NativeKind,
  type NativeStatus,
  type NativeStatusRecord,
} from './fileKinds';
export { shareWithText, type ShareWithTextNative } from './shareWithText';
export { pictureAnalysis, type PictureAnalysisNative } from './pictureAnalysis';
export { nativeDigest, type DigestNative } from './nativeDigest';
export { videoDurationNative, type VideoDurationNative } from './videoDuration';
