import { MediaLibrary } from '../data/library/MediaLibrary';
import { platform } from '../platform';

let library: MediaLibrary | undefined;

/**
 * The app's one media library, built over the platform on first use; the screens hand it to
 * their states. The platform reads its facilities at each use, so a replaced one is seen.
 */
export function appLibrary(): MediaLibrary {
  return (library ??= new MediaLibrary(platform()));
}
