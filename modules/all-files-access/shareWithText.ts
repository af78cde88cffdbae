import { requireOptionalNativeModule } from 'expo';

/** The Kotlin side's share call (AllFilesAccessModule.kt). */
export interface ShareWithTextNative {
  /** Opens the system's chooser for one file (a content URI) and a text; settles once it shows. */
  shareFile(contentUri: string, mimeType: string, text: string): Promise<void>;
}

let shared: ShareWithTextNative | null | undefined;

/** The native share call, or null in a build without it. */
export function shareWithText(): ShareWithTextNative | null {
  if (shared === undefined) {
    const native = requireOptionalNativeModule<Partial<ShareWithTextNative>>('AllFilesAccess');
    shared = typeof native?.shareFile === 'function' ? (native as ShareWithTextNative) : null;
  }
  return shared;
}
