import type { MediaItem } from '../../data/models/MediaItem';
import { AppText } from '../common/AppText';

// Placeholder until the viewer lands.
export function MediaViewerScreen({ item }: { item: MediaItem }) {
  return <AppText>{item.name}</AppText>;
}
