/*
 * Draws a single text element holding the title passed in by its caller.
 */
import type { MediaItem } from '../../data/models/MediaItem';
import { AppText } from '../common/AppText';

// Placeholder until the deck lands.
export function SwipeCleanerScreen({ title }: { items: readonly MediaItem[]; title: string }) {
  return <AppText>{title}</AppText>;
}
