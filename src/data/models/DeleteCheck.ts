import type { MediaItem } from './MediaItem';

/** Asked before each deletion of a pass: may this file go? A file it refuses stays on disk. */
export type DeleteCheck = (item: MediaItem) => Promise<boolean>;
