import { File } from 'expo-file-system';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { videoDurationNative } from '../../../modules/all-files-access';

import type { FileSystem } from '../fileSystem';
import type { AndroidVideoTools } from './AndroidImages';

/** The phone's video tools: expo-video-thumbnails, the Kotlin length call, expo-file-system. */
export function androidVideoTools(files: Pick<FileSystem, 'status'>): AndroidVideoTools {
  const native = videoDurationNative();
  return {
    status: (path) => files.status(path),
    thumbnail: (uri, options) => getThumbnailAsync(uri, options),
    durationMs: native === null ? undefined : (path) => native.videoDurationMs(path),
    remove: (uri) => {
      try {
        new File(uri).delete();
      } catch {
        // Gone already (the system may clear the cache folder): nothing to free.
      }
    },
  };
}
