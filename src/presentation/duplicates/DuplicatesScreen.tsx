import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreen } from '../../core/navigation/screen';
import { Palette } from '../../core/theme/palette';
import { AppBar } from '../../core/ui/AppBar';
import type { MediaItem } from '../../data/models/MediaItem';
import { DuplicatesState, DuplicatesTitle } from './DuplicatesState';
import { ExactCopiesView } from './ExactCopiesView';

/** The exact copies in the media list, found while the screen is shown, and the way to clean them. */
export function DuplicatesScreen({ items }: { items: readonly MediaItem[] }) {
  const context = useScreen();
  const [state] = useState(() => new DuplicatesState(items, context));

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  return (
    <View style={styles.screen}>
      <AppBar title={DuplicatesTitle} onBack={() => context.close()} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <ExactCopiesView state={state} context={context} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.Background },
  body: { flex: 1 },
});
