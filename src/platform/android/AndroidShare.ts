import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { shareWithText, type ShareWithTextNative } from '../../../modules/all-files-access';
import type { ShareRequest, ShareService } from '../share';
import { fileUri } from './fileUri';

/**
 * The system share sheet. Receivers get a content URI, never the raw file path. Android's own
 * send intent, through the app's native module, carries the request's text beside the file;
 * expo-sharing, used when the build has no such call, carries the file and its type only.
 */
export class AndroidShare implements ShareService {
  constructor(private readonly native: () => ShareWithTextNative | null = shareWithText) {}

  async share(request: ShareRequest): Promise<void> {
    if (request.files.length !== 1) {
      throw new Error(`Only one file can be shared at a time, not ${request.files.length}`);
    }
    const [file] = request.files;
    const native = this.native();
    if (native) {
      // expo-file-system's provider, whose roots the app's config plugin widens to the storage.
      const contentUri = new File(fileUri(file.path)).contentUri;
      await native.shareFile(contentUri, file.mimeType, request.text);
      return;
    }
    await shareAsync(fileUri(file.path), { mimeType: file.mimeType });
  }
}
