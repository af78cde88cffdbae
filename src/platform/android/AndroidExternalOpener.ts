import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { ExternalOpener } from '../externalOpener';
import { fileUri } from './fileUri';

const ActionView = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the chosen app may read this one file, nothing else. */
const GrantReadUriPermission = 0x00000001;

/**
 * Opens a file in another application with a view intent. The file goes out as a content URI of
 * expo-file-system's FileProvider (whose roots the app's config plugin widens to the shared
 * storage). No type is given: the system asks the provider, which answers from the extension.
 */
export class AndroidExternalOpener implements ExternalOpener {
  async open(path: string): Promise<void> {
    const contentUri = new File(fileUri(path)).contentUri;
    await startActivityAsync(ActionView, { data: contentUri, flags: GrantReadUriPermission });
  }
}
