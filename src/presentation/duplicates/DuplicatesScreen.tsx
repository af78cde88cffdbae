import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreen } from '../../core/navigation/screen';
import { Palette, white } from '../../core/theme/palette';
import { AppBar } from '../../core/ui/AppBar';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import type { MediaItem } from '../../data/models/MediaItem';
import type { DuplicateGroup } from '../../data/services/DuplicateFinder';
import { DuplicateGroupRow } from './DuplicateGroupRow';
import {
  CleanDuplicatesTitle,
  DuplicatesState,
  DuplicatesTitle,
  NoDuplicatesText,
} from './DuplicatesState';
import { SearchProgressView } from './SearchProgressView';

/** Beyond a phone's width the column stays readable rather than spanning the window. */
const ColumnWidth = 720;

/** The exact copies in the media list, found while the screen is shown, and the way to clean them. */
export function DuplicatesScreen({ items }: { items: readonly MediaItem[] }) {
  const context = useScreen();
  const [state] = useState(() => new DuplicatesState(items, context));
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const openGroup = useCallback((group: DuplicateGroup) => void state._openPass([group]), [state]);
  const phase = state._phase;

  return (
    <View style={styles.screen}>
      <AppBar title={DuplicatesTitle} onBack={() => context.close()} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {phase.kind === 'searching' ? (
          <SearchProgressView progress={phase.progress} />
        ) : phase.kind === 'failed' ? (
          <Notice text={`Error al buscar duplicados: ${phase.error}`} />
        ) : phase.groups.length === 0 ? (
          <Notice text={NoDuplicatesText} />
        ) : (
          <FlatList
            data={phase.groups}
            keyExtractor={keyOf}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <View style={styles.header}>
                <AppText style={styles.summary}>{state._headerText}</AppText>
                <AppButton
                  icon="broom"
                  style={styles.clean}
                  labelStyle={styles.cleanLabel}
                  onPress={() => void state._openPass()}
                >
                  {CleanDuplicatesTitle}
                </AppButton>
              </View>
            }
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => <DuplicateGroupRow group={item} onPress={openGroup} />}
          />
        )}
      </SafeAreaView>
    </View>
  );
}

function keyOf(group: DuplicateGroup): string {
  return group.keep.path;
}

function Separator() {
  return <View style={styles.separator} />;
}

function Notice({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <AppText style={styles.notice}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.Background },
  body: { flex: 1 },
  list: { padding: 16, width: '100%', maxWidth: ColumnWidth, alignSelf: 'center' },
  header: { marginBottom: 16 },
  summary: { color: Palette.Foreground, fontSize: 16, fontWeight: '700' },
  clean: { marginTop: 12 },
  cleanLabel: { marginVertical: 12, fontWeight: '700' },
  separator: { height: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  notice: { color: white(0.7), textAlign: 'center' },
});
