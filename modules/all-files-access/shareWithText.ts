import { nativeCalls } from './nativeModule';

/** The Kotlin side's share call (AllFilesAccessModule.kt). */
export interface ShareWithTextNative {
  /** Opens the system's chooser for one file (a content URI) and a text; settles once it shows. */
  shareFile(contentUri: string, mimeType: string, text: string): Promise<void>;
}

/** The native share call, or null in a build without it. */
export const shareWithText = nativeCalls<ShareWithTextNative>(['shareFile']);
