import type { EntryStatus } from '../../platform/fileSystem';
import type { MediaItem } from './MediaItem';

/** What a deletion's check may look at: the library hands its own look to each check it asks. */
export interface FileLook {
  /** The entry at `path` now, a link not followed; undefined when nothing is there. */
  entry(path: string): Promise<EntryStatus | undefined>;
  /** True when the two files hold the same `size` bytes now. */
  sameBytes(a: string, b: string, size: number): Promise<boolean>;
  log(line: string): void;
}

/** Asked before each deletion of a pass: may this file go? A file it refuses stays on disk. */
export type DeleteCheck = (item: MediaItem, files: FileLook) => Promise<boolean>;
