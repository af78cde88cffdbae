import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackWhile, useScreen } from '../../core/navigation/screen';
import { Palette } from '../../core/theme/palette';
import { AppBar } from '../../core/ui/AppBar';
import type { MediaItem } from '../../data/models/MediaItem';
import { PhotoGrid } from '../home/PhotoGrid';
import { Routes } from '../routeTable';
import type { ViewerArgs } from '../viewer/MediaViewerRoute';
import { deleteSelection, type SelectionReviews } from './deleteSelection';
import { SelectionBar } from './SelectionBar';
import { SelectionState } from './SelectionState';

/**
 * A grid of given items to pick from: a long press (or Ctrl/Shift+click) starts picking, and
 * "Eliminar" opens the cleaning summary with the picked items marked. A tap outside a
 * selection opens the viewer. Closes with true once files have been deleted.
 */
export function SelectionScreen({
  items,
  title,
  reviews,
}: {
  items: readonly MediaItem[];
  title: string;
  reviews?: SelectionReviews;
}) {
  const context = useScreen();
  const [selection] = useState(() => new SelectionState(items));
  const selecting = useSyncExternalStore(selection.subscribe, () => selection.active);
  useBackWhile(selecting, () => selection.cancel());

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
      {selecting ? (
        <SelectionBar selection={selection} onDelete={() => void onDelete()} />
      ) : (
        <AppBar title={title} onBack={() => context.close()} />
      )}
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
