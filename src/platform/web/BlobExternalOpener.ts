import mime from 'mime';

import { lastSegment } from '../paths';
import type { ExternalOpener } from '../externalOpener';

/** Long enough for the new tab to start loading the file; the URL is dropped after that. */
const KeepUrlMs = 60_000;

/** "Open with another app" in the browser: the file itself in a new tab. */
export class BlobExternalOpener implements ExternalOpener {
  constructor(private readonly read: (path: string) => Promise<Blob>) {}

  async open(path: string): Promise<void> {
    const blob = await this.read(path);
    const name = lastSegment(path);
    // The tab shows the file only when it knows its type; a typeless blob would be downloaded.
    const type = blob.type || mime.getType(name) || 'application/octet-stream';
    const url = URL.createObjectURL(new File([blob], name, { type }));
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), KeepUrlMs);
  }
}
