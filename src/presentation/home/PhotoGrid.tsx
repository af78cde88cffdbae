import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, View } from 'react-native';

import { black, white } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppText } from '../common/AppText';
import { MediaImage } from '../common/MediaImage';

const Columns = 3;
const Gap = 3;
const Padding = 4;

interface Props {
  /** Cell i shows item i. */
  items: readonly MediaItem[];
  onOpen: (item: MediaItem) => void;
}

/**
 * The three-column grid of square cells, built only as its rows come into view. The list lays
 * out rows of three rather than single cells: the list keeps a layout record for every entry it
 * is given, so that a whole phone's media costs a third of the records at first render.
 */
export function PhotoGrid({ items, onOpen }: Props) {
  const rowCount = Math.ceil(items.length / Columns);
  const rows = new Array<number>(rowCount);
  for (let i = 0; i < rowCount; i++) rows[i] = i;
  return (
    <FlashList
      data={rows}
      extraData={items}
      keyExtractor={String}
      contentContainerStyle={styles.grid}
      renderItem={({ item: row }) => (
        <View style={[styles.row, row < rowCount - 1 ? styles.rowGap : null]}>
          {[0, 1, 2].map((column) => {
            const item = items[row * Columns + column];
            return item === undefined ? (
              <View key={column} style={styles.slot} />
            ) : (
              <GridCell key={item.path} item={item} onPress={() => onOpen(item)} />
            );
          })}
        </View>
      )}
    />
  );
}

function GridCell({ item, onPress }: { item: MediaItem; onPress: () => void }) {
  return (
    <Pressable
      testID="grid-cell"
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={onPress}
      style={[styles.slot, styles.cell]}
    >
      <MediaImage
        testID="grid-image"
        path={item.path}
        isVideo={item.isVideo}
        contentFit="cover"
        style={styles.fill}
        fallback={<BrokenTile />}
      />
      {item.isVideo ? <VideoBadge /> : null}
    </Pressable>
  );
}

function BrokenTile() {
  return (
    <View style={styles.fallback}>
      <MaterialCommunityIcons name="image-broken-variant" size={24} color={white(0.24)} />
    </View>
  );
}

function VideoBadge() {
  return (
    <View style={styles.badge}>
      <MaterialCommunityIcons name="play" size={12} color="#FFFFFF" />
      <AppText style={styles.badgeText}>VIDEO</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { padding: Padding },
  row: { flexDirection: 'row', gap: Gap },
  rowGap: { marginBottom: Gap },
  slot: { flex: 1, aspectRatio: 1 },
  cell: { overflow: 'hidden' },
  fallback: {
    flex: 1,
    backgroundColor: white(0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: black(0.87),
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 8, color: '#FFFFFF', fontWeight: '700' },
});
