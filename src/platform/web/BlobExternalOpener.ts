import type { ExternalOpener } from '../externalOpener';
import { typedFile } from './typedFile';

/** Long enough for the new tab to start loading the file; the URL is dropped after that. */
const KeepUrlMs = 60_000;

/** "Open with another app" in the browser: the file itself in a new tab. */
export class BlobExternalOpener implements ExternalOpener {
  constructor(private readonly read: (path: string) => Promise<Blob>) {}

  async open(path: string): Promise<void> {
    // The tab shows the file only when it knows its type; a typeless blob would be downloaded.
    const url = URL.createObjectURL(typedFile(await this.read(path), path));
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), KeepUrlMs);
  }
}
