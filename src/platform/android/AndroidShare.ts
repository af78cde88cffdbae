import { shareAsync } from 'expo-sharing';

import type { ShareRequest, ShareService } from '../share';
import { fileUri } from './fileUri';

/**
 * The system share sheet through expo-sharing, which gives receivers a content URI from its own
 * FileProvider, never the raw file path. It carries one file and its media type; it has no way to
 * add an accompanying text on Android, so the request's text does not reach the receiver.
 */
export class AndroidShare implements ShareService {
  async share(request: ShareRequest): Promise<void> {
    if (request.files.length !== 1) {
      throw new Error(`Only one file can be shared at a time, not ${request.files.length}`);
    }
    const [file] = request.files;
    await shareAsync(fileUri(file.path), { mimeType: file.mimeType });
  }
}
