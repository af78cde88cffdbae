import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import type { SelectionState } from '../selection/SelectionState';
import type { GalleryHomeState } from './GalleryHomeState';
import type { MediaFilter } from './homeDerived';
import { useCleanButtonClearance } from './CleanButton';
import { PhotoGrid } from './PhotoGrid';

/** The photos tab: the empty state, or the filter chips above the three-column grid. */
export function PhotosTab({
  state,
  selection,
}: {
  state: GalleryHomeState;
  /** Where the grid's picked items are held; absent, nothing can be picked. */
  selection?: SelectionState;
}) {
  const clearance = useCleanButtonClearance();
  if (state._mediaItems.length === 0) {
    return state._hasMediaRoots ? (
      <PhotosEmptyState />
    ) : (
      <WrongFolderState onChoose={() => void state._chooseOtherFolder()} />
    );
  }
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
        <PhotoGrid
          // A grid of its own for each filter: a new filter starts at the top.
          key={state._filter}
          items={list}
          onOpen={(item) => void state._openViewer(item)}
          bottomSpace={clearance}
          selection={selection}
        />
      </View>
    </View>
  );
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

function PhotosEmptyState() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="image-multiple" size={64} color={white(0.24)} />
      <AppText style={styles.emptyTitle}>No se encontraron fotos ni videos</AppText>
      <AppText style={styles.emptyHint}>Las fotos que tomes con la cámara aparecerán aquí.</AppText>
    </View>
  );
}

export const WrongFolderText = 'Esta carpeta no contiene DCIM, Pictures, Movies ni Download.';
export const ChooseOtherFolderText = 'Elegir otra carpeta';

/** The picked folder holds none of the media roots: say so, and offer the picker again. */
function WrongFolderState({ onChoose }: { onChoose: () => void }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="folder-alert-outline" size={64} color={white(0.24)} />
      <AppText style={[styles.emptyTitle, styles.wrongFolder]}>{WrongFolderText}</AppText>
      <AppButton
        icon="folder-open"
        accessibilityLabel={ChooseOtherFolderText}
        style={styles.chooseButton}
        onPress={onChoose}
      >
        {ChooseOtherFolderText}
      </AppButton>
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
  chipTextSelected: { fontSize: 12, color: Palette.Foreground, fontWeight: '700' },
  chipTextIdle: { fontSize: 12, color: white(0.7), fontWeight: '400' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, color: white(0.7), marginTop: 16 },
  emptyHint: { fontSize: 12, color: white(0.38), marginTop: 8 },
  wrongFolder: { textAlign: 'center', paddingHorizontal: 24 },
  chooseButton: { marginTop: 24 },
});
