/*
 * Draws the photos tab from a GalleryHomeState it is handed, keeping no state of its own. An empty
 * media list leads to one of two messages, depending on whether the picked folder has media roots;
 * otherwise the chips sit above the grid. A chip press calls back into the state, and the filter
 * read from there decides both which chip looks selected and which list the grid gets. The
 * optional selection is passed through to the grid untouched.
 */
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
import { useTexts } from '../../core/i18n/useTexts';

/** The photos tab: the empty state, or the filter chips above the three-column grid. */
export function PhotosTab({
  state,
  selection,
}: {
  state: GalleryHomeState;
  /** Where the grid's picked items are held; absent, nothing can be picked. */
  selection?: SelectionState;
}) {
  // Both hooks run before the early returns below. React needs the same hooks in the same order on
  // each render, and this component goes from an empty list to a filled one while mounted.
  const clearance = useCleanButtonClearance();
  const texts = useTexts();
  // Tests the unfiltered list. With photos but no videos, the "videos" filter gives an empty grid
  // that still has its chips above it, so the user can switch back.
  if (state._mediaItems.length === 0) {
    // With media roots the folder is the right one and merely holds nothing to show; without them
    // the user is offered the picker again.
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
        {_filterChip(state, texts.get('filterAll'), 'all', list.length)}
        {_filterChip(state, texts.get('filterPhotos'), 'photos', counts.photos)}
        {_filterChip(state, texts.get('filterVideos'), 'videos', counts.videos)}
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

/**
 * React keeps `key` for itself and does not pass it on as a prop, so the filter goes in a second
 * time as `filterKey`.
 */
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
  // One string serves as the visible text and the accessibility label, so a screen reader says the
  // same name and count as the chip shows.
  const text = useTexts().get('filterChip', { label, n: count });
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
  const texts = useTexts();
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="image-multiple" size={64} color={white(0.24)} />
      <AppText style={styles.emptyTitle}>{texts.get('noMedia')}</AppText>
      <AppText style={styles.emptyHint}>{texts.get('noMediaHint')}</AppText>
    </View>
  );
}

/** The picked folder holds none of the media roots: say so, and offer the picker again. */
function WrongFolderState({ onChoose }: { onChoose: () => void }) {
  const texts = useTexts();
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="folder-alert-outline" size={64} color={white(0.24)} />
      <AppText style={[styles.emptyTitle, styles.wrongFolder]}>{texts.get('wrongFolder')}</AppText>
      <AppButton
        icon="folder-open"
        accessibilityLabel={texts.get('chooseOtherFolder')}
        style={styles.chooseButton}
        onPress={onChoose}
      >
        {texts.get('chooseOtherFolder')}
      </AppButton>
    </View>
  );
}

/**
 * `emptyTitle` is shared by both empty screens; `wrongFolder` is laid over it to centre the text
 * and keep it off the screen edges. The two chip text styles share a font size and differ in
 * colour and weight.
 */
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
