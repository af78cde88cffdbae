import { lastSegment } from '../paths';
import type { ShareRequest, ShareService } from '../share';

type ShareNavigator = {
  share?: (data: { files: File[]; text: string }) => Promise<void>;
  canShare?: (data: { files: File[] }) => boolean;
};

/** Sharing through the browser's share sheet, where it takes files; elsewhere nothing happens. */
export class WebShare implements ShareService {
  constructor(private readonly read: (path: string) => Promise<Blob>) {}

  async share(request: ShareRequest): Promise<void> {
    const nav = globalThis.navigator as ShareNavigator | undefined;
    if (!nav?.share || !nav.canShare) return;
    const files = await Promise.all(
      request.files.map(
        async ({ path, mimeType }) =>
          new File([await this.read(path)], lastSegment(path), { type: mimeType }),
      ),
    );
    if (!nav.canShare({ files })) return;
    try {
      await nav.share({ files, text: request.text });
    } catch {
      // Cancelled or refused by the user: the outcome of a share is not reported.
    }
  }
}
