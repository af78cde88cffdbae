/*
 * Turns the grouping passed in into a grid of cards whose column count follows the window's width.
 * A press on a card opens the cleaner over that album's items, and a long press opens a selection
 * over the same items; both go through the home state. The grid reports which cards are in view,
 * and the first of them is kept so that a grid rebuilt for another column count opens at the same
 * place. With no albums a centred text takes the grid's place.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FlashList, type ViewToken } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Palette, black, white } from '../../core/theme/palette';
import { adaptsToWidth } from '../../core/ui/adaptsToWidth';
import { albumGridColumns } from '../../core/ui/wideLayout';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppText } from '../../core/ui/AppText';
import { MediaImage } from '../../core/ui/MediaImage';
import { useCleanButtonClearance } from './CleanButton';
import type { GalleryHomeState } from './GalleryHomeState';
import { filesText } from '../countText';
import { useTexts } from '../../core/i18n/useTexts';

/**
 * Space between cards and around the grid, in layout pixels; the cell paddings below are shares of
 * it.
 */
const Gap = 16;

/**
 * One entry of the grouping map, in the shape `entries()` yields it.
 */
type Album = readonly [name: string, items: MediaItem[]];

/** The albums tab: one card per album of this rebuild's grouping, or the empty state. */
export function AlbumsTab({
  state,
  albums,
}: {
  state: GalleryHomeState;
  albums: ReadonlyMap<string, MediaItem[]>;
}) {
  const clearance = useCleanButtonClearance();
  const texts = useTexts();
  const { width } = useWindowDimensions();
  const columns = albumGridColumns(width, adaptsToWidth);
  // The first album in view: a new column count builds a new grid, which starts at its row.
  const [firstShown, setFirstShown] = useState(0);
  // Touches nothing but the state setter, so the empty dependency list is enough and the grid
  // keeps one handler.
  const shown = useCallback((change: { viewableItems: ViewToken<Album>[] }) => {
    // A token without an index counts as Infinity, and so does an empty list, since `Math.min()`
    // of nothing is Infinity. Indices 4, 5 and null give 4; with nothing in view the last known
    // album stays.
    const first = Math.min(...change.viewableItems.map((token) => token.index ?? Infinity));
    if (Number.isFinite(first)) setFirstShown(first);
  }, []);
  // Stands below the hooks, which have to run in the same order on each render. Past this point
  // there is at least one entry, so the row arithmetic never starts from -1.
  if (albums.size === 0) {
    return (
      <View style={styles.empty}>
        <AppText style={styles.emptyText}>{texts.get('noAlbums')}</AppText>
      </View>
    );
  }
  // A map iterates in insertion order, so the cards keep the order of the grouping.
  const entries: Album[] = [...albums.entries()];
  // With 7 albums in 3 columns this is floor(6 / 3) = 2: the card at index 6 gets no bottom
  // padding, as the grid's own padding follows it.
  const lastRow = Math.floor((entries.length - 1) / columns);
  // A reload may leave fewer albums than the remembered index, hence the clamp. The grid then
  // starts at the head of that row: index 7 in 3 columns becomes 7 - 1 = 6.
  const startAt = Math.min(firstShown, entries.length - 1);
  // Each cell gives up the same width, so the cards come out equal. In 2 columns the paddings are
  // 0 left and 8 right, then 8 left and 0 right: 16 between the cards and nothing at the outer
  // sides, where the grid's padding does the work.
  return (
    <FlashList
      key={columns}
      initialScrollIndex={startAt > 0 ? startAt - (startAt % columns) : undefined}
      onViewableItemsChanged={shown}
      data={entries}
      numColumns={columns}
      keyExtractor={keyOf}
      contentContainerStyle={{ ...styles.grid, paddingBottom: Gap + clearance }}
      renderItem={({ item: [name, items], index }) => (
        <View
          style={{
            paddingLeft: (index % columns) * (Gap / columns),
            paddingRight: Gap - ((index % columns) + 1) * (Gap / columns),
            paddingBottom: Math.floor(index / columns) === lastRow ? 0 : Gap,
          }}
        >
          <AlbumCard
            name={name}
            items={items}
            onPress={() =>
              void state._openCleaner(
                items,
                (texts) => texts.get('cleanAlbum', { album: name }),
                name,
              )
            }
            onLongPress={() => void state._openSelection(items, name)}
          />
        </View>
      )}
    />
  );
}

/**
 * The name is the grouping's map key, so no two cards share it.
 */
function keyOf([name]: Album): string {
  return name;
}

/**
 * Needs at least one item: the first one is the cover, and its path is read without a check.
 */
function AlbumCard({
  name,
  items,
  onPress,
  onLongPress,
}: {
  name: string;
  items: readonly MediaItem[];
  onPress: () => void;
  /** The album's own grid, to pick items from. */
  onLongPress: () => void;
}) {
  const texts = useTexts();
  return (
    <Pressable
      testID="album-card"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={{ color: white(0.12), foreground: true }}
      style={styles.card}
    >
      <View style={styles.cover}>
        <MediaImage
          testID="album-cover"
          path={items[0].path}
          isVideo={items[0].isVideo}
          contentFit="cover"
          style={styles.fill}
          fallback={<View style={styles.fallback} />}
        />
        <View style={styles.swipeBadge}>
          <MaterialCommunityIcons name="gesture-swipe" size={16} color={Palette.Foreground} />
        </View>
      </View>
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </AppText>
        <View style={styles.row}>
          <AppText style={styles.count}>{filesText(texts, items.length)}</AppText>
          <AppText style={styles.clean}>{texts.get('cleanAlbumShort')}</AppText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { padding: Gap },
  card: {
    aspectRatio: 0.85,
    backgroundColor: Palette.Surface,
    borderRadius: 16,
    overflow: 'hidden',
  },
  cover: { flex: 1 },
  fallback: { flex: 1, backgroundColor: white(0.1) },
  swipeBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: black(0.54),
    borderRadius: 8,
    padding: 6,
  },
  texts: { padding: 12 },
  name: { color: Palette.Foreground, fontSize: 14, fontWeight: '700' },
  row: {
    marginTop: 2,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  count: { color: white(0.6), fontSize: 12 },
  clean: { color: Palette.Accent, fontSize: 11, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: white(0.54) },
});
