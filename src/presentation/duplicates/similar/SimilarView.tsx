import { useCallback, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View, type ViewToken } from 'react-native';

import { Palette } from '../../../core/theme/palette';
import { AppButton } from '../../../core/ui/AppButton';
import { AppText } from '../../../core/ui/AppText';
import { ColumnWidth, Notice } from '../ExactCopiesView';
import { SearchProgressView } from '../SearchProgressView';
import { SimilarGroupRow } from './SimilarGroupRow';
import { analysingText, type SimilarState } from './SimilarState';
import { useTexts } from '../../../core/i18n/useTexts';

/** Rows whose pictures are asked for before the list has said which are in sight. */
const FirstScreenRows = 4;
const Viewability = { itemVisiblePercentThreshold: 1 };

/**
 * The rows that have come into sight so far: only theirs are asked for. The list draws rows far
 * below the screen ahead of time, in later turns than the first screen's, and the thumbnail
 * makers serve the latest asked first: those rows' pictures would be made before the visible
 * ones. A row once seen keeps its pictures.
 */
function useRowsSeen(): {
  drawn: (index: number) => boolean;
  seen: ReadonlySet<number> | undefined;
  onViewable: (info: { viewableItems: ViewToken[] }) => void;
} {
  const [seen, setSeen] = useState<ReadonlySet<number>>();
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    setSeen((old) => {
      const next = new Set(old);
      for (const token of viewableItems) if (token.index !== null) next.add(token.index);
      return old !== undefined && next.size === old.size ? old : next;
    });
  }, []);
  const drawn = (index: number) => (seen === undefined ? index < FirstScreenRows : seen.has(index));
  return { drawn, seen, onViewable };
}

/** The similar pictures: the analysis's progress, then the groups and the pass over them. */
export function SimilarView({ state }: { state: SimilarState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const texts = useTexts();
  const openGroup = useCallback((index: number) => void state._openCompare(index), [state]);
  const { drawn, seen, onViewable } = useRowsSeen();
  const phase = state._phase;
  if (phase.kind === 'idle' || phase.kind === 'searching') {
    const progress = phase.kind === 'searching' ? phase.progress : { done: 0, total: 0 };
    const share = progress.total === 0 ? 0 : progress.done / progress.total;
    return <SearchProgressView share={share} text={analysingText(progress)} />;
  }
  if (phase.kind === 'failed')
    return <Notice text={texts.get('similarError', { error: phase.error })} />;
  if (phase.groups.length === 0)
    return <Notice icon="image-multiple-outline" text={texts.get('noSimilar')} />;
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
            {texts.get('cleanSimilar')}
          </AppButton>
        </View>
      }
      ItemSeparatorComponent={Separator}
      onViewableItemsChanged={onViewable}
      viewabilityConfig={Viewability}
      extraData={seen}
      renderItem={({ item, index }) => (
        <SimilarGroupRow group={item} index={index} drawn={drawn(index)} onPress={openGroup} />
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
