import { lastSegment } from '../paths';
import type { FileSaver } from '../fileSaver';
import { typedFile } from './typedFile';

/** Long enough for the browser to start the download; the URL is dropped after that. */
const KeepUrlMs = 60_000;

/** A copy of the file into the browser's downloads, under the file's own name. */
export class DownloadFileSaver implements FileSaver {
  constructor(private readonly read: (path: string) => Promise<Blob>) {}

  async save(path: string): Promise<void> {
    const url = URL.createObjectURL(typedFile(await this.read(path), path));
    const link = document.createElement('a');
    link.href = url;
    link.download = lastSegment(path);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), KeepUrlMs);
    }
  }
}
