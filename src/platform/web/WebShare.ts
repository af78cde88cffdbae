import type { FileSaver } from '../fileSaver';
import { lastSegment } from '../paths';
import type { ShareRequest, ShareService } from '../share';

type ShareNavigator = {
  share?: (data: { files: File[]; text: string }) => Promise<void>;
  canShare?: (data: { files: File[] }) => boolean;
};

/**
 * Sharing through the browser's share sheet, where it takes files. Where it does not (a desktop
 * Chromium on Linux has none), the files are downloaded instead, so that the press still gives
 * the user the file to pass on.
 */
export class WebShare implements ShareService {
  constructor(
    private readonly read: (path: string) => Promise<Blob>,
    private readonly saver: FileSaver,
  ) {}

  async share(request: ShareRequest): Promise<void> {
    const nav = globalThis.navigator as ShareNavigator | undefined;
    if (!nav?.share || !nav.canShare) return this.download(request);
    const files = await Promise.all(
      request.files.map(
        async ({ path, mimeType }) =>
          new File([await this.read(path)], lastSegment(path), { type: mimeType }),
      ),
    );
    if (!nav.canShare({ files })) return this.download(request);
    try {
      await nav.share({ files, text: request.text });
    } catch {
      // Cancelled or refused by the user: the outcome of a share is not reported.
    }
  }

  private async download(request: ShareRequest): Promise<void> {
    for (const { path } of request.files) await this.saver.save(path);
  }
}
