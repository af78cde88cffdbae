import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaItem } from '../../../data/models/MediaItem';
import { MediaImage } from '../../../core/ui/MediaImage';
import { keyOf } from '../itemKeys';

/** How many cards past the one behind are drawn ahead, unseen. */
export const CardsAhead = 3;

/**
 * The pictures of the cards after the one behind, drawn at the card's size under the deck and
 * all but transparent, so that their thumbnails are made and decoded before they come up: at
 * eight decisions a second a card made only once it is on top shows blank. Only the picture,
 * so that no text of a card is found twice on the screen.
 */
export const DeckPreload = memo(
  function DeckPreload({ items }: { items: readonly MediaItem[] }) {
    return (
      <>
        {items.map((item) => (
          <View
            key={keyOf(item)}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={styles.unseen}
          >
            <MediaImage
              path={item.path}
              isVideo={item.isVideo}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              fallback={null}
            />
          </View>
        ))}
      </>
    );
  },
  // Drawn again only when the cards ahead change, not on every move of a drag.
  (before, after) =>
    before.items.length === after.items.length &&
    before.items.every((item, i) => item === after.items[i]),
);

/** The items of the cards after the next one, from the cleaner's remaining items. */
export function cardsAhead(remaining: { at(index: number): MediaItem | undefined }): MediaItem[] {
  const ahead: MediaItem[] = [];
  for (let i = 2; i < 2 + CardsAhead; i++) {
    const item = remaining.at(i);
    if (item === undefined) break;
    ahead.push(item);
  }
  return ahead;
}

const styles = StyleSheet.create({
  // Not quite 0: a picture of no opacity is never drawn, so never decoded.
  unseen: { ...StyleSheet.absoluteFill, opacity: 0.01 },
});
