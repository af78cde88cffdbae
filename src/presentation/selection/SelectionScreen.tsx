import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreen } from '../../core/navigation/screen';
import { Palette } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { PhotoGrid } from '../home/PhotoGrid';
import { Routes } from '../routeTable';
import type { ViewerArgs } from '../viewer/MediaViewerRoute';
import { deleteSelection, type SelectionReviews } from './deleteSelection';
import { SelectionBar } from './SelectionBar';
import { SelectionState } from './SelectionState';
import type { Phrase } from '../../core/i18n/phrase';

/**
 * A grid of given items to pick from, picking from the start: a tap toggles a cell (a drag after
 * a long press, or Shift+click, picks a run of them), and "Eliminar" opens the cleaning summary
 * with the picked items marked. A cell's own button or a double tap opens the viewer. Closes
 * with true once files have been deleted.
 */
export function SelectionScreen({
  items,
  title,
  reviews,
}: {
  items: readonly MediaItem[];
  title: Phrase;
  reviews?: SelectionReviews;
}) {
  const context = useScreen();
  const [selection] = useState(() => new SelectionState(items, { picksFromStart: true }));

  const onDelete = async () => {
    const result = await deleteSelection(context, selection, title, reviews);
    if (result === true && context.isShown) context.close(true);
  };
  const onOpen = async (item: MediaItem) => {
    const args: ViewerArgs = { item, items };
    const result = await context.push(Routes.viewer, args);
    // The viewer deleted its file: the list given here is out of date.
    if (result === true && context.isShown) context.close(true);
  };

  return (
    <View style={styles.screen}>
      <SelectionBar
        selection={selection}
        onDelete={() => void onDelete()}
        screen={{ title, onBack: () => context.close() }}
      />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <PhotoGrid items={items} selection={selection} onOpen={(item) => void onOpen(item)} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.Background },
  body: { flex: 1 },
});
