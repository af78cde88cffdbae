import type { VideoSources } from '../videoSources';
import { typedFile } from './typedFile';

/** Videos played in the page, from blob URLs made from the picked folder's files. */
export class BlobVideoSources implements VideoSources {
  constructor(private readonly read: (path: string) => Promise<Blob>) {}

  async acquire(path: string): Promise<string> {
    return URL.createObjectURL(typedFile(await this.read(path), path));
  }

  release(uri: string): void {
    URL.revokeObjectURL(uri);
  }
}
