/*
 * Draws the similar tab from the state's current phase: progress, an error, an empty notice or the
 * list of groups. It holds no data of its own; presses go back to the state, which opens the
 * comparison or the cleaning deck, and the state's next notification redraws the view.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/palette';
import { AppButton } from '../../../core/ui/AppButton';
import { AppText } from '../../../core/ui/AppText';
import { ColumnWidth, Notice } from '../ExactCopiesView';
import { SearchProgressView } from '../SearchProgressView';
import { SimilarGroupRow } from './SimilarGroupRow';
import { analysingText, CleanSimilarTitle, NoSimilarText, type SimilarState } from './SimilarState';

/** The similar pictures: the analysis's progress, then the groups and the pass over them. */
export function SimilarView({ state }: { state: SimilarState }) {
  // Redraws when the state's version changes; the phase is then read straight from the state
  // below.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Stays the same function between redraws, and rows pass their index, so one callback serves the
  // whole list.
  const openGroup = useCallback((index: number) => void state._openCompare(index), [state]);
  const phase = state._phase;
  if (phase.kind === 'idle' || phase.kind === 'searching') {
    // Before the search starts the tab already looks like a search at 0 of 0.
    const progress = phase.kind === 'searching' ? phase.progress : { done: 0, total: 0 };
    // Avoids 0 / 0, which would be NaN; 3 of 6 gives 0.5.
    const share = progress.total === 0 ? 0 : progress.done / progress.total;
    return <SearchProgressView share={share} text={analysingText(progress)} />;
  }
  if (phase.kind === 'failed') return <Notice text={`Error al buscar similares: ${phase.error}`} />;
  if (phase.groups.length === 0)
    return <Notice icon="image-multiple-outline" text={NoSimilarText} />;
  // Groups are keyed by their best shot's path, so a group needs at least one member.
  return (
    <FlatList
      data={phase.groups}
      keyExtractor={(group) => group.members[0].item.path}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View style={styles.header}>
          <AppText style={styles.summary}>{state._headerText}</AppText>
          <AppButton
            icon="broom"
            style={styles.clean}
            labelStyle={styles.cleanLabel}
            onPress={() => void state._cleanSimilar()}
          >
            {CleanSimilarTitle}
          </AppButton>
        </View>
      }
      ItemSeparatorComponent={Separator}
      renderItem={({ item, index }) => (
        <SimilarGroupRow group={item} index={index} onPress={openGroup} />
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 16, width: '100%', maxWidth: ColumnWidth, alignSelf: 'center' },
  header: { marginBottom: 16 },
  summary: { color: Palette.Foreground, fontSize: 16, fontWeight: '700' },
  clean: { marginTop: 12 },
  cleanLabel: { marginVertical: 12, fontWeight: '700' },
  separator: { height: 12 },
});
