import { Directory, File, Paths } from 'expo-file-system';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { videoDurationNative } from '../../../modules/all-files-access';

import type { FileSystem } from '../fileSystem';
import type { AndroidVideoTools } from './AndroidImages';
import type { FrameFiles } from './FrameFolder';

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
    clearMade: () => {
      const made = new Directory(Paths.cache, 'VideoThumbnails');
      try {
        if (made.exists) made.delete();
      } catch {
        // Left for the next start: the system may clear the cache folder meanwhile.
      }
    },
    frameFiles: cacheFrameFiles(new Directory(Paths.cache, 'VideoFrames')),
  };
}

/** The frame folder in the app's cache, over expo-file-system's synchronous calls. */
function cacheFrameFiles(folder: Directory): FrameFiles {
  return {
    list() {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      return folder
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => ({
          name: file.name,
          bytes: file.size,
          modified: file.modificationTime ?? 0,
        }));
    },
    adopt(uri, name) {
      const made = new File(uri);
      const target = new File(folder, name);
      made.moveSync(target, { overwrite: true });
      return target.size;
    },
    remove(name) {
      try {
        new File(folder, name).delete();
      } catch {
        // Gone already: the system may clear the cache folder.
      }
    },
    uriOf: (name) => new File(folder, name).uri,
  };
}
