import type { ImageSources } from '../imageSources';

interface Held {
  count: number;
  readonly uri: Promise<string>;
  made?: string;
}

/**
 * Pictures drawn from blob URLs of the files. A URL lives while something on screen holds it:
 * the same path acquired twice shares one URL, which is revoked at the last release.
 */
export class BlobImages implements ImageSources {
  private readonly byPath = new Map<string, Held>();
  private readonly pathByUri = new Map<string, string>();

  constructor(
    private readonly read: (path: string) => Promise<Blob>,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  acquire(path: string): Promise<string> {
    const existing = this.byPath.get(path);
    if (existing) {
      existing.count++;
      return existing.uri;
    }
    const held: Held = {
      count: 1,
      uri: this.read(path).then(
        (blob) => {
          const uri = this.urls.createObjectURL(blob);
          held.made = uri;
          this.pathByUri.set(uri, path);
          return uri;
        },
        (error: unknown) => {
          // Nothing to release: the next acquire reads the file again.
          if (this.byPath.get(path) === held) this.byPath.delete(path);
          throw error;
        },
      ),
    };
    this.byPath.set(path, held);
    return held.uri;
  }

  release(uri: string): void {
    const path = this.pathByUri.get(uri);
    if (path === undefined) return;
    const held = this.byPath.get(path);
    if (held === undefined || held.made !== uri) return;
    if (--held.count > 0) return;
    this.byPath.delete(path);
    this.pathByUri.delete(uri);
    this.urls.revokeObjectURL(uri);
  }
}
