import type { MediaItem } from '../../data/models/MediaItem';
import type { VideoSources } from '../../platform/videoSources';

export interface InlineVideoProps {
  item: MediaItem;
  sources: VideoSources;
  /** Saves the file, offered when the browser cannot play it; absent where nothing can be saved. */
  onDownload?: () => void;
}
