import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, black, white } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppText } from '../common/AppText';
import { MediaImage } from '../common/MediaImage';
import type { GalleryHomeState } from './GalleryHomeState';
import type { MediaFilter } from './homeDerived';

const Columns = 3;
const Gap = 3;
const Padding = 4;

/** The photos tab: the empty state, or the filter chips above the three-column grid. */
export function PhotosTab({ state }: { state: GalleryHomeState }) {
  if (state._mediaItems.length === 0) return <PhotosEmptyState />;
  const list = state._filteredList;
  const counts = state._kindCounts;
  return (
    <View style={styles.fill}>
      <View style={styles.chips}>
        {_filterChip(state, 'Todos', 'all', list.length)}
        {_filterChip(state, 'Fotos', 'photos', counts.photos)}
        {_filterChip(state, 'Videos', 'videos', counts.videos)}
      </View>
      <View style={styles.fill}>
        <FlashList
          data={list}
          numColumns={Columns}
          keyExtractor={keyOf}
          contentContainerStyle={styles.grid}
          renderItem={({ item, index }) => (
            <GridCell
              item={item}
              index={index}
              lastRow={Math.floor((list.length - 1) / Columns)}
              onPress={() => void state._openViewer(item)}
            />
          )}
        />
      </View>
    </View>
  );
}

function keyOf(item: MediaItem): string {
  return item.path;
}

function _filterChip(state: GalleryHomeState, label: string, key: MediaFilter, count: number) {
  return <FilterChip key={key} state={state} label={label} filterKey={key} count={count} />;
}

function FilterChip({
  state,
  label,
  filterKey,
  count,
}: {
  state: GalleryHomeState;
  label: string;
  filterKey: MediaFilter;
  count: number;
}) {
  const selected = state._filter === filterKey;
  const text = `${label} (${count})`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      onPress={() => state._selectFilter(filterKey)}
      android_ripple={{ color: white(0.12), borderless: false, foreground: true }}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <AppText style={selected ? styles.chipTextSelected : styles.chipTextIdle}>{text}</AppText>
    </Pressable>
  );
}

function GridCell({
  item,
  index,
  lastRow,
  onPress,
}: {
  item: MediaItem;
  index: number;
  lastRow: number;
  onPress: () => void;
}) {
  // Each cell gives up its share of the column gaps, so that all cells stay the same width.
  const column = index % Columns;
  const spacing = {
    paddingLeft: (column * Gap) / Columns,
    paddingRight: Gap - ((column + 1) * Gap) / Columns,
    paddingBottom: Math.floor(index / Columns) === lastRow ? 0 : Gap,
  };
  return (
    <View style={spacing}>
      <Pressable
        testID="grid-cell"
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={onPress}
        style={styles.cell}
      >
        <MediaImage
          testID="grid-image"
          path={item.path}
          contentFit="cover"
          style={styles.fill}
          fallback={<BrokenTile />}
        />
        {item.isVideo ? <VideoBadge /> : null}
      </Pressable>
    </View>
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

function PhotosEmptyState() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="image-multiple" size={64} color={white(0.24)} />
      <AppText style={styles.emptyTitle}>No se encontraron fotos ni videos</AppText>
      <AppText style={styles.emptyHint}>Las fotos que tomes con la cámara aparecerán aquí.</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  chip: {
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: Palette.Accent },
  chipIdle: { backgroundColor: white(0.1) },
  chipTextSelected: { fontSize: 12, color: '#FFFFFF', fontWeight: '700' },
  chipTextIdle: { fontSize: 12, color: white(0.7), fontWeight: '400' },
  grid: { padding: Padding },
  cell: { aspectRatio: 1, overflow: 'hidden' },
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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, color: white(0.7), marginTop: 16 },
  emptyHint: { fontSize: 12, color: white(0.38), marginTop: 8 },
});
